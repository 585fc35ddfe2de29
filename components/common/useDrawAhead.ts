import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

/** How much further ahead each step draws; a few cards, so no step makes a long task. */
export const DRAW_AHEAD_STEP = 300;

/**
 * How far a FlashList draws beyond its window. On the web every card the list recycles while
 * scrolling makes it lay the page out again and read the sizes back, which a slow phone cannot do
 * at frame rate; so there the list starts with its own window (the first cards show as soon as
 * ever) and then draws a step further each frame until every item of `extent` (the content's
 * height, at most) is drawn, and stays drawn wherever the list is scrolled: a scroll then only
 * moves what is there. Native lists recycle cheaply and keep the library's own distance.
 */
export function useDrawAhead(extent: number): number | undefined {
  const [distance, setDistance] = useState<number>();
  // The list keeps less behind its window than ahead of it (three tenths of twice the distance);
  // twice the content keeps all of it behind too.
  const whole = 2 * extent;
  useEffect(() => {
    if (Platform.OS !== 'web' || extent <= 0 || (distance ?? 0) >= whole) return;
    const frame = requestAnimationFrame(() =>
      setDistance((current) => {
        // The first step already reaches past the library's own distance (500 on the web).
        const next = (current ?? DRAW_AHEAD_STEP) + DRAW_AHEAD_STEP;
        // From the top the list draws twice the distance ahead: once that covers the content,
        // nothing is left to draw, so the rest is reached at once.
        return 2 * next >= extent ? whole : next;
      }),
    );
    return () => cancelAnimationFrame(frame);
  }, [distance, extent, whole]);
  return distance;
}

/**
 * How many of `total` items a list drawn in the page's own flow shows: `first` at once (a
 * window's worth), then `step` more each frame until every item is drawn, so no frame makes a
 * long task and the first items show as soon as ever.
 */
export function useDrawnCount(total: number, first: number, step: number): number {
  const [count, setCount] = useState(first);
  useEffect(() => {
    if (count >= total) return;
    const frame = requestAnimationFrame(() => setCount((current) => current + step));
    return () => cancelAnimationFrame(frame);
  }, [count, step, total]);
  return Math.min(count, total);
}
