// Reading and setting URL query parameters.

/** Makes a text match itself literally inside a regular expression. */
export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

function safeDecode(value: string, decode: (v: string) => string): string {
  try {
    return decode(value);
  } catch {
    // a broken escape cannot be decoded; hand back what is there
    return value;
  }
}

export class UrlOperation {
  /**
   * Sets each parameter whose value is present. An existing parameter whose name ends with the
   * key is removed first (so "userid" goes when "id" is set). The "#" fragment is left as it is
   * and the query stays in front of it.
   */
  static setParams(url: string, params: Record<string, unknown>): string {
    const text = url == null ? '' : String(url);
    const hashAt = text.indexOf('#');
    const fragment = hashAt >= 0 ? text.slice(hashAt) : '';
    let result = hashAt >= 0 ? text.slice(0, hashAt) : text;
    for (const [key, value] of Object.entries(params ?? {})) {
      if (value === undefined || value === null) continue;
      const queryAt = result.indexOf('?');
      if (queryAt >= 0) {
        // Only a parameter's own start counts, never text inside another parameter's value.
        const stale = new RegExp(`(^|&)[^?&=/#]*${escapeRegExp(key)}=[^&|$]*`, 'g');
        result = result.slice(0, queryAt + 1) + result.slice(queryAt + 1).replace(stale, '');
      }
      const joiner = queryAt >= 0 ? '&' : '?';
      result = `${result}${joiner}${key}=${encodeURIComponent(String(value))}`;
    }
    return result.replace(/\?&/g, '?') + fragment;
  }

  /** The decoded value of the first `?name=` or `&name=` in the URL, or "" when absent. */
  static getParameterByName(url: string, name: string): string {
    if (url == null || name == null) return '';
    const match = new RegExp(`[?&]${escapeRegExp(String(name))}=([^&#]*)`).exec(String(url));
    if (!match) return '';
    return safeDecode(match[1], decodeURIComponent);
  }

  /** The value of `name` in the current page's query, or null when absent. */
  static getUrlParam(name: string): string | null {
    if (typeof window === 'undefined' || name == null) return null;
    const query = window.location.search.substring(1);
    const match = new RegExp(`(^|&)${escapeRegExp(String(name))}=([^&]*)(&|$)`).exec(query);
    if (!match) return null;
    return safeDecode(match[2], decodeURI);
  }
}
