/*
 * Plays a remote video inside a decorated frame and tells its owner once playback gets far enough.
 * The resource path is turned into a full address by ossUrl, and the player's time reports drive
 * the callback.
 */
import { StyleSheet, View } from 'react-native';

import { ossUrl } from '../../api/config';
import { useResponsive } from '../../components/common/useResponsive';
import { RemoteVideoView } from '../../platform/videoPlayer';
import type { VideoTimeReport } from '../../platform/videoPlayer.shared';
import { palette } from '../../theme';

const REPORT_RATIO = 0.9;

type Props = {
  resourcePath: string;
  listenTo90Percent?: () => void;
};

export function CourseVideoPlayer({ resourcePath, listenTo90Percent }: Props) {
  const { responsive } = useResponsive();

  // Every report at or past 90 % tells the screen again; setting its flag twice changes nothing.
  const onTimeUpdate = ({ currentTime, duration }: VideoTimeReport) => {
    // A zero duration must be ruled out first, since 5 / 0 is Infinity and would pass the test.
    // For a 200-second video the callback starts at 180.
    if (duration > 0 && currentTime / duration >= REPORT_RATIO) listenTo90Percent?.();
  };

  return (
    <View style={styles.wrap} testID="course-video-player">
      <View style={[styles.frame, { padding: responsive(6, 10), borderRadius: responsive(16, 24) }]}>
        <View style={[styles.screen, { borderRadius: responsive(10, 16) }]}>
          <RemoteVideoView url={ossUrl(resourcePath)} onTimeUpdate={onTimeUpdate} style={styles.video} />
        </View>
      </View>
      <View style={[styles.shade, { height: responsive(12, 18), marginTop: responsive(-4, -6) }]} />
    </View>
  );
}

/**
 * The screen hides overflow so the video is cut to its rounded corners; the shade's negative top
 * margin tucks it under the frame, and zIndex -1 keeps it behind.
 */
const styles = StyleSheet.create({
  wrap: { width: '100%', alignItems: 'center' },
  frame: { width: '100%', backgroundColor: palette.accent },
  screen: { width: '100%', aspectRatio: 16 / 9, overflow: 'hidden', backgroundColor: '#000000' },
  video: { width: '100%', height: '100%' },
  shade: { width: '88%', borderRadius: 999, backgroundColor: 'rgba(136, 126, 241, 0.28)', zIndex: -1 },
});
