import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useRef, type RefObject } from 'react';

import {
  preparePlayer,
  standardViewProps,
  usePlayerReports,
  type RemoteVideoViewComponent,
  type RemoteVideoViewProps,
} from './videoPlayer.shared';

type ViewHandle = { nativeRef?: RefObject<HTMLVideoElement | null> };

// The browser player is never released by its hook: its report timer and playback end here.
function stopPlayer(player: VideoPlayer) {
  player.timeUpdateEventInterval = 0;
  player.pause();
}

export function RemoteVideoView(props: RemoteVideoViewProps) {
  const { url, onTimeUpdate, onPlayingChange, ref } = props;
  const player = useVideoPlayer(url, (created) => preparePlayer(created, props));
  const view = useRef<ViewHandle | null>(null);

  // The browser player plays only through a mounted <video>, which the view mounts in its own
  // effect, before this one runs.
  useEffect(() => {
    view.current?.nativeRef?.current
      ?.play()
      .catch((error: unknown) => console.warn('Video autoplay refused:', error));
    return () => stopPlayer(player);
  }, [player]);

  usePlayerReports(player, { onTimeUpdate, onPlayingChange, ref });

  return (
    <VideoView
      ref={(handle: unknown) => {
        view.current = handle as ViewHandle | null;
      }}
      {...standardViewProps(player, props)}
      playsInline
    />
  );
}

RemoteVideoView satisfies RemoteVideoViewComponent;
