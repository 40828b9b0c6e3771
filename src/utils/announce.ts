// What a toast shows is told to a screen reader through one polite status region, made when the
// page's code starts (so that it stands before the first toast) or on first use. The page-global
// toast scripts write into the same region.
export const ANNOUNCER_ID = 'page-announcer';

export function announcer(): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const found = document.getElementById(ANNOUNCER_ID);
  if (found) return found;
  const el = document.createElement('div');
  el.id = ANNOUNCER_ID;
  el.setAttribute('role', 'status');
  el.setAttribute('aria-live', 'polite');
  el.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0)';
  document.body.appendChild(el);
  return el;
}

/** Announces a message; a fresh child each time, so the same message twice is heard twice. */
export function announce(message: unknown): void {
  try {
    const el = announcer();
    if (!el) return;
    const lines = Array.isArray(message) ? message : [message];
    const line = document.createElement('span');
    line.textContent = lines.map((l) => (l == null ? '' : String(l))).join(' ');
    el.textContent = '';
    el.appendChild(line);
  } catch (err) {
    console.error('提示朗读失败', err);
  }
}
