import type { CSSProperties } from 'react';
import {
  applyFrame,
  asRecord,
  cssValue,
  gradientCss,
  isRecord,
  pictureCss,
  putStyle,
  type StyleMap,
  toNumber,
} from '../styleRecord';

/**
 * A background record as style values over the caller's. Later steps win for the same
 * property; an absent or garbage record leaves the caller's values as they are.
 */
export function boxStyle(config: unknown, callerStyle?: CSSProperties): CSSProperties {
  const style: StyleMap = { ...(isRecord(callerStyle) ? (callerStyle as StyleMap) : {}) };
  const record = asRecord(config);

  const type = toNumber(record.type);
  const sizing = toNumber(record.bgType);

  // Size, corners, border and shadow never share a property with the background, so
  // their order against it doesn't matter.
  applyFrame(style, record);

  if (type === 1) {
    const color = cssValue(record.bgColor);
    if (color) putStyle(style, 'backgroundColor', color);
    // A picture from the caller's class must not show through a solid colour.
    putStyle(style, 'backgroundImage', 'none');
  } else if (type === 2) {
    const gradient = gradientCss(record);
    if (gradient) putStyle(style, 'backgroundImage', gradient);
  } else if (type === 3) {
    const picture = pictureCss(record.bgImage);
    if (picture) putStyle(style, 'backgroundImage', picture);
  } else if (type === 4) {
    const layers = [pictureCss(record.bgImage), gradientCss(record)].filter(Boolean);
    if (layers.length > 0) putStyle(style, 'backgroundImage', layers.join(', '));
  }

  if (sizing === 1) {
    putStyle(style, 'backgroundSize', '100% 100%');
  } else if (sizing === 2) {
    putStyle(style, 'backgroundSize', 'cover');
    putStyle(style, 'backgroundPosition', 'center top');
  } else if (sizing === 3) {
    putStyle(style, 'backgroundSize', '100% auto');
    putStyle(style, 'backgroundRepeat', 'no-repeat');
  }

  return style as CSSProperties;
}
