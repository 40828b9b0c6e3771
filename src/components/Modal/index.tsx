import type { MouseEvent, ReactNode } from 'react';
import { joinClasses } from '../styleRecord';
import styles from './modal.module.css';

export interface ModalProps {
  /** The dialog is drawn exactly while this is true. */
  show?: boolean;
  children?: ReactNode;
  /** Centred (default) or anchored to the bottom of the screen. */
  position?: 'center' | 'bottom';
  /** Plays the closing fade; the caller clears `show` once it has run (0.9 s). */
  closing?: boolean;
  /** A tap on the dimmed layer outside the content. Without it the tap does nothing. */
  onMaskClick?: () => void;
  className?: string;
}

/** The frame of the dialogs: the children over a dimmed full-screen layer. */
export function Modal({ show, children, position = 'center', closing, onMaskClick, className }: ModalProps) {
  if (!show) return null;
  const bottom = position === 'bottom';
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (onMaskClick && event.target === event.currentTarget) onMaskClick();
  };
  return (
    <div
      className={joinClasses(styles.mask, bottom && styles.bottom, closing && styles.closing, className)}
      onClick={onClick}
    >
      <div className={bottom ? styles.sheet : styles.content}>{children}</div>
    </div>
  );
}
