// A stand-in for the platform video view in Jest: the test reads what the app gave it and
// sends the time reports and playing changes the platform would.
import { useEffect, useImperativeHandle, useState } from 'react';
import { View } from 'react-native';

import type { RemoteVideoViewProps } from './videoPlayer.shared';

export type FakeVideoView = {
  props: Omit<RemoteVideoViewProps, 'ref'>;
  /** What the app asked for: "play", "pause". */
  calls: string[];
  released: boolean;
  /** A time report (call inside act). */
  timeUpdate(currentTime: number, duration: number): void;
};

/** Every view the fake made, newest last. */
export const fakeVideoViews: FakeVideoView[] = [];

function register(props: FakeVideoView['props']): number {
  const view: FakeVideoView = {
    props,
    calls: [],
    released: false,
    timeUpdate: (currentTime, duration) => view.props.onTimeUpdate?.({ currentTime, duration }),
  };
  return fakeVideoViews.push(view) - 1;
}

export function RemoteVideoView({ ref, ...props }: RemoteVideoViewProps) {
  const [id] = useState(() => register(props));
  useEffect(() => {
    fakeVideoViews[id].props = props;
  });
  useEffect(
    () => () => {
      fakeVideoViews[id].released = true;
    },
    [id],
  );
  useImperativeHandle(
    ref,
    () => ({
      play: () => fakeVideoViews[id].calls.push('play'),
      pause: () => fakeVideoViews[id].calls.push('pause'),
    }),
    [id],
  );
  return <View testID="fake-video-view" />;
}
