import { lazy, Suspense, useState, type ComponentType } from 'react';
import { Platform } from 'react-native';

import { LoadingView } from './LoadingView';
import { usePrerenderPass } from './usePrerenderPass';

/**
 * A component whose code the web build loads when it first draws, in a chunk of its own, with
 * `Fallback` meanwhile. Native bundles hold all the code: there it is asked for at once, and the
 * component draws without waiting once it has come.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Fallback: ComponentType,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  const start = () =>
    (pending ??= load().then((component) => {
      loaded = component;
      return { default: component };
    }));
  if (Platform.OS !== 'web') start();
  const Lazy = lazy(start);

  function LazyComponent(props: P) {
    // Decided once per mount: a component that began behind the fallback keeps its tree.
    const [Loaded] = useState(() => loaded);
    // A page built ahead of time shows the fallback where such a component goes, and so does the
    // hydration of it (a boundary left waiting in the built page would be drawn anew instead).
    const prerenderPass = usePrerenderPass();
    if (Loaded) return <Loaded {...props} />;
    if (prerenderPass) return <Fallback />;
    return (
      <Suspense fallback={<Fallback />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyComponent;
}

const ScreenLoading = () => <LoadingView testID="screen-loading" />;

/** A route's screen that loads its code when it first opens, on the busy backdrop meanwhile. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazyComponent(load, ScreenLoading);
}
