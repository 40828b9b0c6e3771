// The carousel's arithmetic, apart from the browser so it can be tested as plain numbers.
//
// The track's position is an unbounded whole number: one step forward from the last slide is
// the position after it, not a jump back to 0, so the move looks like any other. The slide on
// show is that position taken round the number of slides, and every slide is placed at the
// position of its own that lies nearest the part of the track in view.

/** `i` taken round and round `total`: the slide a position shows. */
export function wrapIndex(i: number, total: number): number {
  if (!(total > 0)) return 0;
  return ((i % total) + total) % total;
}

/** The position that shows slide `target` by the shorter way round from `pos` (forward on a tie). */
export function positionFor(pos: number, target: number, total: number): number {
  if (!(total > 0)) return pos;
  let step = wrapIndex(target - pos, total);
  if (step > total / 2) step -= total;
  return pos + step;
}

/**
 * Where slide `index` sits on the track: the position showing it that lies nearest `centre`
 * (the lower one on a tie). `centre` is halfway along a move, or half a slide towards the side
 * a finger is uncovering, so every slide that can come into view is on the side it comes from.
 */
export function slidePlace(index: number, total: number, centre: number): number {
  const below = index + total * Math.floor((centre - index) / total);
  return centre - below <= below + total - centre ? below : below + total;
}

/** The part of the track that must be laid out for a move from `from` to `to`, or a drag at `to`. */
export function placementCentre(from: number, to: number, drag: number): number {
  if (drag !== 0) return to - Math.sign(drag) / 2;
  return (from + to) / 2;
}

/** Share of the width a drag must cover to move on, without a flick. */
export const SWIPE_SHARE = 0.2;
/** Speed of a flick, px/ms, and the shortest distance it must cover, px. */
export const FLICK_SPEED = 0.3;
export const FLICK_DISTANCE = 16;

/**
 * The step a finger's release makes: 1 to the next slide (the finger went left), -1 to the
 * previous one, 0 back to where it was. `velocity` is the finger's speed just before release,
 * px/ms, with the same sign convention as `dx`.
 */
export function swipeStep(dx: number, width: number, velocity: number): -1 | 0 | 1 {
  if (!Number.isFinite(dx) || dx === 0) return 0;
  const far = width > 0 && Math.abs(dx) >= width * SWIPE_SHARE;
  const flick =
    Math.abs(dx) >= FLICK_DISTANCE &&
    Math.abs(velocity) >= FLICK_SPEED &&
    Math.sign(velocity) === Math.sign(dx);
  if (!far && !flick) return 0;
  return dx < 0 ? 1 : -1;
}

/** The track's transform: a slide per 100% of its width, plus the finger's offset in px. */
export function trackTransform(pos: number, drag: number): string {
  const shift = pos === 0 ? 0 : -pos * 100;
  return drag === 0 ? `translateX(${shift}%)` : `translateX(calc(${shift}% + ${drag}px))`;
}

/** A slide's transform: its place on the track, in widths of its own. */
export function slideTransform(place: number): string {
  return `translateX(${place === 0 ? 0 : place * 100}%)`;
}
