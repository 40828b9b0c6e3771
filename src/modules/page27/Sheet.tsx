import { type ReactNode, useEffect, useState } from 'react';
import { joinClasses } from '../../components/styleRecord';
import styles from './page27.module.css';

/**
 * A full-screen panel that slides in from the right. Its content is drawn while it is open
 * and until it has slid out, so a closed panel costs the page nothing.
 */
export function Sheet({
  visible,
  label,
  className,
  children,
}: {
  visible: boolean;
  label: string;
  className?: string;
  children: () => ReactNode;
}) {
  const [drawn, setDrawn] = useState(visible);
  useEffect(() => {
    if (visible) setDrawn(true);
  }, [visible]);
  return (
    <section
      className={joinClasses(styles.sheet, visible && styles.open, className)}
      role="dialog"
      aria-label={label}
      aria-hidden={!visible}
      onTransitionEnd={(event) => {
        if (event.target === event.currentTarget && !visible) setDrawn(false);
      }}
    >
      {drawn || visible ? children() : null}
    </section>
  );
}
