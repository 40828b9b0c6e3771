import type { CSSProperties, MouseEventHandler, ReactNode } from 'react';
import { joinClasses } from '../styleRecord';
import type { TextRecord } from '../types';
import styles from './text.module.css';
import { textClass, textContent, textStyle } from './textStyle';

export interface TextProps {
  className?: string;
  /** Text record; absent or garbage leaves the caller's class and style alone. */
  config?: TextRecord | null;
  children?: ReactNode;
  style?: CSSProperties;
  id?: string;
  onClick?: MouseEventHandler<HTMLDivElement>;
  /** a heading of this level, for a screen reader to jump to, when it shows any text */
  heading?: 1 | 2;
}

/** A text block drawn with a text record. The text is always drawn as text, never as markup. */
export function Text({ className, config, children, style, id, onClick, heading }: TextProps) {
  const classes = textClass(config).map((key) => styles[key]);
  const text = textContent(config, children);
  const heard = heading !== undefined && (text ?? '').trim() !== '';
  const asHeading = heard ? { role: 'heading', 'aria-level': heading } : undefined;
  return (
    <div
      className={joinClasses(...classes, className)}
      style={textStyle(config, style)}
      id={id}
      onClick={onClick}
      {...asHeading}
    >
      {text}
    </div>
  );
}
