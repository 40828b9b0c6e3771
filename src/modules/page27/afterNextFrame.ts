// What a tap shows is drawn first; the cards beneath, in their new order, in a task after.

/**
 * Runs in a task after the next frame: what the tap changed (the detail screen, a saved review, a favourite)
 * shows first, and the cards beneath are drawn in their new order after, where no one waits on
 * them.
 */
export function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(run, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(run, 0));
}
