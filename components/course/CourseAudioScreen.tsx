/*
 * Fills the shared media frame with the content of an audio task. The frame's render callback
 * supplies the resource and markEnoughPlayed, which goes to the player as its listenTo90Percent
 * callback. No state is kept here, so progress travels from the player straight back to the frame.
 * Cover and title are drawn even when the resource has no path; the player is mounted once there
 * is one.
 */
import { Image, StyleSheet } from 'react-native';

import { palette } from '../../theme';
import { PuHuiText } from '../common/PuHuiText';
import { useResponsive } from '../common/useResponsive';
import { COURSE_AUDIO_COVER } from '../media/mediaImages';

import { CourseAudioPlayer } from './CourseAudioPlayer';
import { CourseMediaFrame } from './CourseMediaFrame';

/** An audio task: the cover, the title and the player, done at 90 %. */
export function CourseAudio() {
  const { responsive } = useResponsive();
  return (
    <CourseMediaFrame kind="audio">
      {({ resource, markEnoughPlayed }) => (
        <>
          <Image
            source={COURSE_AUDIO_COVER}
            resizeMode="contain"
            style={[styles.cover, { height: responsive(212, 320) }]}
            testID="course-audio-cover"
          />
          <PuHuiText
            style={[styles.title, { fontSize: responsive(18, 26), marginVertical: responsive(12, 20) }]}
            testID="media-title"
          >
            {resource.title}
          </PuHuiText>
          {resource.path ? (
            <CourseAudioPlayer resourcePath={resource.path} listenTo90Percent={markEnoughPlayed} />
          ) : null}
        </>
      )}
    </CourseMediaFrame>
  );
}

const styles = StyleSheet.create({
  cover: { width: '100%' },
  title: { color: palette.ink, fontWeight: '700', textAlign: 'center' },
});
