/*
 * Plays the video named by the route's url parameter, with one button below it to play or pause.
 * The button acts on the player through a ref, and the player reports back through
 * onPlayingChange, which sets the button's text. The video is mounted only for a verified user.
 */
import { useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ossUrl } from '../api/config';
import { PuHuiText } from '../components/common/PuHuiText';
import { RemoteVideoView } from '../platform/videoPlayer';
import type { RemoteVideoViewHandle } from '../platform/videoPlayer.shared';
import { useUserStore } from '../stores/useUserStore';
import { palette } from '../theme';

/**
 * A bare looping video. `url` is a storage path; one that holds "/" travels percent-encoded
 * ("course%2Fvideo%2Fa.mp4") and the router hands it over decoded.
 */
export function PublicVideoPlayer() {
  const { url = '' } = useLocalSearchParams<{ url: string }>();
  // Read from a hook, so the video keeps 90 % of the height when the window changes: 720 of 800,
  // for example.
  const { height } = useWindowDimensions();
  // Null while no video is mounted, so a press on the button then does nothing.
  const video = useRef<RemoteVideoViewHandle>(null);
  // Set by the player's reports and not by the press, so the label follows the actual playback.
  const [playing, setPlaying] = useState(false);
  // Nothing is fetched for a visitor the gate is about to send away.
  const verified = useUserStore((state) => state.verified);

  return (
    <View style={styles.screen} testID="public-video-player">
      <View style={{ width: '100%', height: height * 0.9 }} testID="public-video">
        {verified ? (
          <RemoteVideoView
            ref={video}
            url={ossUrl(url)}
            loop
            allowsFullscreen
            allowsPictureInPicture
            onPlayingChange={setPlaying}
            style={styles.video}
          />
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={playing ? 'Pause 暂停' : 'Play 播放'}
        testID="public-video-toggle"
        onPress={() => (playing ? video.current?.pause() : video.current?.play())}
        style={styles.button}
      >
        <PuHuiText style={styles.buttonText}>{playing ? 'Pause' : 'Play'}</PuHuiText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  video: { width: '100%', height: '100%' },
  button: { alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 16 },
  buttonText: { color: '#007AFF', fontSize: 18 },
});
