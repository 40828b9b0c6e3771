// Start-up services of the app wrapper: the debug console and the error monitor.

import { settings } from '../settings';
import { hostUtils } from '../utils/hostUtils';
import { utils } from '../utils/utils';

declare global {
  interface Window {
    VConsole?: new () => unknown;
  }
}

// The console's switch starts at the right edge under the screen's header row, where no page,
// sheet or dialog keeps a control (its own corner would cover the last card's and the editors'
// bottom controls). The console reads its place from these keys, and writes them when the person
// drags it, so a place of theirs is kept.
const SWITCH_TOP = 96;
const SWITCH_HEIGHT = 32;

export function placeDebugSwitch(storage: Pick<Storage, 'getItem' | 'setItem'>, height: number): void {
  if (storage.getItem('vConsole_switch_y') !== null) return;
  storage.setItem('vConsole_switch_x', '0');
  storage.setItem('vConsole_switch_y', String(Math.max(0, Math.round(height - SWITCH_TOP - SWITCH_HEIGHT))));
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
      if (!window.VConsole) return;
      try {
        placeDebugSwitch(window.localStorage, window.innerHeight);
      } catch {
        // storage refused: the switch stays where the console puts it
      }
      new window.VConsole();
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
