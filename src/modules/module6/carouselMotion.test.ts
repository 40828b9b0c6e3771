/*
 * Checks the carousel's arithmetic as plain numbers, with no page or rendering. Positions are
 * unbounded whole numbers, so the cases go below 0 and far past the slide count. The functions are
 * also tested together: a position chosen for a dot must wrap back to that slide,
 * `placementCentre` feeds `slidePlace`, and slide and track transforms must cancel out.
 */
import { describe, expect, it } from 'vitest';
import {
  placementCentre,
  positionFor,
  slidePlace,
  slideTransform,
  swipeStep,
  trackTransform,
  wrapIndex,
} from './carouselMotion';

describe('round and round', () => {
  it.each([
    [0, 5, 0],
    [4, 5, 4],
    [5, 5, 0],
    [6, 5, 1],
    [-1, 5, 4],
    [-5, 5, 0],
    [-6, 5, 4],
    [12, 1, 0],
    [3, 0, 0],
  ])('position %d of %d slides shows slide %d', (pos, total, slide) => {
    // The remainder keeps the sign of the position in JavaScript: -6 % 5 is -1, and adding 5
    // before a second remainder gives 4. A count of 0 gives 0 instead of NaN.
    expect(wrapIndex(pos, total)).toBe(slide);
  });

  it.each([
    // from, to slide, count: the nearer way round
    [0, 3, 5, 3 - 5],
    [0, 2, 5, 2],
    [4, 0, 5, 5],
    [0, 4, 5, -1],
    [7, 1, 5, 6],
    [-3, 0, 5, -5],
    [-3, 1, 5, -4],
    [0, 2, 4, 2], // halfway either way: forward
    [1, 0, 2, 2],
    [0, 0, 5, 0],
    [0, 0, 1, 0],
  ])('from position %d the dot of slide %d (of %d) goes to position %d', (pos, target, total, to) => {
    // From 0 to slide 4 of 5 the forward step is 4, more than half of 5, so it becomes -1. From 4
    // to slide 0 it is 1, giving position 5 and not a run back to 0.
    expect(positionFor(pos, target, total)).toBe(to);
    expect(wrapIndex(positionFor(pos, target, total), total)).toBe(target);
  });
});

describe('where each slide sits', () => {
  // The result is indexed by slide, and each entry is that slide's place on the track.
  const layout = (total: number, centre: number) =>
    Array.from({ length: total }, (_, i) => slidePlace(i, total, centre));

  it('at rest on the first of five: two each side', () => {
    // Slide 3 could sit at -2 or 3; -2 is nearer to 0, so it goes on the left.
    expect(layout(5, 0)).toEqual([0, 1, 2, -2, -1]);
  });

  it.each([
    // every move, including the one from the last slide to the first and back, has both its
    // ends and everything between them laid out side by side
    [4, 5],
    [5, 4],
    [0, -1],
    [0, 1],
    [0, -2],
    [3, 5],
    [102, 103],
  ])('a move from %d to %d of five slides', (from, to) => {
    // For 4 to 5 the centre is 4.5, which puts slide 4 at 4 and slide 0 at 5, next to each other.
    const places = layout(5, placementCentre(from, to, 0));
    for (let p = Math.min(from, to); p <= Math.max(from, to); p++) {
      expect(places[wrapIndex(p, 5)]).toBe(p);
    }
  });

  it.each([
    // with two slides the other one goes to the side the finger uncovers
    [0, -30, [0, 1]],
    [0, 30, [0, -1]],
    [1, -30, [2, 1]],
    [1, 30, [0, 1]],
  ])('two slides at %d, dragged %d px: %j', (pos, drag, places) => {
    // Only the sign of the drag counts. At 0 dragged left the centre is 0.5, so slide 1 sits at 1;
    // dragged right it is -0.5, and slide 1 sits at -1.
    expect(layout(2, placementCentre(pos, pos, drag))).toEqual(places);
  });

  it('two slides: a move keeps both in view on the way', () => {
    expect(layout(2, placementCentre(0, 1, 0))).toEqual([0, 1]);
    expect(layout(2, placementCentre(1, 2, 0))).toEqual([2, 1]);
    expect(layout(2, placementCentre(0, -1, 0))).toEqual([0, -1]);
  });

  it('a dragged track has both neighbours of the shown slide in place', () => {
    for (const drag of [-40, 40]) {
      // Position 7 shows slide 2, so its neighbours are slides 1 and 3. The centre is 7.5 or 6.5
      // depending on the side, and both keep them at 6 and 8.
      const places = layout(5, placementCentre(7, 7, drag));
      expect([places[1], places[2], places[3]]).toEqual([6, 7, 8]);
    }
  });
});

describe('what a release does', () => {
  // A fifth of this width is 65.6 px, which is why 66 moves on and 65 doesn't.
  const width = 328;
  it.each([
    // dx, velocity px/ms, step
    [-258, -1.2, 1, 'a long drag to the left: next'],
    [258, 1.2, -1, 'a long drag to the right: previous'],
    [-66, 0, 1, 'a slow drag just past a fifth: next'],
    [-65, 0, 0, 'a slow drag short of a fifth: back'],
    [70, 0.05, -1, 'a slow drag past a fifth to the right: previous'],
    [-30, -0.5, 1, 'a short quick flick: next'],
    [30, 0.5, -1, 'a short quick flick to the right: previous'],
    [-30, -0.2, 0, 'a short drag too slow for a flick: back'],
    [-12, -2, 0, 'a twitch shorter than a flick: back'],
    [-30, 0.6, 0, 'a flick that turned back at the end: back'],
    [0, 0, 0, 'no movement: stays'],
    [Number.NaN, 0, 0, 'no reading: stays'],
  ])('dx %d at %d px/ms → %d (%s)', (dx, velocity, step) => {
    // A flick needs at least 16 px, at least 0.3 px/ms, and a speed in the direction of the drag;
    // the short cases each miss one of these.
    expect(swipeStep(dx, width, velocity)).toBe(step);
  });

  it('without a width only a flick moves on', () => {
    // With a width of 0 the share would be 0 px and every drag would reach it, so distance alone
    // counts only when the width is positive.
    expect(swipeStep(-200, 0, 0)).toBe(0);
    expect(swipeStep(-200, 0, -1)).toBe(1);
  });
});

describe('transforms', () => {
  it.each([
    [0, 0, 'translateX(0%)'],
    [1, 0, 'translateX(-100%)'],
    [-1, 0, 'translateX(100%)'],
    [5, 0, 'translateX(-500%)'],
    [2, -40, 'translateX(calc(-200% + -40px))'],
    [0, 12.5, 'translateX(calc(0% + 12.5px))'],
  ])('the track at %d dragged %d px: %s', (pos, drag, transform) => {
    // With no drag the value is a bare percentage; `calc` appears only when there are pixels to
    // add.
    expect(trackTransform(pos, drag)).toBe(transform);
  });

  it.each([
    [0, 'translateX(0%)'],
    [-2, 'translateX(-200%)'],
    [3, 'translateX(300%)'],
  ])('a slide at %d: %s', (place, transform) => {
    expect(slideTransform(place)).toBe(transform);
  });

  it('a slide at its place is on show exactly when the track is there', () => {
    // Reads the signed whole number in front of the percent sign, the only part these undragged
    // transforms vary in.
    const shift = (s: string) => Number(/-?\d+(?=%)/.exec(s)?.[0]);
    for (const pos of [0, 4, 5, -1, 103]) {
      const total = 5;
      // With the track's own position as centre, the slide lands exactly there: for 103, slide 3
      // sits at 103, and 10300% and -10300% add up to 0.
      const place = slidePlace(wrapIndex(pos, total), total, pos);
      expect(shift(slideTransform(place)) + shift(trackTransform(pos, 0))).toBe(0);
    }
  });
});
