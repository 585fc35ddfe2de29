/*
 * Feeds made-up scroll, layout and content-size events to the hook's handlers under fake timers
 * and checks when the callback runs and with which reason. The tests share a threshold of 50 and a
 * sampling interval of 400 ms. Scroll events carry all three sizes themselves, while the tests for
 * short content report viewport and content separately, because their order and timing are what is
 * being checked.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useEndReached } from './useEndReached';

const scroll = (offset: number, viewport: number, content: number) =>
  ({
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      layoutMeasurement: { width: 390, height: viewport },
      contentSize: { width: 390, height: content },
    },
  }) as NativeSyntheticEvent<NativeScrollEvent>;
const layout = (height: number) =>
  ({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } }) as LayoutChangeEvent;

/**
 * `handlers` is a function so that each use reads the result of the latest render instead of the
 * handlers of the first one.
 */
function setUp() {
  const onEndReached = jest.fn();
  const { result } = renderHook(() => useEndReached({ threshold: 50, sampleMs: 400, onEndReached }));
  return { handlers: () => result.current, onEndReached };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The end counts from offset + viewport >= content - 50. For 1000 that is 950: 449 + 500 falls one
// short, 450 + 500 meets it. In the last row the content is 540, so offset 0 already passes, 500
// against 490.
it.each([
  [449, []],
  [450, ['scrolled']],
  [0, ['scrolled'], 540],
])('a scroll to %s of 1000 (viewport 500) reaches the end: %j', (offset, calls, content = 1000) => {
  const { handlers, onEndReached } = setUp();
  act(() => handlers().onScroll(scroll(offset, 500, content)));
  expect(onEndReached.mock.calls.flat()).toEqual(calls);
});

// The first scroll is sampled at once, since the last sample time starts at 0. The second sets the
// timer and the third only replaces the stored position, so the timer finds offset 500, and 500 +
// 500 passes 950.
it('looks at a burst of scrolls once per interval, the last one included', () => {
  const { handlers, onEndReached } = setUp();
  act(() => handlers().onScroll(scroll(0, 500, 1000)));
  act(() => handlers().onScroll(scroll(300, 500, 1000)));
  act(() => handlers().onScroll(scroll(500, 500, 1000)));
  expect(onEndReached).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(400));
  expect(onEndReached.mock.calls.flat()).toEqual(['scrolled']);
});

// With the viewport still 0 the first interval ends without a call. The layout then starts a fresh
// 400 ms, after which 300 fits into 600.
it('tells of content too short to scroll only once both sizes are known and have held', () => {
  const { handlers, onEndReached } = setUp();
  act(() => handlers().onContentSizeChange(390, 300));
  act(() => jest.advanceTimersByTime(400));
  expect(onEndReached).not.toHaveBeenCalled();
  act(() => handlers().onLayout(layout(600)));
  act(() => jest.advanceTimersByTime(399));
  expect(onEndReached).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(onEndReached.mock.calls.flat()).toEqual(['unfilled']);
});

// Content of 40 in a viewport of 630 would count as unfilled, but each report restarts the timer
// and no time passes in between. When it fires, it sees 1040 against 630.
it('takes no list shown again for one too short: it reports its footer alone before its items', () => {
  const { handlers, onEndReached } = setUp();
  act(() => handlers().onLayout(layout(630)));
  act(() => handlers().onContentSizeChange(390, 1040));
  // A screen pushed over it hides it, and going back shows it again, as the browser reports it.
  act(() => handlers().onContentSizeChange(390, 0));
  act(() => handlers().onLayout(layout(0)));
  act(() => handlers().onContentSizeChange(390, 40));
  act(() => handlers().onLayout(layout(630)));
  act(() => handlers().onContentSizeChange(390, 1040));
  act(() => jest.advanceTimersByTime(1000));
  expect(onEndReached).not.toHaveBeenCalled();
});
