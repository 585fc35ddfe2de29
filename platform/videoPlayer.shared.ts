import { useEventListener } from 'expo';
import type { VideoPlayer, VideoView } from 'expo-video';
import { useImperativeHandle, type ComponentProps, type ComponentType, type Ref } from 'react';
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

/** A new player as both platforms' views set it up: reporting every second, looping when asked. */
export function preparePlayer(
  player: VideoPlayer,
  { loop = false }: Pick<RemoteVideoViewProps, 'loop'>,
): void {
  player.loop = loop;
  player.timeUpdateEventInterval = 1;
}

/**
 * What both platforms' views hand expo-video's view: the standard controls, fullscreen and PiP
 * unless turned off; a view that allows PiP goes into it by itself when the pupil leaves the app.
 */
export function standardViewProps(
  player: VideoPlayer,
  {
    allowsFullscreen = true,
    allowsPictureInPicture = true,
    style,
  }: Pick<RemoteVideoViewProps, 'allowsFullscreen' | 'allowsPictureInPicture' | 'style'>,
) {
  return {
    // expo-video's web typings want its player class where the hook hands out the interface.
    player: player as ComponentProps<typeof VideoView>['player'],
    style,
    nativeControls: true,
    contentFit: 'contain',
    fullscreenOptions: { enable: allowsFullscreen },
    allowsPictureInPicture,
    startsPictureInPictureAutomatically: allowsPictureInPicture,
  } satisfies Partial<ComponentProps<typeof VideoView>>;
}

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
