/*
 * Creates a player for the url, prepares and starts it in the hook's setup callback, then connects
 * its events and handle and renders it with the shared view props.
 */
import { useVideoPlayer, VideoView } from 'expo-video';

import {
  preparePlayer,
  standardViewProps,
  usePlayerReports,
  type RemoteVideoViewComponent,
  type RemoteVideoViewProps,
} from './videoPlayer.shared';

export function RemoteVideoView(props: RemoteVideoViewProps) {
  const { url, onTimeUpdate, onPlayingChange, ref } = props;
  const player = useVideoPlayer(url, (created) => {
    preparePlayer(created, props);
    created.play();
  });

  usePlayerReports(player, { onTimeUpdate, onPlayingChange, ref });

  return <VideoView {...standardViewProps(player, props)} />;
}

RemoteVideoView satisfies RemoteVideoViewComponent;
