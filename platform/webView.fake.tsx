// A stand-in for the platform web view in Jest: the test reads the address and start script
// the app gave it, sees the scripts it ran, and plays the page's side (messages, load ends).
import { useEffect, useImperativeHandle, useState } from 'react';
import { View } from 'react-native';

import { originOf, type AppWebViewProps } from './webView.shared';

export type FakeWebView = {
  props: Omit<AppWebViewProps, 'ref'>;
  injected: string[];
  /**
   * A text the shown page posts (call inside act). As the adapters tell it: the main frame's page
   * with its origin; a frame embedded in it, or a script of the page that ran before the start
   * script, with none.
   */
  post(data: string, from?: 'page' | 'embedded frame' | 'script before the start script'): void;
};

/** Every web view the fake made, newest last. */
export const fakeWebViews: FakeWebView[] = [];

export function AppWebView({ ref, ...props }: AppWebViewProps) {
  const [id] = useState(() => {
    const view: FakeWebView = {
      props,
      injected: [],
      post: (data, from = 'page') =>
        view.props.onMessage({ data, origin: from === 'page' ? originOf(view.props.uri) : '' }),
    };
    return fakeWebViews.push(view) - 1;
  });
  useEffect(() => {
    fakeWebViews[id].props = props;
  });
  useImperativeHandle(
    ref,
    () => ({ injectJavaScript: (script: string) => fakeWebViews[id].injected.push(script) }),
    [id],
  );
  return <View testID={props.testID} />;
}
