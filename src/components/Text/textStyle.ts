import type { CSSProperties, ReactNode } from 'react';
import {
  asRecord,
  cssValue,
  gradientCss,
  hasFields,
  isRecord,
  pictureCss,
  putStyle,
  type StyleMap,
  toNumber,
  toPx,
} from '../styleRecord';

/** Keys of the text sheet's classes. */
export type TextClassKey = 'clamp' | 'fill';

function fillOf(record: Record<string, unknown>): string | undefined {
  const type = toNumber(record.type);
  if (type === 2) return gradientCss(record);
  if (type === 3) return pictureCss(record.textImage);
  return undefined;
}

/**
 * The sheet classes a text record asks for: a line limit with an ellipsis for types 1–3
 * with a `lineNum`, and glyph filling for types 2 and 3 when their fill is there (without
 * one the glyphs keep their colour rather than turning invisible).
 */
export function textClass(config: unknown): TextClassKey[] {
  const record = asRecord(config);
  const type = toNumber(record.type);
  if (type !== 1 && type !== 2 && type !== 3) return [];
  const keys: TextClassKey[] = [];
  const lines = toNumber(record.lineNum);
  if (lines !== undefined && lines > 0) keys.push('clamp');
  if (fillOf(record)) keys.push('fill');
  return keys;
}

/** A text record as style values over the caller's; empty fields leave the caller's class. */
export function textStyle(config: unknown, callerStyle?: CSSProperties): CSSProperties {
  const style: StyleMap = { ...(isRecord(callerStyle) ? (callerStyle as StyleMap) : {}) };
  if (!hasFields(config)) return style as CSSProperties;
  const record = config;

  putStyle(style, 'opacity', toNumber(record.opacity) ?? 1);
  const set = (key: string, value: string | number | undefined) => {
    if (value !== undefined) putStyle(style, key, value);
  };
  set('fontSize', toPx(record.fontSize));
  set('lineHeight', toPx(record.lineHeight));
  set('textAlign', cssValue(record.textAlign));
  set('fontWeight', toNumber(record.fontWeight) ?? cssValue(record.fontWeight));
  set('color', cssValue(record.color));

  const fill = fillOf(record);
  if (fill) {
    set('backgroundImage', fill);
    if (toNumber(record.type) === 3) {
      set('backgroundSize', '100% 100%');
      set('backgroundRepeat', 'no-repeat');
    }
    // The glyphs show the fill only when their own colour is clear.
    set('color', 'transparent');
  }

  const lines = toNumber(record.lineNum);
  if (lines !== undefined && lines > 0) set('WebkitLineClamp', Math.floor(lines));

  return style as CSSProperties;
}

function plainText(children: ReactNode): string | undefined {
  if (typeof children === 'string') return children;
  if (typeof children === 'number') return String(children);
  if (Array.isArray(children) && children.length > 0) {
    if (children.every((c) => typeof c === 'string' || typeof c === 'number')) return children.join('');
  }
  return undefined;
}

/** The record's `text` when non-empty, else the caller's children when they are plain text. */
export function textContent(config: unknown, children?: ReactNode): string | undefined {
  const own = asRecord(config).text;
  if (typeof own === 'string' && own !== '') return own;
  if (typeof own === 'number') return String(own);
  return plainText(children);
}
