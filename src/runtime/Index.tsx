import { type ReactNode, useEffect, useState } from 'react';
import { Box } from '../components/Box';
import { drawModules } from './drawModules';
import styles from './index.module.css';
import { NativeFrame, useNativeServices } from './nativeServicesView';
import { normalizePageProps, pageTitle } from './pageProps';

declare global {
  interface Window {
    isDebug?: boolean;
  }
}

/**
 * The page shell: the page frame with its background, the modules in list order, and the
 * native services (resume and refresh hooks, back icon, ad strip, device-id strip).
 */
export function Index({ pageProps }: { pageProps: unknown }) {
  // The record is fixed for the page's life: read once, never replaced.
  const [page] = useState(() => normalizePageProps(pageProps));
  const [modules, setModules] = useState<ReactNode[] | null>(null);
  const native = useNativeServices(page);

  useEffect(() => {
    let alive = true;
    document.title = pageTitle(page.pageInfo);
    window.isDebug = page.isDebug;
    drawModules(page.configs).then(
      (drawn) => alive && setModules(drawn),
      (error) => console.error('模块绘制失败', error),
    );
    return () => {
      alive = false;
    };
  }, [page]);

  const debug = page.query.debug;
  const debugFrame = debug !== undefined && debug !== null && debug !== '';
  return (
    <Box className={styles.page} config={page.pageInfo.pageBg}>
      <div className={debugFrame ? styles.debugContent : styles.content} data-page-content="">
        {modules}
      </div>
      <NativeFrame page={page} state={native} />
    </Box>
  );
}
