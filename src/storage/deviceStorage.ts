// Access to the web view's key-value storage that never throws: a blocked or missing storage
// reads as absent, and a refused write comes back as a reason instead of an exception.

export type WriteRefusal = 'full' | 'unavailable';

/** The device storage, or null when there is none or the page may not use it. */
export function deviceStorage(): globalThis.Storage | null {
  try {
    if (typeof window === 'undefined') return null;
    return window.localStorage ?? null;
  } catch {
    return null;
  }
}

/** The stored text under the key; null when absent or unreadable. */
export function readItem(key: string): string | null {
  const store = deviceStorage();
  if (!store) return null;
  try {
    return store.getItem(key);
  } catch {
    return null;
  }
}

function isQuotaError(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  // 22 and 1014 are the legacy codes browsers used before the name was settled
  return (
    name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || code === 22 || code === 1014
  );
}

/** Writes the text; null when written, else why it was refused. */
export function writeItem(key: string, text: string): WriteRefusal | null {
  const store = deviceStorage();
  if (!store) return 'unavailable';
  try {
    store.setItem(key, text);
    return null;
  } catch (error) {
    return isQuotaError(error) ? 'full' : 'unavailable';
  }
}

/** Removes the key; false when the storage refused. */
export function removeItem(key: string): boolean {
  const store = deviceStorage();
  if (!store) return false;
  try {
    store.removeItem(key);
    return true;
  } catch {
    return false;
  }
}

/**
 * Writes several keys all or nothing: when one is refused, those already written get their
 * earlier values back (or are removed again), so what is stored matches what the user is told.
 * Null when all were written, else why the first refusal happened.
 */
export function writeItems(
  entries: ReadonlyArray<readonly [key: string, text: string]>,
): WriteRefusal | null {
  const before = entries.map(([key]) => readItem(key));
  for (let i = 0; i < entries.length; i++) {
    const refusal = writeItem(entries[i][0], entries[i][1]);
    if (refusal === null) continue;
    for (let j = i - 1; j >= 0; j--) {
      const old = before[j];
      if (old === null) removeItem(entries[j][0]);
      else writeItem(entries[j][0], old);
    }
    return refusal;
  }
  return null;
}

const ROOM_PROBE_KEY = '__storage_room_probe';

/**
 * Whether the storage takes that many more characters now, found by writing them under a key
 * of its own and removing it at once: web storage tells no one how much room it has left.
 * Null when there is room, else why not.
 */
export function roomFor(chars: number): WriteRefusal | null {
  const store = deviceStorage();
  if (!store) return 'unavailable';
  try {
    store.setItem(ROOM_PROBE_KEY, 'x'.repeat(Math.max(0, Math.ceil(chars))));
    return null;
  } catch (error) {
    return isQuotaError(error) ? 'full' : 'unavailable';
  } finally {
    try {
      store.removeItem(ROOM_PROBE_KEY);
    } catch {
      // nothing was left behind to remove
    }
  }
}
