import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useImperativeHandle, type ComponentProps } from 'react';

import {
  knownDuration,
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

  useEventListener(player, 'timeUpdate', ({ currentTime }) => {
    onTimeUpdate?.({ currentTime, duration: knownDuration(player.duration) });
  });
  useEventListener(player, 'playingChange', ({ isPlaying }) => onPlayingChange?.(isPlaying));

  useImperativeHandle(ref, () => ({ play: () => player.play(), pause: () => player.pause() }), [player]);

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
