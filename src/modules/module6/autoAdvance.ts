import { useCallback, useLayoutEffect, useRef, useState } from 'react';

const RELEASE_EVENTS = ['pointerup', 'pointercancel', 'touchend', 'touchcancel'] as const;

// Timers take a signed 32-bit delay; a longer one fires at once instead of never.
const LONGEST_WAIT = 2 ** 31 - 1;

export interface AutoAdvance {
  /** Call on every change of slide: the wait starts over from there. */
  restart: () => void;
  /**
   * Call when a finger or pointer goes down on the carousel: no advance until it lifts. Pass
   * the `touchstart` event for a finger: it holds until the finger itself lifts.
   */
  hold: (event?: { type: string }) => void;
}

const pageHidden = () => typeof document !== 'undefined' && document.visibilityState === 'hidden';

/**
 * Calls `advance` every `interval` ms while there are at least two slides. Each change of
 * slide, by the timer, a swipe or a dot, starts the wait over, and a held finger pauses it,
 * so the carousel always goes on after the user lets go. While the page is hidden nothing
 * advances; a full wait starts when it shows again. An interval that isn't a positive
 * number advances nothing.
 */
export function useAutoAdvance(total: number, interval: number, advance: () => void): AutoAdvance {
  const advanceRef = useRef(advance);
  advanceRef.current = advance;
  const [changes, setChanges] = useState(0);
  const [held, setHeld] = useState(false);
  const [hidden, setHidden] = useState(pageHidden);
  const releaseRef = useRef<((event: Event) => void) | null>(null);
  const touching = useRef(false);

  // A layout effect starts the wait when the change is drawn, not a frame later.
  // `changes` is in the list on purpose: every change of slide starts the wait over.
  useLayoutEffect(() => {
    if (total < 2 || held || hidden || !(interval > 0)) return;
    const timer = window.setTimeout(
      () => {
        advanceRef.current();
        setChanges((n) => n + 1);
      },
      Math.min(interval, LONGEST_WAIT),
    );
    return () => window.clearTimeout(timer);
  }, [total, held, hidden, interval, changes]);

  const stopListening = useCallback(() => {
    const release = releaseRef.current;
    if (!release) return;
    releaseRef.current = null;
    for (const type of RELEASE_EVENTS) window.removeEventListener(type, release, true);
  }, []);

  // The finger may leave the carousel before it lifts, and a quick tap lifts before the next
  // frame: listen on the whole page from the moment it goes down.
  const hold = useCallback(
    (event?: { type: string }) => {
      if (event?.type === 'touchstart') touching.current = true;
      setHeld(true);
      if (releaseRef.current) return;
      const release = (e: Event) => {
        // A finger that scrolls the page loses its pointer at once but is still down: its
        // touch events tell when it lifts.
        if (touching.current && e.type.startsWith('pointer') && (e as PointerEvent).pointerType === 'touch')
          return;
        touching.current = false;
        stopListening();
        setHeld(false);
      };
      releaseRef.current = release;
      for (const type of RELEASE_EVENTS) window.addEventListener(type, release, true);
    },
    [stopListening],
  );

  useLayoutEffect(() => stopListening, [stopListening]);

  useLayoutEffect(() => {
    const onVisibility = () => {
      const nowHidden = pageHidden();
      // A finger that was down when the page went away lifts somewhere we never hear of.
      if (nowHidden) {
        touching.current = false;
        stopListening();
        setHeld(false);
      }
      setHidden(nowHidden);
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [stopListening]);

  const restart = useCallback(() => setChanges((n) => n + 1), []);
  return { restart, hold };
}
