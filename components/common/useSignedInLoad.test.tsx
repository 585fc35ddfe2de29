/*
 * Runs the loading hook against the real user store with replies that each test releases in an
 * order of its choice. The subject is mostly timing: which reply may still change the data after a
 * new selection, an unmount or a reload, and when a step is refused. State changes and replies go
 * through `act`, so that effects and promise callbacks have run before the expectations.
 */
import { act, renderHook } from '@testing-library/react-native';

import { DEFAULT_USER_INFO, useUserStore } from '../../stores/useUserStore';

import { useSignedInLoad } from './useSignedInLoad';

/** A call the test answers when it likes. */
function deferred<T>() {
  // The promise runs its callback synchronously, so both variables are assigned before the
  // function returns; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Silences the expected failure lines and lets a test read what was logged.
 */
let errorLog: jest.SpyInstance;
beforeEach(() => {
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Each test starts as a verified pupil, since the store is shared and one test signs out.
  act(() => useUserStore.setState({ verified: true, userInfo: DEFAULT_USER_INFO }));
});
afterEach(() => errorLog.mockRestore());

it('loads nothing for a visitor, and loads once the pupil is verified', async () => {
  act(() => useUserStore.setState({ verified: false, userInfo: {} }));
  const load = jest.fn(async () => ['a']);
  const { result } = renderHook(() => useSignedInLoad(load, { initial: [] as string[] }));
  expect(load).not.toHaveBeenCalled();
  // Verification alone triggers the load, without a rerender by the test: the hook subscribes to
  // the flag, and its effect runs again once signed in.
  await act(async () => useUserStore.setState({ verified: true, userInfo: DEFAULT_USER_INFO }));
  expect(load).toHaveBeenCalledTimes(1);
  expect(result.current.data).toEqual(['a']);
});

// The first load runs as generation 1. Changing the club makes the cleanup raise the counter to 2
// and the next load take 3, so the reply of generation 1 no longer matches, although it arrives
// last.
it('drops the reply of a load that a change of selection has overtaken', async () => {
  const replies = { first: deferred<string>(), second: deferred<string>() };
  const { result, rerender } = renderHook(
    ({ club }: { club: 'first' | 'second' }) =>
      useSignedInLoad(() => replies[club].promise, { initial: 'none', deps: [club] }),
    { initialProps: { club: 'first' } },
  );
  rerender({ club: 'second' });
  await act(async () => replies.second.resolve('second club'));
  await act(async () => replies.first.resolve('first club'));
  expect(result.current.data).toBe('second club');
});

// Unmounting raises the generation as well, and the reply is discarded before `onLoaded` would be
// called.
it('drops a reply that arrives after the screen closed', async () => {
  const reply = deferred<string>();
  const onLoaded = jest.fn();
  const { unmount } = renderHook(() => useSignedInLoad(() => reply.promise, { initial: '', onLoaded }));
  unmount();
  await act(async () => reply.resolve('late'));
  expect(onLoaded).not.toHaveBeenCalled();
});

it('logs a failure, keeps what was shown, and a reload brings new data', async () => {
  // The loader calls whatever `answer` holds when a load starts, so reassigning it decides how the
  // next reload ends.
  let answer: () => Promise<string> = async () => 'one';
  const { result } = renderHook(() => useSignedInLoad(() => answer(), { initial: '' }));
  // An empty async `act` lets the first load's promise settle.
  await act(async () => undefined);
  expect(result.current.data).toBe('one');
  const failure = new Error('offline');
  answer = async () => {
    throw failure;
  };
  await act(async () => result.current.reload());
  expect(result.current).toMatchObject({ data: 'one', failure, loading: false });
  expect(errorLog).toHaveBeenCalledWith('加载数据失败：', { name: 'Error', message: 'offline' });
  answer = async () => 'two';
  await act(async () => result.current.reload());
  expect(result.current).toMatchObject({ data: 'two', failure: undefined });
});

describe('steps that build on the data', () => {
  it('appends one step at a time; a second is refused while the first runs', async () => {
    const { result } = renderHook(() => useSignedInLoad(async () => [1], { initial: [] as number[] }));
    await act(async () => undefined);
    const next = deferred<number[]>();
    let accepted: boolean[] = [];
    act(() => {
      // Both calls happen before React renders again, so the refusal cannot rest on the
      // `extending` state; the hook keeps a ref that is set at once.
      accepted = [result.current.extend(() => next.promise), result.current.extend(async () => [99])];
    });
    expect(accepted).toEqual([true, false]);
    expect(result.current.extending).toBe(true);
    await act(async () => next.resolve([1, 2]));
    expect(result.current).toMatchObject({ data: [1, 2], extending: false });
  });

  it('drops a step that a reload overtook, and is refused while a load runs', async () => {
    // `page` is reassigned later, and the loader reads it on each load, so the reload waits for a
    // promise of its own.
    let page = deferred<number[]>();
    const { result } = renderHook(() => useSignedInLoad(() => page.promise, { initial: [] as number[] }));
    expect(result.current.loading).toBe(true);
    let refused = true;
    act(() => {
      refused = !result.current.extend(async () => [0]);
    });
    expect(refused).toBe(true);
    await act(async () => page.resolve([1]));
    const step = deferred<number[]>();
    act(() => void result.current.extend(() => step.promise));
    page = deferred<number[]>();
    act(() => result.current.reload());
    // The reload finishes first, then the overtaken step. Its [1, 2] must not replace [7], yet
    // `extending` still has to fall back to false, or the list would appear to be loading more for
    // good.
    await act(async () => page.resolve([7]));
    await act(async () => step.resolve([1, 2]));
    expect(result.current).toMatchObject({ data: [7], extending: false });
  });
});
