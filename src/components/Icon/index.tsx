import type { CSSProperties, MouseEventHandler } from 'react';
import { useEffect, useMemo, useRef } from 'react';
import { joinClasses } from '../styleRecord';
import type { IconRecord } from '../types';
import styles from './icon.module.css';
import { iconView } from './iconStyle';
import { sanitizeSvg } from './sanitizeSvg';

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
  const clean = useMemo(() => sanitizeSvg(markup), [markup]);
  const ref = useRef<HTMLSpanElement>(null);
  // A server-rendered square is empty and hydration leaves inner markup alone: fill it here.
  useEffect(() => {
    const el = ref.current;
    if (el && el.innerHTML !== clean) el.innerHTML = clean;
  }, [clean]);
  return (
    <span
      ref={ref}
      className={joinClasses(styles.markup, className)}
      style={style}
      onClick={onClick}
      dangerouslySetInnerHTML={clean ? { __html: clean } : undefined}
    />
  );
}

/** An icon drawn with an icon record: a picture, or sanitised SVG markup in a square. */
export function Icon({ className, config, src, style, onClick }: IconProps) {
  const view = iconView(config, src, style);
  if (view.kind === 'markup') {
    return <MarkupIcon markup={view.markup} className={className} style={view.style} onClick={onClick} />;
  }
  return <img className={className} src={view.src} alt="" style={view.style} onClick={onClick} />;
}
