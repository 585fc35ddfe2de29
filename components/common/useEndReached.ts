import { useEffect, useLayoutEffect, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** How the end was reached: scrolled to, or shown at once by content too short to scroll. */
export type EndReach = 'scrolled' | 'unfilled';

type Options = {
  /** How close to the end of the content, in layout units, counts as the end. */
  threshold: number;
  /** Scroll positions are looked at no more often than this; the last one is never skipped. */
  sampleMs: number;
  onEndReached(how: EndReach): void;
};

/**
 * The handlers of a vertical list that pages as it is scrolled. Content that does not fill the
 * list cannot be scrolled at all, so a list that is not full tells of its end by itself, once its
 * sizes have held for a sampling interval: a list shown again after a screen covered it reports
 * the footer alone for a moment before its items, and that is no end.
 */
export function useEndReached({ threshold, sampleMs, onEndReached }: Options) {
  const metrics = useRef({ offset: 0, viewport: 0, content: 0 });
  const lastSample = useRef(0);
  const trailing = useRef<ReturnType<typeof setTimeout>>(undefined);
  const sizesHeld = useRef<ReturnType<typeof setTimeout>>(undefined);
  const reached = useRef(onEndReached);
  useLayoutEffect(() => {
    reached.current = onEndReached;
  });
  useEffect(
    () => () => {
      clearTimeout(trailing.current);
      clearTimeout(sizesHeld.current);
    },
    [],
  );

  const check = () => {
    const { offset, viewport, content } = metrics.current;
    if (viewport > 0 && viewport + offset >= content - threshold) reached.current('scrolled');
  };

  // Only once both sizes are known: a list laid out before its content was measured is not empty.
  // Judged on the sizes at the end of the interval, whatever was reported on the way.
  const checkUnscrollable = () => {
    clearTimeout(sizesHeld.current);
    sizesHeld.current = setTimeout(() => {
      const { viewport, content } = metrics.current;
      if (viewport > 0 && content > 0 && content <= viewport) reached.current('unfilled');
    }, sampleMs);
  };

  const sample = () => {
    lastSample.current = Date.now();
    check();
  };

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    metrics.current = {
      offset: nativeEvent.contentOffset.y,
      viewport: nativeEvent.layoutMeasurement.height,
      content: nativeEvent.contentSize.height,
    };
    const wait = lastSample.current + sampleMs - Date.now();
    if (wait <= 0) sample();
    else
      trailing.current ??= setTimeout(() => {
        trailing.current = undefined;
        sample();
      }, wait);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    metrics.current = { ...metrics.current, viewport: event.nativeEvent.layout.height };
    checkUnscrollable();
  };

  const onContentSizeChange = (_width: number, height: number) => {
    metrics.current = { ...metrics.current, content: height };
    checkUnscrollable();
  };

  return { onScroll, onLayout, onContentSizeChange };
}
