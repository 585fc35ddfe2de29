import { act, renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { DRAW_AHEAD_STEP, useDrawAhead, useDrawnCount } from './useDrawAhead';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const frames = (count: number) => {
  for (let frame = 0; frame < count; frame += 1)
    act(() => {
      jest.advanceTimersByTime(16);
    });
};

/** The distances the hook gives, frame by frame, until it stops changing. */
function distances(extent: () => number) {
  const { result, rerender } = renderHook(() => useDrawAhead(extent()));
  const seen: (number | undefined)[] = [result.current];
  for (let frame = 0; frame < 50; frame += 1) {
    frames(1);
    if (result.current !== seen.at(-1)) seen.push(result.current);
  }
  return { seen, rerender, result };
}

describe('on the web', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  it('starts at the list’s own distance and steps ahead until the whole content stays drawn', () => {
    const { seen } = distances(() => 3000);
    // Twice the distance is drawn ahead from the top: the step past half the content ends it,
    // at twice the content, so nothing behind the window is dropped either.
    expect(seen).toEqual([undefined, 2 * DRAW_AHEAD_STEP, 3 * DRAW_AHEAD_STEP, 4 * DRAW_AHEAD_STEP, 6000]);
  });

  it('draws further when the content grows, as a paged grid’s does, and not while it is empty', () => {
    let extent = 0;
    const { seen, rerender, result } = distances(() => extent);
    expect(seen).toEqual([undefined]);
    extent = 1000;
    rerender({});
    frames(5);
    expect(result.current).toBe(2000);
    extent = 5000;
    rerender({});
    frames(1);
    // Onwards from where it stood, not from the start.
    expect(result.current).toBe(2000 + DRAW_AHEAD_STEP);
    frames(10);
    expect(result.current).toBe(10_000);
  });
});

it('leaves native lists at the library’s distance', () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  expect(distances(() => 3000).seen).toEqual([undefined]);
});

describe('a list drawn in the flow', () => {
  it('shows a window at once, then a step more each frame, never past what is loaded', () => {
    let total = 0;
    const { result, rerender } = renderHook(() => useDrawnCount(total, 5, 4));
    const seen = () => {
      const counts = [result.current];
      for (let frame = 0; frame < 10; frame += 1) {
        frames(1);
        if (result.current !== counts.at(-1)) counts.push(result.current);
      }
      return counts;
    };
    // Nothing loaded: nothing to draw.
    expect(seen()).toEqual([0]);
    total = 3;
    rerender({});
    expect(seen()).toEqual([3]);
    total = 14;
    rerender({});
    expect(seen()).toEqual([5, 9, 13, 14]);
  });
});
