/*
 * Fills the shared media frame with a video player and a title. The frame loads the task and
 * passes it to the render function, which hands markEnoughPlayed to the player as its progress
 * callback; the frame's completion bar reads the same task.
 */
import { Image, StyleSheet, View } from 'react-native';

import { PuHuiText } from '../../components/common/PuHuiText';
import { useResponsive } from '../../components/common/useResponsive';
import { palette } from '../../theme';

import { COURSE_VIDEO_BACKGROUND_IP } from './courseImages';
import { CourseMediaFrame } from './CourseMediaFrame';
import { CourseVideoPlayer } from './CourseVideoPlayer';

/** A video task: the framed player (with the mascot on a tablet) and the title, done at 90 %. */
export function CourseVideo() {
  const { isTablet, responsive } = useResponsive();
  // Without a resource path no player is mounted, so nothing here calls markEnoughPlayed, but the
  // title still shows.
  return (
    <CourseMediaFrame kind="video">
      {({ resource, markEnoughPlayed }) => (
        <>
          <View style={styles.playerArea}>
            {resource.path ? (
              <CourseVideoPlayer resourcePath={resource.path} listenTo90Percent={markEnoughPlayed} />
            ) : null}
            {isTablet ? (
              <Image
                source={COURSE_VIDEO_BACKGROUND_IP}
                resizeMode="contain"
                style={styles.mascot}
                testID="course-video-background-ip"
              />
            ) : null}
          </View>
          <PuHuiText
            style={[styles.title, { fontSize: responsive(18, 26), marginTop: responsive(14, 20) }]}
            testID="media-title"
          >
            {resource.title}
          </PuHuiText>
        </>
      )}
    </CourseMediaFrame>
  );
}

/**
 * The negative offsets hang the 120-point mascot 70 past the right edge and 56 below the bottom;
 * pointerEvents none lets touches through to whatever it covers.
 */
const styles = StyleSheet.create({
  playerArea: { width: '100%', minHeight: 1 },
  // Peeks out from behind the lower right corner of the player frame.
  mascot: { position: 'absolute', right: -70, bottom: -56, width: 120, height: 120, pointerEvents: 'none' },
  title: { color: palette.ink, fontWeight: '700', textAlign: 'center' },
});
