import { type ComponentType, useEffect } from 'react';
import { settings } from '../settings';
import { announcer } from '../utils/announce';
import { loadDebugConsole, startMonitorOnce, wantsDebugConsole } from './pageServices';
import { VIEWPORT } from './viewport';

declare global {
  interface Window {
    __ININIAL_STATE__?: unknown;
  }
}

let stateWritten = false;

function ensureViewport(): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'viewport';
    document.head.appendChild(meta);
  }
  if (meta.content !== VIEWPORT) meta.content = VIEWPORT;
}

export interface MyAppProps {
  Component: ComponentType<{ pageProps: unknown }>;
  pageProps: unknown;
}

/** The wrapper around every page view: viewport, page record global, debug console, monitor. */
export function MyApp({ Component, pageProps }: MyAppProps) {
  // Written during the first render, so that module effects (which run before ours) see it.
  if (typeof window !== 'undefined' && !stateWritten) {
    stateWritten = true;
    window.__ININIAL_STATE__ = pageProps ?? {};
  }

  useEffect(() => {
    ensureViewport();
    announcer();
    if (wantsDebugConsole(settings.server, window.location.href)) loadDebugConsole();
    startMonitorOnce();
  }, []);

  return <Component pageProps={pageProps} />;
}
