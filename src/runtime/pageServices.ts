// Start-up services of the app wrapper: the debug console and the error monitor.

import { settings } from '../settings';
import { hostUtils } from '../utils/hostUtils';
import { utils } from '../utils/utils';

declare global {
  interface Window {
    VConsole?: new () => unknown;
  }
}

export function wantsDebugConsole(server: string, href: string): boolean {
  return server === 'test' || href.includes('a=1');
}

let consoleRequested = false;

export function loadDebugConsole(): void {
  if (consoleRequested) return;
  consoleRequested = true;
  const script = document.createElement('script');
  script.src = utils.getPrefixPath('/js/vconsole.min.js');
  script.onload = () => {
    try {
      if (window.VConsole) new window.VConsole();
    } catch (error) {
      console.error('调试面板启动失败', error);
    }
  };
  script.onerror = () => console.error('调试面板脚本加载失败');
  document.head.appendChild(script);
}

let monitorRequested = false;

/** Starts the monitor at most once per page, never on test hosts or without a report address. */
export function startMonitorOnce(): void {
  if (monitorRequested) return;
  monitorRequested = true;
  if (hostUtils.isTest() || !settings.monitorDsn) return;
  import('./monitor')
    .then((m) => m.startMonitor())
    .catch((error) => console.error('错误监控加载失败', error));
}
