export { Box, type BoxProps } from './Box';
export { boxStyle } from './Box/boxStyle';
export { Button, type ButtonProps } from './Button';
export { buttonStyle } from './Button/buttonStyle';
export { Icon, type IconProps } from './Icon';
export { iconView } from './Icon/iconStyle';
export { Modal, type ModalProps } from './Modal';
export {
  cssValue,
  gradientCss,
  isRecord,
  joinClasses,
  toNumber,
  toPx,
  toText,
  unitsToRem,
} from './styleRecord';
export { Text, type TextProps } from './Text';
export { textClass, textContent, textStyle } from './Text/textStyle';
export type { BgRecord, ButtonRecord, IconRecord, NumLike, TextRecord } from './types';
