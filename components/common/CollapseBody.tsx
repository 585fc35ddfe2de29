import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, type View } from 'react-native';

import { useInert } from '../../platform/inert';

import { CLIP_OVERFLOW } from './clipOverflow';

// The web has no native animation module; there the JS driver is the only one.
const NATIVE_DRIVER = Platform.OS !== 'web';

/** The card's open amount, 0 closed and 1 open, eased over 300 ms whenever it flips. */
export function useOpenProgress(isExpanded: boolean): Animated.Value {
  // Created once: the initial state decides where the open amount starts.
  const [progress] = useState(() => new Animated.Value(isExpanded ? 1 : 0));
  // Where the open amount is headed; a card that is already there starts no animation.
  const heading = useRef(isExpanded ? 1 : 0);
  useEffect(() => {
    const toValue = isExpanded ? 1 : 0;
    if (toValue === heading.current) return;
    heading.current = toValue;
    const animation = Animated.timing(progress, { toValue, duration: 300, useNativeDriver: NATIVE_DRIVER });
    animation.start();
    return () => animation.stop();
  }, [isExpanded, progress]);
  return progress;
}

/** Turns its child from 0 to 90 degrees with the open amount. */
export function ExpandArrow({ progress, children }: { progress: Animated.Value; children: ReactNode }) {
  const rotate = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '90deg'] });
  return <Animated.View style={{ transform: [{ rotate }] }}>{children}</Animated.View>;
}

type BodyProps = {
  isExpanded: boolean;
  progress: Animated.Value;
  /** How long the height takes to follow; the course cards move it faster than their fade. */
  heightMs?: number;
  children: ReactNode;
};

/**
 * The body is laid out out of the flow at its natural height and measured on every layout
 * change; the clip follows the measurement, so an open card tracks what opens inside it.
 * What it holds is drawn once it first opens (a long course must not draw every folded card's
 * rows up front) and kept when it folds again.
 */
export function CollapseBody({ isExpanded, progress, heightMs = 200, children }: BodyProps) {
  const [opened, setOpened] = useState(isExpanded);
  if (isExpanded && !opened) setOpened(true);
  const [height] = useState(() => new Animated.Value(0));
  const [measured, setMeasured] = useState(0);
  const clip = useRef<View>(null);
  // When the running follow ends; a measurement that arrives meanwhile (a session opening inside)
  // keeps that end instead of starting the follow afresh, so the card never trails behind.
  const followEnds = useRef(0);
  const shown = useRef(0);
  useInert(clip, !isExpanded);

  useEffect(() => {
    const target = isExpanded ? measured : 0;
    if (target === shown.current) return;
    const now = Date.now();
    const remaining = followEnds.current - now;
    const duration = remaining > 0 ? remaining : heightMs;
    if (remaining <= 0) followEnds.current = now + heightMs;
    const animation = Animated.timing(height, {
      toValue: target,
      duration,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    shown.current = target;
    animation.start();
    return () => animation.stop();
  }, [height, heightMs, isExpanded, measured]);

  return (
    <Animated.View
      ref={clip}
      style={[styles.clip, { height }]}
      pointerEvents={isExpanded ? 'auto' : 'none'}
      aria-hidden={!isExpanded}
    >
      <Animated.View
        style={[styles.natural, { opacity: progress }]}
        onLayout={(event) => setMeasured(event.nativeEvent.layout.height)}
      >
        {opened ? children : null}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: CLIP_OVERFLOW,
  natural: { position: 'absolute', top: 0, left: 0, right: 0 },
});
