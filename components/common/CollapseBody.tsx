import {
  Fragment,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Animated, Easing, Platform, StyleSheet, type LayoutChangeEvent, type View } from 'react-native';

import { useInert } from '../../platform/inert';
import { readLayoutHeight } from '../../platform/layoutHeight';

import { CLIP_OVERFLOW } from './clipOverflow';

// The web has no native animation module; there the JS driver is the only one.
const NATIVE_DRIVER = Platform.OS !== 'web';

/**
 * The card's open amount, 0 closed and 1 open, eased over 300 ms whenever it flips. A list that
 * recycles cards hands a card another item: a new `identity` puts it where that item belongs at
 * once, as a new card would start.
 */
export function useOpenProgress(isExpanded: boolean, identity?: unknown): Animated.Value {
  const [progress] = useState(() => new Animated.Value(isExpanded ? 1 : 0));
  // Where the open amount is headed, for which item; a card already there starts no animation.
  const heading = useRef({ identity, value: isExpanded ? 1 : 0 });
  // Before the frame is painted, so a recycled card never shows its last item's angle.
  useLayoutEffect(() => {
    if (heading.current.identity === identity) return;
    const value = isExpanded ? 1 : 0;
    heading.current = { identity, value };
    settle(progress, value);
  }, [identity, isExpanded, progress]);
  useEffect(() => {
    const toValue = isExpanded ? 1 : 0;
    if (toValue === heading.current.value) return;
    heading.current = { identity, value: toValue };
    const animation = Animated.timing(progress, { toValue, duration: 300, useNativeDriver: NATIVE_DRIVER });
    animation.start();
    return () => animation.stop();
  }, [identity, isExpanded, progress]);
  return progress;
}

/**
 * Stops the value where it is and puts it at `value`. A value already there is left alone: each
 * update redraws every view bound to it, and most cards a scroll recycles are closed and stay so.
 */
function settle(animated: Animated.Value, value: number) {
  animated.stopAnimation((current) => {
    if (current !== value) animated.setValue(value);
  });
}

/**
 * Turns its child from 0 to 90 degrees with the open amount. Kept from drawing again while its
 * value and child stay: a recycled card hands it the same ones.
 */
export const ExpandArrow = memo(function ExpandArrow({
  progress,
  children,
}: {
  progress: Animated.Value;
  children: ReactNode;
}) {
  // Made once per open amount: a new interpolation would make the view attach to it afresh.
  const style = useMemo(
    () => ({
      transform: [{ rotate: progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '90deg'] }) }],
    }),
    [progress],
  );
  return <Animated.View style={style}>{children}</Animated.View>;
});

type BodyProps = {
  isExpanded: boolean;
  progress: Animated.Value;
  /** How long the height takes to follow; the course cards move it faster than their fade. */
  heightMs?: number;
  /** As for `useOpenProgress`: a new identity is a new card. */
  identity?: unknown;
  children: ReactNode;
};

const freshBody = (identity: unknown, isExpanded: boolean) => ({ identity, opened: isExpanded, measured: 0 });

/**
 * The body is laid out out of the flow at its natural height and measured on every layout
 * change; the clip follows the measurement, so an open card tracks what opens inside it.
 * What it holds is drawn (and measured) once it first opens (a long course must not draw every
 * folded card's rows up front) and kept when it folds again.
 */
export function CollapseBody({ isExpanded, progress, heightMs = 200, identity, children }: BodyProps) {
  const [body, setBody] = useState(() => freshBody(identity, isExpanded));
  if (body.identity !== identity) setBody(freshBody(identity, isExpanded));
  else if (isExpanded && !body.opened) setBody({ ...body, opened: true });
  const { measured, opened } = body;
  const [height] = useState(() => new Animated.Value(0));
  const clip = useRef<View>(null);
  const natural = useRef<View>(null);
  // What the clip shows and when the running follow ends, for which item. A measurement that
  // arrives meanwhile (a session opening inside) keeps that end instead of starting the follow
  // afresh, so the card never trails behind.
  const follow = useRef({ identity, shown: 0, ends: 0 });
  useInert(clip, !isExpanded);

  useLayoutEffect(() => {
    if (follow.current.identity === identity) return;
    follow.current = { identity, shown: 0, ends: 0 };
    settle(height, 0);
  }, [height, identity]);

  useEffect(() => {
    const track = follow.current;
    const target = isExpanded ? measured : 0;
    if (target === track.shown) return;
    const now = Date.now();
    const remaining = track.ends - now;
    const duration = remaining > 0 ? remaining : heightMs;
    if (remaining <= 0) track.ends = now + heightMs;
    const animation = Animated.timing(height, {
      toValue: target,
      duration,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    track.shown = target;
    animation.start();
    return () => animation.stop();
  }, [height, heightMs, isExpanded, measured]);

  const takeHeight = useCallback(
    (next: number) =>
      setBody((current) =>
        current.identity === identity && current.measured !== next ? { ...current, measured: next } : current,
      ),
    [identity],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => takeHeight(event.nativeEvent.layout.height),
    [takeHeight],
  );

  // Where the height can be read as soon as the body is drawn, the opening starts in the same
  // task as the tap: its onLayout comes a few frames later.
  useLayoutEffect(() => {
    if (!opened || measured !== 0) return;
    const now = readLayoutHeight(natural);
    if (now) takeHeight(now);
  }, [measured, opened, takeHeight]);

  // Made once per value: a new style would bind the animated view to its values afresh.
  const clipStyle = useMemo(() => [styles.clip, { height }], [height]);
  const naturalStyle = useMemo(() => [styles.natural, { opacity: progress }], [progress]);

  // A body that never opened has nothing to show and no height: no views at all until it opens.
  if (!opened) return null;
  return (
    <Animated.View
      ref={clip}
      style={clipStyle}
      pointerEvents={isExpanded ? 'auto' : 'none'}
      aria-hidden={!isExpanded}
    >
      <Animated.View ref={natural} style={naturalStyle} onLayout={onLayout}>
        {/* Keyed by the card's identity: a recycled card never keeps another item's inner state. */}
        <Fragment key={String(identity)}>{children}</Fragment>
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: CLIP_OVERFLOW,
  natural: { position: 'absolute', top: 0, left: 0, right: 0 },
});
