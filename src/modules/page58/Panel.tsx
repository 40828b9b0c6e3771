// A full-screen panel that slides in from the right, with its header: back arrow on the left,
// an action on the right. Shared by both editors and their screens.
import { Popup } from 'antd-mobile';
import { type ReactNode, useLayoutEffect, useState } from 'react';
import { useFillAfterFrame } from '../../components/useFillAfterFrame';
import { useOverlay } from '../../storage/useOverlay';
import styles from './panel.module.css';
import { editorPictures } from './pictures';

export interface PanelProps {
  visible: boolean;
  children: ReactNode;
  /** Marks the panel for the page's own code and its tests. */
  name: string;
  /** What a screen reader calls it. */
  label: string;
  afterClose?: () => void;
  /** Once it has slid in and covers the screen. */
  afterShow?: () => void;
  /** What a back does while the panel is open: the same as its header's back arrow. */
  onBack: () => void;
}

export function Panel({ visible, children, name, label, afterClose, afterShow, onBack }: PanelProps) {
  useOverlay(visible, onBack, undefined, {
    name: label,
    root: () => document.querySelector(`[data-panel="${name}"] .adm-popup-body`),
  });
  // a panel made while it is already wanted first shows closed, so it slides in; before the
  // frame is drawn, so the slide starts in the first frame after the tap
  const [made, setMade] = useState(false);
  useLayoutEffect(() => setMade(true), []);
  // the first frame after the tap shows the panel itself; what it holds, the frame after
  const filled = useFillAfterFrame(visible);
  return (
    <Popup
      visible={made && visible}
      position="right"
      mask={false}
      // the kit's scroll lock walks the page on every finger move; the panel's own touch-action
      // rules and the list's locked root keep the page still instead
      disableBodyScroll={false}
      bodyClassName={styles.body}
      afterClose={afterClose}
      afterShow={afterShow}
      data-panel={name}
    >
      {filled ? children : null}
    </Popup>
  );
}

export interface HeaderProps {
  onBack: () => void;
  title?: string;
  /** The header's right-hand control. */
  action?: ReactNode;
  className?: string;
}

export function PanelHeader({ onBack, title, action, className }: HeaderProps) {
  return (
    <div className={className ? `${styles.header} ${className}` : styles.header}>
      <button type="button" className={styles.back} aria-label="返回" onClick={onBack}>
        <img src={editorPictures.back} alt="" />
      </button>
      {title && <div className={styles.title}>{title}</div>}
      <div className={styles.action}>{action}</div>
    </div>
  );
}

/** The green button on the right of a screen's header. */
export function GreenButton({ children, onClick }: { children: ReactNode; onClick: () => void }) {
  return (
    <button type="button" className={styles.green} onClick={onClick}>
      {children}
    </button>
  );
}
