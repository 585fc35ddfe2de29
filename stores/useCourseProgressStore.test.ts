/*
 * Drives the real progress store through its state, with no component rendered, and checks how ids
 * become keys, how updates merge into the map and what an unknown task reads as. The store is one
 * module-level instance, so the tests rely on the map being emptied before each of them.
 */
import { act } from '@testing-library/react-native';

import { useCourseProgressStore } from './useCourseProgressStore';

beforeEach(() => {
  act(() => {
    useCourseProgressStore.setState({ progressMap: {} });
  });
});

/**
 * Fetches the state anew on each call: an update replaces progressMap, so a state object kept from
 * before it would still show the old map.
 */
const store = () => useCourseProgressStore.getState();

it('names one entry by a numeric id and by its decimal route text', () => {
  store().setTaskComplete('50223');
  expect(store().getTaskStatus(50223)()).toBe('completed');
  store().setTaskComplete(50242);
  expect(store().getTaskStatus('50242')()).toBe('completed');
  expect(Object.keys(store().progressMap).sort()).toEqual(['50223', '50242']);
});

it('sets a completion and keeps every other entry', () => {
  store().initProgress([
    { id: 1, progress_status: 'wait_start' },
    { id: 2, progress_status: 'in_progress' },
  ]);
  store().setTaskComplete(2);
  expect(store().progressMap).toEqual({ '1': 'wait_start', '2': 'completed' });
});

it('takes loaded statuses in one update, skipping tasks without one', () => {
  store().setTaskComplete(9);
  // Collects the map after each store update, so a single element proves the whole list went in at
  // once.
  const seen: Record<string, string>[] = [];
  const unsubscribe = useCourseProgressStore.subscribe((state) => seen.push(state.progressMap));
  store().initProgress([
    { id: 1, progress_status: 'completed' },
    { id: 2, progress_status: '' },
    { id: 3, progress_status: null },
    { id: 4 },
    { id: 9, progress_status: 'in_progress' },
  ]);
  unsubscribe();
  expect(seen).toEqual([{ '1': 'completed', '9': 'in_progress' }]);
});

it('reads nothing for a task it does not know', () => {
  expect(store().getTaskStatus(404)()).toBeUndefined();
});
