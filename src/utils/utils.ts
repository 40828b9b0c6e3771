// Formatting and page helpers shared by the modules.

export interface TmpSeconds {
  h: number | string;
  m: number | string;
  s: number | string;
}

function wholeSeconds(seconds: unknown): number {
  const n = Number(seconds);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

function pad(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

const HEX_COLOR = /^#([0-9a-f]{3}|[0-9a-f]{6})$/;

export class utils {
  /** The relative prefix of the app's static assets, followed by the path. */
  static getPrefixPath(path: string): string {
    return `..${path ?? ''}`;
  }

  /** "#abc" / "#aabbcc" → "rgba(r,g,b,opacity)"; any other text comes back lower-cased. */
  static colorRgb(color: string, opacity: number | string = 1): string {
    const text = (color == null ? '' : String(color)).toLowerCase();
    if (!HEX_COLOR.test(text)) return text;
    let hex = text.slice(1);
    if (hex.length === 3) hex = hex.replace(/./g, '$&$&');
    const parts = [0, 2, 4].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
    return `rgba(${parts.join(',')},${opacity})`;
  }

  /** "mm:ss" (minutes unbounded), or "hh:mm:ss" with hours. */
  static formatTimes(seconds: number, withHours = false): string {
    const total = wholeSeconds(seconds);
    const s = total % 60;
    if (!withHours) return `${pad(Math.floor(total / 60))}:${pad(s)}`;
    const h = Math.floor(total / 3600);
    const m = Math.floor((total % 3600) / 60);
    return `${pad(h)}:${pad(m)}:${pad(s)}`;
  }

  /** Hours (unbounded), minutes and seconds; zero-fill turns values below 10 into "0N" texts. */
  static formatTmpSeconds(seconds: number, zeroFill = true): TmpSeconds {
    const total = wholeSeconds(seconds);
    const values = [Math.floor(total / 3600), Math.floor((total % 3600) / 60), total % 60];
    const [h, m, s] = values.map((v) => (zeroFill && v < 10 ? `0${v}` : v));
    return { h, m, s };
  }

  /**
   * The raw value of `name` in the part between the URL's first and second "?": false when there
   * is no such part, undefined when the name is absent. A later piece of the same name wins.
   */
  static getPathParam(url: string, name: string): string | false | undefined {
    if (!url) return false;
    const query = String(url).split('?')[1];
    if (!query) return false;
    const values = new Map<string, string | undefined>();
    for (const piece of query.split('&')) {
      const [key, value] = piece.split('=');
      values.set(key, value);
    }
    return values.get(name);
  }
}
