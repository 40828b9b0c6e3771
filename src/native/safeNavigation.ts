/**
 * Resolves a URL against the current page and accepts it only for the web schemes; anything
 * else (javascript:, data:, file:, an empty or unparsable text) is refused with a log line.
 * The URL itself is not logged: launch links may carry query tokens.
 */
export function webUrlOrNull(url: unknown): URL | null {
  if (typeof url !== 'string' || url.trim() === '') {
    console.warn('拒绝打开空地址');
    return null;
  }
  let parsed: URL;
  try {
    const base = typeof location !== 'undefined' ? location.href : undefined;
    parsed = new URL(url, base);
  } catch {
    console.warn('拒绝打开无法解析的地址');
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    console.warn(`拒绝打开非http(s)地址（${parsed.protocol}）`);
    return null;
  }
  return parsed;
}

/** Navigates the current page, for http(s) URLs only. */
export function navigateInPage(url: unknown): void {
  if (typeof window === 'undefined') return;
  const parsed = webUrlOrNull(url);
  if (parsed) window.location.assign(parsed.href);
}
