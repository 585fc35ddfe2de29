import { useLocalSearchParams } from 'expo-router';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CourseAudioReturnIcon } from '../../icons/CourseAudioIcons';
import { PublicBackground } from '../common/PublicBackground';
import { PuHuiText } from '../common/PuHuiText';
import { useResponsive } from '../common/useResponsive';
import { CourseAudioPlayer } from './CourseAudioPlayer';
import { CourseMediaCompleteBar } from './CourseMediaCompleteBar';
import { CourseMediaDescription } from './CourseMediaDescription';
import { CourseMediaReturnButton } from './CourseMediaReturnButton';
import { COURSE_AUDIO_COVER } from '../media/mediaImages';
import { useMediaTask } from './useMediaTask';
import { palette } from '../../theme';

export function CourseAudio() {
  const { classId = '', taskId = '' } = useLocalSearchParams<{ classId: string; taskId: string }>();
  const insets = useSafeAreaInsets();
  const { responsive } = useResponsive();
  const { resource, notCompleted, canComplete, markEnoughPlayed, complete } = useMediaTask(classId, taskId);

  return (
    <PublicBackground showLogo={false}>
      <View style={styles.screen} testID="course-audio">
        <CourseMediaReturnButton Icon={CourseAudioReturnIcon} />
        <View
          style={[
            styles.column,
            { paddingTop: insets.top + responsive(10, 20), paddingHorizontal: responsive(16, 40) },
          ]}
        >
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
          {resource.description ? (
            <CourseMediaDescription
              label="音频描述: "
              text={resource.description}
              maxHeight={responsive(265, 100)}
            />
          ) : null}
        </View>
      </View>
      <CourseMediaCompleteBar
        label={notCompleted ? '我听完啦' : '已完成'}
        enabled={canComplete}
        onPress={() => void complete()}
      />
    </PublicBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { width: '100%', maxWidth: 680, alignSelf: 'center', alignItems: 'center' },
  cover: { width: '100%' },
  title: { color: palette.ink, fontWeight: '700', textAlign: 'center' },
});
