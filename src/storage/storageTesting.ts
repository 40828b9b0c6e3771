// Test helpers: a device storage that refuses every write as full.
// The test DOM binds storage methods to the instance on first use (and its proxy defeats spy
// restoring), so the instance's own setItem is swapped by hand and put back afterwards.
let restoreSetItem: (() => void) | undefined;

/** `accepts` lets some writes through, as a full storage takes a write that frees room. */
export function fillStorage(accepts?: (key: string, text: string) => boolean): void {
  restoreStorage();
  const setItem = localStorage.setItem;
  const put = (value: unknown) =>
    Object.defineProperty(localStorage, 'setItem', { value, writable: true, configurable: true });
  put((key: string, text: string) => {
    if (accepts?.(String(key), String(text))) return setItem.call(localStorage, key, text);
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  });
  restoreSetItem = () => put(setItem);
}

export function restoreStorage(): void {
  restoreSetItem?.();
  restoreSetItem = undefined;
}
