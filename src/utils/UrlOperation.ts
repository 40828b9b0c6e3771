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
   * key is removed first (so "userid" goes when "id" is set).
   */
  static setParams(url: string, params: Record<string, unknown>): string {
    let result = url == null ? '' : String(url);
    for (const [key, value] of Object.entries(params ?? {})) {
      if (value === undefined || value === null) continue;
      const stale = new RegExp(`&?[^?&=/#]*${escapeRegExp(key)}=[^&|$]*`, 'g');
      result = result.replace(stale, '');
      const joiner = result.includes('?') ? '&' : '?';
      result = `${result}${joiner}${key}=${encodeURIComponent(String(value))}`;
    }
    return result.replace(/\?&/g, '?');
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
