// What a toast shows is told to a screen reader through one polite status region. The page
// toast script makes the region before the first toast; pages without it get it on first use.
export const ANNOUNCER_ID = 'page-announcer';

function region(): HTMLElement | null {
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
    const el = region();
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
