import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useRef, type ComponentProps, type RefObject } from 'react';

import {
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

export function RemoteVideoView({
  url,
  loop = false,
  onTimeUpdate,
  onPlayingChange,
  allowsFullscreen = true,
  allowsPictureInPicture = true,
  style,
  ref,
}: RemoteVideoViewProps) {
  const player = useVideoPlayer(url, (created) => {
    created.loop = loop;
    created.timeUpdateEventInterval = 1;
  });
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
      // expo-video's web typings want its player class where the hook hands out the interface.
      player={player as ComponentProps<typeof VideoView>['player']}
      style={style}
      nativeControls
      contentFit="contain"
      fullscreenOptions={{ enable: allowsFullscreen }}
      allowsPictureInPicture={allowsPictureInPicture}
      playsInline
    />
  );
}

RemoteVideoView satisfies RemoteVideoViewComponent;
