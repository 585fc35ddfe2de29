import type { ComponentType, Ref } from 'react';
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
