import { useEventListener } from 'expo';
import type { VideoPlayer } from 'expo-video';
import { useImperativeHandle, type ComponentType, type Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type VideoTimeReport = { currentTime: number; duration: number };

export type RemoteVideoViewHandle = { play(): void; pause(): void };

export type RemoteVideoViewProps = {
  /** Streamed, and playing as soon as the view exists. */
  url: string;
  loop?: boolean;
  /** Every second while the view exists; duration is 0 until known. */
  onTimeUpdate?: (report: VideoTimeReport) => void;
  onPlayingChange?: (playing: boolean) => void;
  allowsFullscreen?: boolean;
  allowsPictureInPicture?: boolean;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<RemoteVideoViewHandle>;
};

/** A video with the platform's standard controls; its player is released when the view unmounts. */
export type RemoteVideoViewComponent = ComponentType<RemoteVideoViewProps>;

export function knownDuration(duration: number | undefined): number {
  return typeof duration === 'number' && Number.isFinite(duration) && duration > 0 ? duration : 0;
}

/** What both platforms' views report from their player and offer through their handle. */
export function usePlayerReports(
  player: VideoPlayer,
  {
    onTimeUpdate,
    onPlayingChange,
    ref,
  }: Pick<RemoteVideoViewProps, 'onTimeUpdate' | 'onPlayingChange' | 'ref'>,
): void {
  useEventListener(player, 'timeUpdate', ({ currentTime }) => {
    onTimeUpdate?.({ currentTime, duration: knownDuration(player.duration) });
  });
  useEventListener(player, 'playingChange', ({ isPlaying }) => onPlayingChange?.(isPlaying));
  useImperativeHandle(ref, () => ({ play: () => player.play(), pause: () => player.pause() }), [player]);
}
