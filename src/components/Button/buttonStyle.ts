import type { CSSProperties } from 'react';
import {
  applyFrame,
  cssValue,
  gradientCss,
  hasFields,
  isRecord,
  pictureCss,
  putStyle,
  type StyleMap,
  toNumber,
} from '../styleRecord';

export interface ButtonStyles {
  /** The button block. */
  style: CSSProperties;
  /** The label inside it. */
  labelStyle: CSSProperties;
}

function backgroundOf(record: Record<string, unknown>): string | undefined {
  const type = toNumber(record.type) ?? 2;
  if (type === 1) return cssValue(record.bgColor);
  if (type === 2) return gradientCss(record);
  if (type === 3) {
    const picture = pictureCss(record.bgImage);
    return picture ? `${picture} center / 100% 100% no-repeat` : undefined;
  }
  return undefined;
}

/**
 * A button record as style values over the caller's. Background, label colour and
 * opacity always come from the record: when it leaves one empty, the caller's class
 * supplies it, never the caller's style values.
 */
export function buttonStyle(config: unknown, callerStyle?: CSSProperties): ButtonStyles {
  const style: StyleMap = { ...(isRecord(callerStyle) ? (callerStyle as StyleMap) : {}) };
  if (!hasFields(config)) return { style: style as CSSProperties, labelStyle: {} };
  const record = config;

  applyFrame(style, record);

  for (const key of Object.keys(style)) {
    if (key.startsWith('background')) delete style[key];
  }
  putStyle(style, 'background', backgroundOf(record));
  putStyle(style, 'color', cssValue(record.color));
  putStyle(style, 'opacity', toNumber(record.bgOpacity));

  const labelStyle: StyleMap = {};
  const labelOpacity = toNumber(record.opacity);
  if (labelOpacity !== undefined) labelStyle.opacity = labelOpacity;

  return { style: style as CSSProperties, labelStyle: labelStyle as CSSProperties };
}
