// Contrast of configured text colours against the configured background they are drawn on. The
// colours are the operator's and are drawn as configured; the export and the gallery only warn.
import { ConfigType } from '../schema/ConfigType';
import type { FieldDescriptor } from '../schema/types';
import { isRecord } from '../utils/isRecord';

type Rgba = [number, number, number, number];

const NAMED: Record<string, Rgba> = {
  white: [255, 255, 255, 1],
  black: [0, 0, 0, 1],
  transparent: [0, 0, 0, 0],
};

const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

function channel(part: string): number | null {
  const t = part.trim();
  const n = Number.parseFloat(t);
  if (!Number.isFinite(n)) return null;
  return clamp(t.endsWith('%') ? (n / 100) * 255 : n, 0, 255);
}

function alphaOf(part: string | undefined): number | null {
  if (part === undefined) return 1;
  const t = part.trim();
  const n = Number.parseFloat(t);
  if (!Number.isFinite(n)) return null;
  return clamp(t.endsWith('%') ? n / 100 : n, 0, 1);
}

/** A CSS colour text as red, green, blue (0–255) and alpha; null for what we do not read. */
export function parseColour(text: unknown): Rgba | null {
  if (typeof text !== 'string') return null;
  const s = text.trim().toLowerCase();
  if (Object.prototype.hasOwnProperty.call(NAMED, s)) return NAMED[s];
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(s);
  if (hex) {
    let h = hex[1];
    if (h.length <= 4) h = [...h].map((c) => c + c).join('');
    const n = (i: number) => Number.parseInt(h.slice(i, i + 2), 16);
    return [n(0), n(2), n(4), h.length === 8 ? n(6) / 255 : 1];
  }
  const fn = /^rgba?\(([^)]*)\)$/.exec(s);
  if (!fn) return null;
  // both "r, g, b, a" and "r g b / a"
  const [rgb, slashAlpha] = fn[1].split('/');
  const parts = rgb.includes(',') ? rgb.split(',') : rgb.trim().split(/\s+/);
  if (parts.length < 3 || parts.length > 4 || (parts.length === 4 && slashAlpha !== undefined)) return null;
  const [r, g, b] = parts.slice(0, 3).map(channel);
  const a = alphaOf(slashAlpha ?? parts[3]);
  if (r === null || g === null || b === null || a === null) return null;
  return [r, g, b, a];
}

function over(top: Rgba, under: Rgba): Rgba {
  const a = top[3];
  return [0, 1, 2].map((i) => top[i] * a + under[i] * (1 - a)).concat(1) as Rgba;
}

function luminance([r, g, b]: Rgba): number {
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

const WHITE: Rgba = [255, 255, 255, 1];

/** Contrast ratio of a text colour on a background, both laid over white where translucent. */
export function contrastRatio(text: Rgba, background: Rgba): number {
  const bg = over(background, WHITE);
  const fg = over(text, bg);
  const [hi, lo] = [luminance(fg), luminance(bg)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const num = (v: unknown): number | null => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
};

/** The colours a background or button record is drawn in; null when a picture decides it. */
function drawnColours(record: Record<string, unknown>, defaultType: number): string[] | null {
  const type = num(record.type) ?? defaultType;
  if (type === 1) return typeof record.bgColor === 'string' ? [record.bgColor] : null;
  if (type === 2) {
    const ends = [record.gradient1Color, record.gradient2Color];
    return ends.every((c) => typeof c === 'string') ? (ends as string[]) : null;
  }
  return null;
}

// large text (24 px, or 18.66 px bold) needs 3:1 rather than 4.5:1
function needed(record: Record<string, unknown>): number {
  const size = num(record.fontSize) ?? 0;
  const weight = num(record.fontWeight) ?? 400;
  return size >= 24 || (size >= 18.66 && weight >= 700) ? 3 : 4.5;
}

const round = (n: number) => Math.floor(n * 100) / 100;

/**
 * Text colours that fail their contrast against the background they are drawn on: a button's
 * label on its own colour; a text on the module's background, or on the white dialog frame for
 * the fields of a dialog (grade 2) when the module gives the dialog no background of its own.
 * The background is read as drawn (the record over the module's defaults); the text colour only
 * where the record sets it. Pictures and unreadable colours say nothing.
 */
export function contrastWarnings(
  record: Record<string, unknown>,
  fields: FieldDescriptor[],
  defaults: Record<string, unknown> = {},
): Array<{ field: string; detail: string }> {
  const found: Array<{ field: string; detail: string }> = [];
  // a configured field replaces its default whole
  const drawn = (key: string): unknown => (record[key] !== undefined ? record[key] : defaults[key]);
  const boxOf = (grade: number | undefined): Record<string, unknown> | undefined => {
    const box = fields.find(
      (f) => f.type === ConfigType.Box && (f.grade === 2) === (grade === 2) && isRecord(drawn(f.key)),
    );
    return box ? (drawn(box.key) as Record<string, unknown>) : undefined;
  };
  for (const field of fields) {
    // only a colour the record sets: a default one may belong to a part its style never draws
    const value = record[field.key];
    if (!isRecord(value) || typeof value.color !== 'string') continue;
    let backgrounds: string[] | null = null;
    if (field.type === ConfigType.Button) backgrounds = drawnColours(value, 2);
    else if (field.type === ConfigType.Text && (num(value.type) ?? 1) === 1) {
      const box = boxOf(field.grade);
      if (box) backgrounds = drawnColours(box, 0);
      else if (field.grade === 2) backgrounds = ['#ffffff'];
    }
    const fg = parseColour(value.color);
    if (!fg || !backgrounds) continue;
    const want = needed(value);
    for (const bgText of backgrounds) {
      const bg = parseColour(bgText);
      if (!bg) continue;
      const ratio = contrastRatio(fg, bg);
      if (ratio < want) {
        found.push({
          field: field.key,
          detail: `文字颜色 ${value.color} 在背景 ${bgText} 上对比度 ${round(ratio)}:1，低于 ${want}:1，不易看清`,
        });
        break;
      }
    }
  }
  return found;
}
