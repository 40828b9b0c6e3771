import type { CSSProperties, MouseEventHandler, ReactNode } from 'react';
import { joinClasses, toPx } from '../styleRecord';
import { textContent } from '../Text/textStyle';
import type { ButtonRecord, NumLike } from '../types';
import styles from './button.module.css';
import { buttonStyle } from './buttonStyle';

/** The reset every Button starts from, in the page's global sheet. */
const BUTTON_CLASS = 'app-button';

export interface ButtonProps {
  className?: string;
  /** Button record; absent or garbage leaves the caller's class and style alone. */
  config?: ButtonRecord | null;
  children?: ReactNode;
  style?: CSSProperties;
  /** Address of a picture shown before the label. */
  icon?: string;
  /** Size of that picture in CSS pixels; 14 by 14 when absent. */
  iconSize?: { width?: NumLike; height?: NumLike };
  onClick?: MouseEventHandler<HTMLElement>;
  /** Drawn as a button record says, but a label only: no tap, no tab stop, read as text. */
  label?: boolean;
}

/** A button drawn with a button record: an optional icon and the label, centred in one row. */
export function Button({
  className,
  config,
  children,
  style,
  icon,
  iconSize,
  onClick,
  label: asLabel,
}: ButtonProps) {
  const { style: blockStyle, labelStyle } = buttonStyle(config, style);
  const label = textContent(config, children);
  const hasLabel = label !== undefined && label !== '';
  const content = (
    <>
      {icon ? (
        <img
          className={styles.icon}
          src={icon}
          alt=""
          style={{
            width: toPx(iconSize?.width) ?? '14px',
            height: toPx(iconSize?.height) ?? '14px',
            marginRight: hasLabel ? '0.6rem' : undefined,
          }}
        />
      ) : null}
      {hasLabel ? <span style={labelStyle}>{label}</span> : null}
    </>
  );
  if (asLabel) {
    return (
      // the box a button element has by itself
      <div
        className={joinClasses(BUTTON_CLASS, styles.button, className)}
        style={{ boxSizing: 'border-box', ...blockStyle }}
      >
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={joinClasses(BUTTON_CLASS, styles.button, className)}
      style={blockStyle}
      onClick={onClick}
    >
      {content}
    </button>
  );
}
