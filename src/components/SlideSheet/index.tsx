// A full-screen sheet that slides in from the right and out again. The slide is a CSS animation,
// which the compositor runs: neither the opening nor the closing runs script frame by frame, and
// a close costs the tap one class change instead of a spring's start.
import { type CSSProperties, type ReactNode, type Ref, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';

// The sheet's rules go into the document the first time a page needs them: as a style sheet of
// the shared code they would stand in every page file, sheets or not. The page's toasts (9999)
// stay above the sheet; a finger on it scrolls what it holds, never the page behind; as it
// slides out, a cover of its own takes the taps, so a second tap does nothing and never reaches
// what the sheet holds or what lies hidden behind it (one box, where making every control
// untouchable would restyle each of them in the closing frame).
const RULES = `[data-sheet]{position:fixed;z-index:var(--z-index,1000);top:0;left:0;width:0;height:0}
[data-sheet-mask]{position:fixed;top:0;left:0;width:100%;height:100%;background:rgba(0,0,0,.55);animation:sheet-fade-in .3s ease-out both}
[data-sheet-body]{position:fixed;top:0;right:0;box-sizing:border-box;width:100%;height:100%;overflow-y:auto;overscroll-behavior:contain;background:#fff;animation:sheet-slide-in .3s cubic-bezier(.22,.8,.3,1) both}
[data-sheet][data-closing]::after{content:"";position:fixed;z-index:1;top:0;left:0;width:100%;height:100%}
[data-sheet][data-closing]>[data-sheet-mask]{animation:sheet-fade-out .3s ease-in both}
[data-sheet][data-closing]>[data-sheet-body]{animation:sheet-slide-out .3s cubic-bezier(.5,0,.75,.4) both}
@keyframes sheet-slide-in{from{transform:translate3d(100%,0,0)}to{transform:translate3d(0,0,0)}}
@keyframes sheet-slide-out{from{transform:translate3d(0,0,0)}to{transform:translate3d(100%,0,0)}}
@keyframes sheet-fade-in{from{opacity:0}to{opacity:1}}
@keyframes sheet-fade-out{from{opacity:1}to{opacity:0}}
@media (prefers-reduced-motion:reduce){[data-sheet-mask],[data-sheet-body],[data-sheet][data-closing]>*{animation-duration:1ms}}`;

let ruled = false;

/** Puts the sheet's rules into the document, once; a module may do it ahead, at an idle moment. */
export function prepareSlideSheet(): void {
  if (ruled || typeof document === 'undefined' || !document.head) return;
  ruled = true;
  const sheet = document.createElement('style');
  sheet.setAttribute('data-sheet-rules', '');
  sheet.textContent = RULES;
  document.head.appendChild(sheet);
}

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
  prepareSlideSheet();
  return createPortal(
    <div ref={wrapper} data-panel={panel} data-sheet="" data-closing={closing ? '' : undefined} style={style}>
      {mask ? <div data-sheet-mask="" aria-hidden="true" /> : null}
      <div ref={bodyRef} className={bodyClassName} data-sheet-body="">
        {children}
      </div>
    </div>,
    document.body,
  );
}
