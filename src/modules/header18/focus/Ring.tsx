import { useId } from 'react';

// Both rings lie between 61 % and 70 % of the half-width of their square.
const SIZE = 200;
const HALF = SIZE / 2;
const INNER = 0.61 * HALF;
const OUTER = 0.7 * HALF;
export const RING_RADIUS = (INNER + OUTER) / 2;
export const RING_WIDTH = OUTER - INNER;
const CIRCUMFERENCE = 2 * Math.PI * RING_RADIUS;

export const RING_BACKGROUND = '#D0E9F3';

export interface RingProps {
  /** elapsed share, 0 to 1 */
  share: number;
  /** move to the share smoothly; off when the countdown has just begun */
  animate: boolean;
  /** top and bottom colours of the progress arc */
  topColor?: string;
  bottomColor?: string;
  className?: string;
}

/** Length of the progress arc for a share, kept within the ring. */
export function arcLength(share: number): number {
  const s = Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 0;
  return s * CIRCUMFERENCE;
}

/**
 * The background ring and, over it, the elapsed share as an arc from 12 o'clock clockwise,
 * with rounded ends, in a top-to-bottom gradient.
 */
export function Ring({ share, animate, topColor, bottomColor, className }: RingProps) {
  const id = `focus-ring-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const length = arcLength(share);
  return (
    <svg
      className={className}
      viewBox={`0 0 ${SIZE} ${SIZE}`}
      aria-hidden="true"
      data-share={share.toFixed(4)}
    >
      <defs>
        <linearGradient id={id} gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="0" y2={SIZE}>
          <stop offset="0" stopColor={topColor || '#00CDF0'} />
          <stop offset="1" stopColor={bottomColor || '#00F4D6'} />
        </linearGradient>
      </defs>
      <circle
        cx={HALF}
        cy={HALF}
        r={RING_RADIUS}
        fill="none"
        stroke={RING_BACKGROUND}
        strokeWidth={RING_WIDTH}
      />
      <circle
        data-part="progress"
        cx={HALF}
        cy={HALF}
        r={RING_RADIUS}
        fill="none"
        stroke={`url(#${id})`}
        strokeWidth={RING_WIDTH}
        strokeLinecap="round"
        strokeDasharray={`${length} ${CIRCUMFERENCE}`}
        // a round cap would draw a dot for an empty arc
        opacity={length > 0 ? 1 : 0}
        transform={`rotate(-90 ${HALF} ${HALF})`}
        style={{ transition: animate ? 'stroke-dasharray 0.9s linear' : 'none' }}
      />
    </svg>
  );
}
