// The error monitor, loaded only after the first render. Imports just what it uses so that the
// monitoring client's chunk stays small.
import './monitorGaps';
import { captureException, init } from '@sentry/browser';
import { settings } from '../settings';
import { isIgnoredError } from './ignoredErrors';

interface MonitorEvent {
  message?: string;
  exception?: { values?: Array<{ value?: string }> };
}

function messageOf(event: MonitorEvent, hint: { originalException?: unknown }): string {
  const original = hint.originalException;
  if (original instanceof Error) return original.message;
  if (typeof original === 'string') return original;
  return event.exception?.values?.[0]?.value ?? event.message ?? '';
}

export function startMonitor(): void {
  init({
    dsn: settings.monitorDsn,
    sampleRate: 1,
    environment: settings.server,
    initialScope: { tags: { pid: settings.monitorPid, appType: 'web' } },
    beforeSend(event, hint) {
      return isIgnoredError(messageOf(event as MonitorEvent, hint)) ? null : event;
    },
  });
  // Failed picture, script and style loads reach window only in the capture phase.
  window.addEventListener(
    'error',
    (e) => {
      const el = e.target as (HTMLElement & { src?: string; href?: string }) | null;
      if (!el || (el as unknown) === window || !el.tagName) return;
      const address = el.src || el.href || '';
      captureException(new Error(`资源加载失败: <${el.tagName.toLowerCase()}> ${address}`));
    },
    true,
  );
}
