import { type CSSProperties, useEffect, useState } from 'react';
import { Box } from '../components/Box';
import { planModules } from './drawModules';
import styles from './index.module.css';
import { ModuleSlot } from './ModuleSlot';
import { AD_ROOM, TALL_AD_POSITION, TALL_AD_ROOM } from './nativeServices';
import { NativeFrame, useNativeServices } from './nativeServicesView';
import { normalizePageProps, pageHeadingModule, pageTitle } from './pageProps';

declare global {
  interface Window {
    isDebug?: boolean;
  }
}

// heard, not seen
const HEARD: CSSProperties = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
};

/**
 * The page's name heads its content for a screen reader where no title module at the head of
 * the page draws it. Drawn once the page's code runs, so the page file carries neither it nor
 * its style.
 */
function PageHeading({ title }: { title: string }) {
  const [live, setLive] = useState(false);
  useEffect(() => setLive(true), []);
  return live ? <h1 style={HEARD}>{title}</h1> : null;
}

/**
 * The page shell: the page frame with its background, the modules in list order (each from its
 * pre-drawn frame until its code has run), and the
 * native services (resume and refresh hooks, back icon, ad strip, device-id strip).
 */
export function Index({ pageProps }: { pageProps: unknown }) {
  // The record is fixed for the page's life: read once, never replaced.
  const [page] = useState(() => normalizePageProps(pageProps));
  const [planned] = useState(() => planModules(page.configs));
  const [named] = useState(() => pageHeadingModule(page, planned));
  const native = useNativeServices(page);

  useEffect(() => {
    document.title = pageTitle(page);
    window.isDebug = page.isDebug;
  }, [page]);

  const debug = page.query.debug;
  const debugFrame = debug !== undefined && debug !== null && debug !== '';
  // room under the last module while the ad container is fixed over the screen's foot, so the
  // page's end scrolls clear of it; a style of its own, since every page file carries the shell's sheet
  const adRoom: CSSProperties | undefined = native.adShown
    ? {
        paddingBottom:
          page.position !== null && String(page.position) === TALL_AD_POSITION ? TALL_AD_ROOM : AD_ROOM,
      }
    : undefined;
  return (
    <Box className={styles.page} config={page.pageInfo.pageBg}>
      {/* the modules are the page's content; the native strips and the back icon stay outside it */}
      <main className={debugFrame ? styles.debugContent : styles.content} style={adRoom} data-page-content="">
        {named === null ? <PageHeading title={pageTitle(page)} /> : null}
        {planned.map((p) => (
          <ModuleSlot key={p.index} planned={p} namesPage={p.index === named} />
        ))}
      </main>
      <NativeFrame page={page} state={native} />
    </Box>
  );
}
