import type { CSSProperties } from 'react';
import {
  asRecord,
  isRecord,
  pictureAddress,
  putStyle,
  type StyleMap,
  toNumber,
  toPx,
  toText,
  unitsToRem,
} from '../styleRecord';

export type IconView =
  | { kind: 'markup'; markup: string; style: CSSProperties }
  | { kind: 'picture'; src: string | undefined; style: CSSProperties };

/**
 * What an icon record draws: markup in a `size`/10 rem square for types 2 and 3, else a
 * picture (the record itself when it is a text, then `iconSrc`, then the caller's `src`)
 * sized in CSS pixels when the record gives sizes.
 */
export function iconView(config: unknown, src?: string, callerStyle?: CSSProperties): IconView {
  const style: StyleMap = { ...(isRecord(callerStyle) ? (callerStyle as StyleMap) : {}) };

  if (typeof config === 'string') {
    return { kind: 'picture', src: pictureAddress(config) ?? toText(src), style: style as CSSProperties };
  }

  const record = asRecord(config);
  const type = toNumber(record.type);
  if (type === 2 || type === 3) {
    const side = unitsToRem(record.size);
    if (side) {
      putStyle(style, 'width', side);
      putStyle(style, 'height', side);
    }
    const markup = typeof record.svgString === 'string' ? record.svgString : '';
    return { kind: 'markup', markup, style: style as CSSProperties };
  }

  const width = toPx(record.width);
  const height = toPx(record.height);
  if (width) putStyle(style, 'width', width);
  if (height) putStyle(style, 'height', height);
  return {
    kind: 'picture',
    src: pictureAddress(record.iconSrc) ?? toText(src),
    style: style as CSSProperties,
  };
}
