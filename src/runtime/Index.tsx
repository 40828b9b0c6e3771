import { type ReactNode, useEffect, useState } from 'react';
import { Box } from '../components/Box';
import { drawModules } from './drawModules';
import styles from './index.module.css';
import { normalizePageProps, pageTitle } from './pageProps';

declare global {
  interface Window {
    isDebug?: boolean;
  }
}

/** The page shell: the page frame with its background, and the modules in list order. */
export function Index({ pageProps }: { pageProps: unknown }) {
  // The record is fixed for the page's life: read once, never replaced.
  const [page] = useState(() => normalizePageProps(pageProps));
  const [modules, setModules] = useState<ReactNode[] | null>(null);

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
    </Box>
  );
}
