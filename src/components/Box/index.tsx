/*
 * Draws a div whose look comes from a background record laid over the caller's own style. It holds
 * no state: every render passes `config` and `style` to `boxStyle` and puts the merged result on
 * the div.
 */
import type {
  CSSProperties,
  MouseEventHandler,
  PointerEventHandler,
  ReactNode,
  TouchEventHandler,
} from 'react';
import type { BgRecord } from '../types';
import { boxStyle } from './boxStyle';

export interface BoxProps {
  className?: string;
  /** Background record; absent or garbage leaves the caller's class and style alone. */
  config?: BgRecord | null;
  children?: ReactNode;
  style?: CSSProperties;
  id?: string;
  onClick?: MouseEventHandler<HTMLDivElement>;
  onTouchStart?: TouchEventHandler<HTMLDivElement>;
  onTouchMove?: TouchEventHandler<HTMLDivElement>;
  onTouchEnd?: TouchEventHandler<HTMLDivElement>;
  onPointerDown?: PointerEventHandler<HTMLDivElement>;
  onPointerUp?: PointerEventHandler<HTMLDivElement>;
  onPointerMove?: PointerEventHandler<HTMLDivElement>;
  role?: string;
  'aria-label'?: string;
  'aria-level'?: number;
}

/** A block drawn with a background record. */
export function Box({ className, config, children, style, ...rest }: BoxProps) {
  // `rest` is spread last, yet can't overwrite the merged style or the class, because `className`,
  // `style`, `config` and `children` have already been taken out of it.
  return (
    <div className={className} style={boxStyle(config, style)} {...rest}>
      {children}
    </div>
  );
}
