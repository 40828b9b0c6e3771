// A full-screen sheet that slides in from the right and out again. The slide is a CSS animation,
// which the compositor runs: neither the opening nor the closing runs script frame by frame, and
// a close costs the tap one class change instead of a spring's start.
import { type CSSProperties, type ReactNode, type Ref, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import styles from './slideSheet.module.css';

export interface SlideSheetProps {
  visible: boolean;
  /** once the sheet has slid out; its content is gone by then */
  afterClose?: () => void;
  /** dims the page beside the sheet while it slides (a full-screen sheet hides it otherwise) */
  mask?: boolean;
  bodyClassName?: string;
  /** the sheet's own element, the one that slides */
  bodyRef?: Ref<HTMLDivElement>;
  /** the sheet's name in `data-panel` */
  panel?: string;
  /** the wrapper's style: its layer as `--z-index`, 1000 when not given */
  style?: CSSProperties;
  children?: ReactNode;
}

/** Longest wait for the slide's end: a web view that runs no animation still closes the sheet. */
export const SLIDE_LIMIT_MS = 600;

export function SlideSheet({
  visible,
  afterClose,
  mask = true,
  bodyClassName,
  bodyRef,
  panel,
  style,
  children,
}: SlideSheetProps) {
  // drawn while visible, and after that until it has slid out
  const kept = useRef(visible);
  if (visible) kept.current = true;
  const [, setSlidOut] = useState(0);
  const present = visible || kept.current;
  const closing = present && !visible;
  const afterCloseRef = useRef(afterClose);
  afterCloseRef.current = afterClose;
  const wrapper = useRef<HTMLDivElement>(null);

  // the slide's end, or its limit, closes the sheet once
  useLayoutEffect(() => {
    if (!closing) return;
    let done = false;
    const end = () => {
      if (done) return;
      done = true;
      kept.current = false;
      setSlidOut((n) => n + 1);
      afterCloseRef.current?.();
    };
    const body = wrapper.current?.lastElementChild;
    const onEnd = (event: Event) => {
      if (event.target === body) end();
    };
    body?.addEventListener('animationend', onEnd);
    const limit = setTimeout(end, SLIDE_LIMIT_MS);
    return () => {
      done = true;
      body?.removeEventListener('animationend', onEnd);
      clearTimeout(limit);
    };
  }, [closing]);

  if (!present || typeof document === 'undefined') return null;
  return createPortal(
    <div
      ref={wrapper}
      className={closing ? `${styles.sheet} ${styles.closing}` : styles.sheet}
      data-panel={panel}
      data-sheet=""
      style={style}
    >
      {mask ? <div className={styles.mask} aria-hidden="true" /> : null}
      <div
        ref={bodyRef}
        className={bodyClassName ? `${styles.body} ${bodyClassName}` : styles.body}
        data-sheet-body=""
      >
        {children}
      </div>
    </div>,
    document.body,
  );
}
