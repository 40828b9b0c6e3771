// While a full-screen panel is open, the page beneath must not scroll; once the last one
// closes it scrolls again from where it stood.

interface Locked {
  el: HTMLElement;
  overflow: string;
  top: number;
}

function scrollers(from: HTMLElement): HTMLElement[] {
  const found: HTMLElement[] = [];
  for (let el = from.parentElement; el; el = el.parentElement) {
    const { overflowY } = getComputedStyle(el);
    if ((overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight) found.push(el);
  }
  const root = document.scrollingElement;
  if (root instanceof HTMLElement && !found.includes(root)) found.push(root);
  return found;
}

/** Stops every scroller around the element; the returned action lets them scroll again. */
export function lockScroll(from: HTMLElement): () => void {
  let locked: Locked[] = [];
  try {
    locked = scrollers(from).map((el) => ({ el, overflow: el.style.overflow, top: el.scrollTop }));
    for (const { el } of locked) el.style.overflow = 'hidden';
  } catch (error) {
    console.log('页面滚动锁定失败', error instanceof Error ? error.name : typeof error);
  }
  return () => {
    for (const { el, overflow, top } of locked) {
      el.style.overflow = overflow;
      el.scrollTop = top;
    }
  };
}
