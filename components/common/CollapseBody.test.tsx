/*
 * Drives a collapsing body through opening, growing and folding, and reads the height of its outer
 * clip after each animation. The two tests differ in whether the height can be read synchronously
 * or arrives only with a layout event.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { readLayoutHeight } from '../../platform/layoutHeight';

import { CollapseBody, useOpenProgress } from './CollapseBody';

// Replaced so that each test decides what the immediate reading returns: a number, or undefined
// for a platform that cannot tell.
jest.mock('../../platform/layoutHeight', () => ({ readLayoutHeight: jest.fn() }));

const readNow = jest.mocked(readLayoutHeight);

/**
 * Joins the hook and the body as a real card does, with both following the same `open` flag.
 */
function Card({ open }: { open: boolean }) {
  const progress = useOpenProgress(open);
  return (
    <CollapseBody isExpanded={open} progress={progress}>
      <View testID="inside" />
    </CollapseBody>
  );
}

// The clip is the body's outer view; the layout event reaches the natural-height view inside it.
const clipHeight = () => StyleSheet.flatten((screen.toJSON() as ReactTestRendererJSON).props.style).height;
/**
 * The inner view has no layout handler of its own; `fireEvent` climbs to the nearest ancestor that
 * has one.
 */
const layout = (height: number) =>
  fireEvent(screen.getByTestId('inside'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height } },
  });
/**
 * 400 ms outlasts both the 300 ms fade and the default 200 ms height change, so the clip is at
 * rest when read.
 */
const settle = () => act(() => jest.advanceTimersByTime(400));

describe('an opening body', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens to the height read as it draws, without waiting for its layout event', () => {
    readNow.mockReturnValue(120);
    const { rerender } = render(<Card open={false} />);
    rerender(<Card open />);
    settle();
    expect(clipHeight()).toBe(120);

    // What opens inside later is still followed, and folding goes back to nothing.
    layout(200);
    settle();
    expect(clipHeight()).toBe(200);
    rerender(<Card open={false} />);
    settle();
    expect(clipHeight()).toBe(0);
  });

  it('waits for the layout event where the height cannot be read at once', () => {
    readNow.mockReturnValue(undefined);
    const { rerender } = render(<Card open={false} />);
    rerender(<Card open />);
    settle();
    // Nothing is measured yet, so the target is still 0 and no height animation has started.
    expect(clipHeight()).toBe(0);
    layout(80);
    settle();
    expect(clipHeight()).toBe(80);
  });
});
