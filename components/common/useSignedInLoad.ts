import {
  useCallback,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
  type DependencyList,
} from 'react';

import { logError } from '../../api/logging';
import { useUserStore } from '../../stores/useUserStore';

export type SignedInLoad<T> = {
  /** What the last load or step brought; `initial` until one has succeeded. */
  data: T;
  /** Why the last load failed; cleared by the next success. */
  failure: unknown;
  /** A load (the first, a repeated one or a reload) is under way. */
  loading: boolean;
  /** A step (such as the next page) is under way. */
  extending: boolean;
  /** The last load failed and no other is under way: what the screen shows is not what it asked for. */
  failed: boolean;
  /** Loads again from scratch; what earlier loads and steps still bring is dropped. */
  reload(): void;
  /**
   * Runs one step that builds on the data, such as appending the next page. Refused (false) while
   * another step or a load is under way; its result is dropped when a load started meanwhile.
   */
  extend(step: (current: T) => Promise<T>): boolean;
};

type Options<T> = {
  initial: T;
  /** Loads again whenever one of these changes (the selected club, a filter). */
  deps?: DependencyList;
  /** Called with the data of each load as it is applied, in the same update. */
  onLoaded?: (data: T) => void;
  /** The log line of a failure; screens that load data share the default. */
  failurePrefix?: string;
  /**
   * A failed load leaves `initial` instead of what an earlier load brought, which may belong to
   * another selection (the albums of the club before).
   */
  dropOnFailure?: boolean;
};

type State<T> = { data: T; failure: unknown; loading: boolean; extending: boolean };

/**
 * A screen's data, loaded only once the pupil is verified. A visitor sees a screen only for the
 * moment before the gate sends them to the login screen, and calls made then would only come back
 * as an ended session. A reply that arrives after the screen closed, or after a newer load began,
 * is dropped.
 */
export function useSignedInLoad<T>(load: () => Promise<T>, options: Options<T>): SignedInLoad<T> {
  const { initial, deps = [], failurePrefix = '加载数据失败：', dropOnFailure = false } = options;
  const verified = useUserStore((state) => state.verified);
  // Once signed in, the screen keeps its load: signing out and in again while it lives reloads nothing.
  const [signedIn, setSignedIn] = useState(verified);
  if (verified && !signedIn) setSignedIn(true);
  const [state, setState] = useState<State<T>>({
    data: initial,
    failure: undefined,
    loading: false,
    extending: false,
  });
  const [reloads, setReloads] = useState(0);
  // Every load and every unmount starts a new generation; replies of older ones are dropped.
  const generation = useRef(0);
  // What a step builds on: the state as last drawn.
  const current = useRef(state);
  useLayoutEffect(() => {
    current.current = state;
  });
  const stepping = useRef(false);

  const runLoad = useEffectEvent((mine: number) => {
    setState((previous) => ({ ...previous, loading: true }));
    load().then(
      (data) => {
        if (mine !== generation.current) return;
        options.onLoaded?.(data);
        setState((previous) => ({ ...previous, data, failure: undefined, loading: false }));
      },
      (failure: unknown) => {
        if (mine !== generation.current) return;
        logError(failurePrefix, failure);
        setState((previous) => ({
          ...previous,
          data: dropOnFailure ? initial : previous.data,
          failure,
          loading: false,
        }));
      },
    );
  });

  useEffect(() => {
    if (!signedIn || !useUserStore.getState().verified) return;
    const mine = ++generation.current;
    runLoad(mine);
    const counter = generation;
    return () => {
      if (counter.current === mine) counter.current++;
    };
    // The loader is read when a load starts; the screen names what should start another.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [signedIn, reloads, ...deps]);

  const reload = useCallback(() => setReloads((count) => count + 1), []);

  const extend = useCallback(
    (step: (data: T) => Promise<T>) => {
      if (stepping.current || current.current.loading) return false;
      stepping.current = true;
      const mine = generation.current;
      setState((previous) => ({ ...previous, extending: true }));
      step(current.current.data)
        .then(
          (data) => {
            if (mine === generation.current) setState((previous) => ({ ...previous, data }));
          },
          (failure: unknown) => {
            if (mine === generation.current) logError(failurePrefix, failure);
          },
        )
        .finally(() => {
          stepping.current = false;
          setState((previous) => ({ ...previous, extending: false }));
        });
      return true;
    },
    [failurePrefix],
  );

  return { ...state, failed: state.failure !== undefined && !state.loading, reload, extend };
}

type Retryable = Pick<SignedInLoad<unknown>, 'failed' | 'reload'>;

/** Several loads a screen needs together: whether any failed, and one retry of those that did. */
export function failedLoads(...loads: Retryable[]): { failed: boolean; retry(): void } {
  return {
    failed: loads.some((load) => load.failed),
    retry: () => {
      for (const load of loads) if (load.failed) load.reload();
    },
  };
}
