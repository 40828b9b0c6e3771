// A full-screen panel that slides in from the right, with its header: back arrow on the left,
// an action on the right. Shared by both editors and their screens.
import { Popup } from 'antd-mobile';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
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
  /** What a back does while the panel is open: the same as its header's back arrow. */
  onBack: () => void;
  /** Drawn, closed, before its first opening (a screen made ahead at an idle moment). */
  ahead?: boolean;
}

let panels = 0;
const KEPT = { display: 'block' };

export function Panel({ visible, children, name, label, afterClose, onBack, ahead }: PanelProps) {
  // two editors may hold panels of one name (a blank one and one for an entry): each finds its own
  const [id] = useState(() => String(++panels));
  const at = `.adm-popup[data-panel-id="${id}"]`;
  useOverlay(visible, onBack, undefined, {
    name: label,
    root: () => document.querySelector(`${at} .adm-popup-body`),
  });
  // a panel made while it is already wanted first shows closed, so it slides in; before the
  // frame is drawn, so the slide starts in the first frame after the tap
  const [made, setMade] = useState(false);
  useLayoutEffect(() => setMade(true), []);
  // the first frame after the tap shows the panel itself; what it holds, the frame after (made
  // ahead, both are drawn before the tap, which then only slides it in)
  const filled = useFillAfterFrame(visible || ahead === true);
  // Made ahead, a sheet stays drawn beside the screen until its first opening, so the tap only
  // slides it in; out of reach of touch, Tab and screen readers meanwhile. Once opened, a closed
  // sheet leaves the layout as the kit has it: kept drawn, every closed sheet would be laid into
  // layers again at each frame of every slide.
  const open = made && visible;
  const openedOnce = useRef(false);
  if (open) openedOnce.current = true;
  const kept = ahead === true && !openedOnce.current;
  const lastShut = useRef<boolean | null>(null);
  useLayoutEffect(() => {
    const root = document.querySelector(at);
    if (!root || lastShut.current === !open) return;
    lastShut.current = !open;
    if (open) {
      root.removeAttribute('inert');
      root.removeAttribute('aria-hidden');
    } else {
      root.setAttribute('inert', '');
      root.setAttribute('aria-hidden', 'true');
    }
  });
  return (
    <Popup
      visible={open}
      position="right"
      mask={false}
      forceRender={ahead}
      // the kit's scroll lock walks the page on every finger move; the panel's own touch-action
      // rules and the list's locked root keep the page still instead
      disableBodyScroll={false}
      // over the kit's display: none of a closed sheet
      style={kept ? KEPT : undefined}
      bodyClassName={styles.body}
      afterClose={afterClose}
      data-panel={name}
      data-panel-id={id}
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
