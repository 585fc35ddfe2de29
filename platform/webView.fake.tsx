// A stand-in for the platform web view in Jest: the test reads the address and start script
// the app gave it, sees the scripts it ran, and plays the page's side (messages, load ends).
import { useEffect, useImperativeHandle, useState } from 'react';
import { View } from 'react-native';

import type { AppWebViewProps } from './webView.shared';

export type FakeWebView = {
  props: Omit<AppWebViewProps, 'ref'>;
  injected: string[];
};

/** Every web view the fake made, newest last. */
export const fakeWebViews: FakeWebView[] = [];

export function AppWebView({ ref, ...props }: AppWebViewProps) {
  const [id] = useState(() => fakeWebViews.push({ props, injected: [] }) - 1);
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
