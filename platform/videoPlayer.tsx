import { useVideoPlayer, VideoView } from 'expo-video';
import type { ComponentProps } from 'react';

import {
  usePlayerReports,
  type RemoteVideoViewComponent,
  type RemoteVideoViewProps,
} from './videoPlayer.shared';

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
    created.play();
  });

  usePlayerReports(player, { onTimeUpdate, onPlayingChange, ref });

  return (
    <VideoView
      // expo-video's web typings want its player class where the hook hands out the interface.
      player={player as ComponentProps<typeof VideoView>['player']}
      style={style}
      nativeControls
      contentFit="contain"
      fullscreenOptions={{ enable: allowsFullscreen }}
      allowsPictureInPicture={allowsPictureInPicture}
    />
  );
}

RemoteVideoView satisfies RemoteVideoViewComponent;
