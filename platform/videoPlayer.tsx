/*
 * Shows a remote video in expo-video's view and, on Android phones that support picture in
 * picture, lays a button for it on top. The player is set up and started as it is created, then
 * shared by the view and by the hook that carries reports and the handle. Both layouts build the
 * same video element and differ in where the caller's style goes.
 */
import { isPictureInPictureSupported, useVideoPlayer, VideoView } from 'expo-video';
import { useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import {
  preparePlayer,
  standardViewProps,
  usePlayerReports,
  type RemoteVideoViewComponent,
  type RemoteVideoViewProps,
} from './videoPlayer.shared';

// The part of expo-video's view this file uses (its web typings describe another view).
type PictureInPictureHandle = { startPictureInPicture(): Promise<void> };

export function RemoteVideoView(props: RemoteVideoViewProps) {
  const { url, onTimeUpdate, onPlayingChange, ref, allowsPictureInPicture = true } = props;
  // A new `url` makes a new player and runs this setup again; a change of `loop` alone does not.
  const player = useVideoPlayer(url, (created) => {
    preparePlayer(created, props);
    created.play();
  });
  const view = useRef<PictureInPictureHandle | null>(null);
  // iOS draws a PiP button among its own controls; Android's controls have none.
  const [pipButton] = useState(
    () => Platform.OS === 'android' && allowsPictureInPicture && isPictureInPictureSupported(),
  );

  // Stays above the early return, as hooks must run in the same order on every render.
  usePlayerReports(player, { onTimeUpdate, onPlayingChange, ref });

  // With the button, the caller's style goes to the wrapper and the video fills it. `style`
  // follows the spread so that it wins over the one in `props`.
  const video = (style: RemoteVideoViewProps['style']) => (
    <VideoView
      ref={(handle: unknown) => {
        view.current = handle as PictureInPictureHandle | null;
      }}
      {...standardViewProps(player, { ...props, style })}
    />
  );
  if (!pipButton) return video(props.style);
  return (
    <View style={props.style}>
      {video(styles.fill)}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="画中画"
        testID="video-pip-button"
        hitSlop={8}
        style={styles.pipButton}
        onPress={() =>
          view.current
            ?.startPictureInPicture()
            .catch((error: unknown) => console.warn('Picture in picture refused:', error))
        }
      >
        <PictureInPictureIcon />
      </Pressable>
    </View>
  );
}

RemoteVideoView satisfies RemoteVideoViewComponent;

/**
 * On the 24-unit grid the small window spans 12 to 20 across and 12 to 18 down, inside the frame's
 * lower right.
 */
function PictureInPictureIcon() {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Rect x={2} y={4} width={20} height={16} rx={2} stroke="#FFFFFF" strokeWidth={2} fill="none" />
      <Rect x={12} y={12} width={8} height={6} rx={1} fill="#FFFFFF" />
    </Svg>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  pipButton: {
    position: 'absolute',
    top: 8,
    right: 8,
    padding: 6,
    borderRadius: 999,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
});
