// What the last touch start on a canvas element left behind, and the canvas size: kept for the
// page's life, as the editor reads them on every move.
import type { Edge } from './decoration';

export const gesture = {
  /** Finger minus element position at the touch start. */
  touchOffsetX: 0,
  touchOffsetY: 0,
  /** The finger's vertical position at the touch start. */
  preOffsetY: 0,
  /** Shown width of the element's sticker or text at the touch start. */
  preWidth: 0,
  /** Canvas size, measured once per page life; null until then. */
  edge: null as Edge | null,
};

/** How long handles stay after a touch start. */
export const HANDLES_MS = 2000;
/** Delay between the first opening and the measuring of the canvas. */
export const MEASURE_DELAY_MS = 100;
