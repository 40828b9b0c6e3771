import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  type TransitionEvent as ReactTransitionEvent,
  useRef,
  useState,
} from 'react';
import { joinClasses } from '../../components/styleRecord';
import { useAutoAdvance } from './autoAdvance';
import {
  placementCentre,
  positionFor,
  slidePlace,
  slideTransform,
  swipeStep,
  trackTransform,
  wrapIndex,
} from './carouselMotion';
import { dotLabel } from './carouselView';
import styles from './module6.module.css';

function Dots({ total, current, onPick }: { total: number; current: number; onPick: (i: number) => void }) {
  return (
    <div className={styles.dots}>
      {Array.from({ length: total }, (_, i) => (
        <button
          key={i}
          type="button"
          className={joinClasses(
            styles.dot,
            i === current && styles.dotActive,
            i < current && styles.dotBefore,
            i > current && styles.dotAfter,
          )}
          aria-label={dotLabel(i, total)}
          aria-current={i === current ? 'true' : undefined}
          onClick={() => onPick(i)}
        />
      ))}
    </div>
  );
}

interface Place {
  /** The track's position: any whole number, the slide on show is it taken round the count. */
  pos: number;
  /** Where the last move started, so both ends of it are laid out while it runs. */
  from: number;
  /** Drawn without the move's transition: a settled track brought back near 0. */
  still: boolean;
}

interface Drag {
  id: number;
  x: number;
  y: number;
  width: number;
  /** The finger is moving the track (not a tap, not a vertical scroll). */
  moving: boolean;
  dx: number;
  /** Recent finger positions, [time, x], for the speed at release. */
  trail: Array<[number, number]>;
}

/** How far a finger may wander before it is a drag rather than a tap, px. */
const SLOP = 8;
/** How much of the finger's recent path counts for its speed, ms. */
const SPEED_WINDOW = 100;

const reducedMotion = () =>
  typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;

function releaseSpeed(trail: Array<[number, number]>): number {
  const last = trail[trail.length - 1];
  if (!last) return 0;
  const first = trail.find(([t]) => last[0] - t <= SPEED_WINDOW) ?? last;
  const dt = last[0] - first[0];
  return dt > 0 ? (last[1] - first[1]) / dt : 0;
}

/**
 * Slides one at a time, round and round: by themselves every `interval` ms, by a swipe or by
 * a dot. Every slide is laid out once, side by side on one track, and a move is the track's
 * transform alone, so nothing is measured to draw it and a move costs no layout.
 */
export function Carousel({ slides, interval }: { slides: ReactNode[]; interval: number }) {
  const total = slides.length;
  const [place, setPlace] = useState<Place>({ pos: 0, from: 0, still: false });
  // The side a finger is uncovering: with two slides, the other one goes there.
  const [lean, setLean] = useState(0);
  const placeRef = useRef(place);
  placeRef.current = place;
  const leanRef = useRef(0);
  const drag = useRef<Drag | null>(null);
  const track = useRef<HTMLDivElement>(null);

  const go = (to: number): number => {
    const current = placeRef.current;
    if (to === current.pos) return to;
    // Without motion there is nothing to wait for: settle near 0 at once.
    const next = reducedMotion()
      ? { pos: wrapIndex(to, total), from: wrapIndex(to, total), still: true }
      : { pos: to, from: current.pos, still: false };
    placeRef.current = next;
    setPlace(next);
    auto.restart();
    return next.pos;
  };

  const auto = useAutoAdvance(total, interval, () => {
    if (!drag.current?.moving) go(placeRef.current.pos + 1);
  });

  const setLeaning = (side: number) => {
    if (leanRef.current === side) return;
    leanRef.current = side;
    setLean(side);
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (total < 2 || drag.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag.current = {
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      // read in the handler, never in a render: the layout is clean by now
      width: e.currentTarget.clientWidth,
      moving: false,
      dx: 0,
      trail: [[e.timeStamp, e.clientX]],
    };
    // a mouse that leaves the track keeps moving it; a finger is held to its target anyway
    if (e.pointerType === 'mouse') e.currentTarget.setPointerCapture?.(e.pointerId);
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || e.pointerId !== d.id) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (!d.moving) {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
      // mostly up or down: the page scrolls, the slide stays
      if (Math.abs(dy) >= Math.abs(dx)) {
        drag.current = null;
        return;
      }
      d.moving = true;
      if (track.current) track.current.dataset.dragging = '';
    }
    d.dx = Math.max(-d.width, Math.min(d.width, dx));
    d.trail.push([e.timeStamp, e.clientX]);
    if (d.trail.length > 8) d.trail.shift();
    // straight to the element: a frame of finger movement is a transform, not a render
    if (track.current) track.current.style.transform = trackTransform(placeRef.current.pos, d.dx);
    setLeaning(Math.sign(d.dx));
  };

  const finish = (e: ReactPointerEvent<HTMLDivElement>, taken: boolean) => {
    const d = drag.current;
    if (!d || e.pointerId !== d.id) return;
    drag.current = null;
    if (!d.moving) return;
    const el = track.current;
    if (el) delete el.dataset.dragging;
    const step = taken ? swipeStep(d.dx, d.width, releaseSpeed(d.trail)) : 0;
    const current = placeRef.current;
    const pos = step === 0 ? current.pos : go(current.pos + step);
    if (step === 0 && current.still) {
      // the way back is a move like any other
      placeRef.current = { ...current, still: false };
      setPlace(placeRef.current);
    }
    // the render writes the same value when the position changed; when it did not, only this does
    if (el) el.style.transform = trackTransform(pos, 0);
    setLeaning(0);
  };

  // A settled track far from 0 comes back to it, unseen: the same slides in the same places.
  const onTransitionEnd = (e: ReactTransitionEvent<HTMLDivElement>) => {
    if (e.target !== e.currentTarget || e.propertyName !== 'transform' || drag.current?.moving) return;
    const current = placeRef.current;
    const home = wrapIndex(current.pos, total);
    if (home === current.pos && current.from === current.pos) return;
    const next = { pos: home, from: home, still: true };
    placeRef.current = next;
    setPlace(next);
  };

  const active = wrapIndex(place.pos, total);
  const centre = placementCentre(place.from, place.pos, lean);
  return (
    // The finger is followed from the part that stays put: the track under it may be moving.
    <div
      className={styles.carousel}
      data-carousel
      onPointerDown={(e) => {
        auto.hold();
        onPointerDown(e);
      }}
      onTouchStart={auto.hold}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => finish(e, true)}
      onPointerCancel={(e) => finish(e, false)}
    >
      <div
        ref={track}
        className={joinClasses(styles.track, place.still && styles.still)}
        data-carousel-track
        style={{ transform: trackTransform(place.pos, 0) }}
        onTransitionEnd={onTransitionEnd}
      >
        {slides.map((slide, i) => {
          const shown = i === active;
          return (
            <div
              key={i}
              className={styles.slide}
              data-slide={i}
              style={{ transform: slideTransform(slidePlace(i, total, centre)) }}
              // the others stay in the page for the dots and a screen reader's count, out of reach
              aria-hidden={shown ? undefined : 'true'}
              inert={shown ? undefined : true}
            >
              {slide}
            </div>
          );
        })}
      </div>
      <Dots total={total} current={active} onPick={(i) => go(positionFor(placeRef.current.pos, i, total))} />
    </div>
  );
}
