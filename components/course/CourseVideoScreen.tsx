/*
 * Lays out a video task: the player, the title, an optional description and the completion bar.
 * The route parameters identify the task, and useMediaTask supplies its resource and completion
 * state. Playback reports back through markEnoughPlayed, and a press on the bar calls complete, so
 * the hook is the one place where both meet.
 */
import { useLocalSearchParams } from 'expo-router';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CourseVideoReturnIcon } from '../../icons/CourseVideoIcons';
import { PublicBackground } from '../common/PublicBackground';
import { PuHuiText } from '../common/PuHuiText';
import { useResponsive } from '../common/useResponsive';
import { CourseMediaCompleteBar } from './CourseMediaCompleteBar';
import { CourseMediaDescription } from './CourseMediaDescription';
import { CourseMediaReturnButton } from './CourseMediaReturnButton';
import { CourseVideoPlayer } from './CourseVideoPlayer';
import { COURSE_VIDEO_BACKGROUND_IP } from '../media/mediaImages';
import { useMediaTask } from './useMediaTask';
import { palette } from '../../theme';

/**
 * The player and the description are left out while the resource lacks a path or a description,
 * whereas the title element and the bar are rendered in every case.
 */
export function CourseVideo() {
  // Missing route parameters become empty strings, so useMediaTask is called with strings on every
  // render.
  const { classId = '', taskId = '' } = useLocalSearchParams<{ classId: string; taskId: string }>();
  const insets = useSafeAreaInsets();
  const { isTablet, responsive } = useResponsive();
  // Two separate flags steer the bar: notCompleted picks its label and canComplete decides whether
  // it can be pressed, so an unfinished task can show its label on a disabled button.
  const { resource, notCompleted, canComplete, markEnoughPlayed, complete } = useMediaTask(classId, taskId);

  // The bar follows the flex: 1 view as a sibling, so that view takes the remaining height and the
  // bar stays out of the column's layout.
  return (
    <PublicBackground showLogo={false}>
      <View style={styles.screen} testID="course-video">
        <CourseMediaReturnButton Icon={CourseVideoReturnIcon} />
        <View style={[styles.column, { paddingTop: insets.top + 40, paddingHorizontal: responsive(16, 40) }]}>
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
          {resource.description ? (
            <CourseMediaDescription
              label="视频描述: "
              text={resource.description}
              maxHeight={responsive(180, 160)}
            />
          ) : null}
        </View>
      </View>
      <CourseMediaCompleteBar
        label={notCompleted ? '我看完啦' : '已完成'}
        enabled={canComplete}
        onPress={() => void complete()}
      />
    </PublicBackground>
  );
}

/**
 * The column's padding lies inside its 680 limit: with 40 on each side the content is at most 600
 * wide. The mascot is positioned against playerArea and ignores touches, so it does not block what
 * lies beneath it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { width: '100%', maxWidth: 680, alignSelf: 'center', alignItems: 'center' },
  playerArea: { width: '100%', minHeight: 1 },
  // Peeks out from behind the lower right corner of the player frame.
  mascot: { position: 'absolute', right: -70, bottom: -56, width: 120, height: 120, pointerEvents: 'none' },
  title: { color: palette.ink, fontWeight: '700', textAlign: 'center' },
});
