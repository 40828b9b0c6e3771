import type { CSSProperties, MouseEventHandler } from 'react';
import { useEffect, useRef } from 'react';
import { joinClasses } from '../styleRecord';
import type { IconRecord } from '../types';
import styles from './icon.module.css';
import { iconView } from './iconStyle';

// The sanitiser (and its parser) loads only on pages that draw markup icons: picture icons,
// by far the usual kind, cost a page nothing of it.
let sanitizer: Promise<(markup: string) => string> | undefined;
function loadSanitizer(): Promise<(markup: string) => string> {
  sanitizer ??= import('./sanitizeSvg').then(
    (m) => m.sanitizeSvg,
    (error) => {
      sanitizer = undefined;
      throw error;
    },
  );
  return sanitizer;
}

export interface IconProps {
  className?: string;
  /** Icon record, or a bare picture address. */
  config?: IconRecord | string | null;
  /** Picture shown when the record names none. */
  src?: string;
  style?: CSSProperties;
  /** Receives the tap event. */
  onClick?: MouseEventHandler<HTMLElement>;
}

function MarkupIcon({
  markup,
  className,
  style,
  onClick,
}: {
  markup: string;
  className?: string;
  style: CSSProperties;
  onClick?: MouseEventHandler<HTMLElement>;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  // The square keeps its size while the sanitiser loads, so nothing moves when the markup arrives.
  useEffect(() => {
    let alive = true;
    loadSanitizer().then(
      (sanitize) => {
        const el = ref.current;
        if (!alive || !el) return;
        const clean = sanitize(markup);
        if (el.innerHTML !== clean) el.innerHTML = clean;
      },
      (error) => console.error('SVG图标清理模块加载失败', error instanceof Error ? error.name : typeof error),
    );
    return () => {
      alive = false;
    };
  }, [markup]);
  return <span ref={ref} className={joinClasses(styles.markup, className)} style={style} onClick={onClick} />;
}

/** An icon drawn with an icon record: a picture, or sanitised SVG markup in a square. */
export function Icon({ className, config, src, style, onClick }: IconProps) {
  const view = iconView(config, src, style);
  if (view.kind === 'markup') {
    return <MarkupIcon markup={view.markup} className={className} style={view.style} onClick={onClick} />;
  }
  return <img className={className} src={view.src} alt="" style={view.style} onClick={onClick} />;
}
