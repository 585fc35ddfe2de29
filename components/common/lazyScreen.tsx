import { lazy, Suspense, useState, type ComponentType } from 'react';
import { Platform } from 'react-native';

import { LoadingView } from './LoadingView';
import { usePrerenderPass } from './usePrerenderPass';

/**
 * A route's screen whose code the web build loads when the screen first opens, in a chunk of
 * its own, with the busy view on the backdrop meanwhile. Native bundles hold every screen: there
 * the code is asked for at once, and the screen draws without waiting once it has come.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  const start = () =>
    (pending ??= load().then((component) => {
      loaded = component;
      return { default: component };
    }));
  if (Platform.OS !== 'web') start();
  const Lazy = lazy(start);

  function LazyScreen(props: P) {
    // Decided once per mount: a screen that began behind the fallback keeps its tree.
    const [Loaded] = useState(() => loaded);
    // A page built ahead of time shows the busy view where such a screen goes, and so does the
    // hydration of it (a boundary left waiting in the built page would be drawn anew instead).
    const prerenderPass = usePrerenderPass();
    if (Loaded) return <Loaded {...props} />;
    if (prerenderPass) return <LoadingView testID="screen-loading" />;
    return (
      <Suspense fallback={<LoadingView testID="screen-loading" />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
