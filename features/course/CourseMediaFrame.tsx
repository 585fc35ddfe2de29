/*
 * Lays out a media task screen from the route's class and task ids. The task state comes from
 * useMediaTask and is shared three ways: the render-prop children draw the media from it, the
 * description box reads its resource, and the foot bar takes its label, enabled state and press
 * action from it. Children report progress through that same object, which is how playing the
 * media can unlock the bar. The kind only selects a row of the look table and never changes the
 * flow.
 */
import { useLocalSearchParams } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PublicBackground } from '../../components/common/PublicBackground';
import { PuHuiText } from '../../components/common/PuHuiText';
import { ReturnButton } from '../../components/common/ReturnButton';
import { useResponsive, type Responsive } from '../../components/common/useResponsive';
import { CourseAudioReturnIcon } from '../../media/icons/CourseAudioIcons';
import { CourseVideoReturnIcon } from '../../media/icons/CourseVideoIcons';
import { palette, radii } from '../../theme';

import { useMediaTask, type MediaTask } from './useMediaTask';

/** What sets the audio and the video task screens apart; the rest of the frame is the same. */
const KINDS = {
  audio: {
    testID: 'course-audio',
    ReturnIcon: CourseAudioReturnIcon,
    // On a phone the cover starts below the return disc instead of under it.
    top: (responsive: Responsive) => responsive(48, 20),
    descriptionLabel: '音频描述: ',
    // A cap, not a fixed height: longer text scrolls inside its own box, so it cannot push the
    // column down without limit.
    descriptionMaxHeight: (responsive: Responsive) => responsive(265, 100),
    openLabel: '我听完啦',
  },
  video: {
    testID: 'course-video',
    ReturnIcon: CourseVideoReturnIcon,
    // The same offset on phone and tablet, so the argument is ignored; it stays a function because
    // the frame calls top(responsive) for either kind.
    top: () => 40,
    descriptionLabel: '视频描述: ',
    descriptionMaxHeight: (responsive: Responsive) => responsive(180, 160),
    openLabel: '我看完啦',
  },
} as const;

type Props = {
  kind: keyof typeof KINDS;
  /** The media and its title, given the task as loaded. */
  children(task: MediaTask): ReactNode;
};

/**
 * The audio and the video task screens: return disc, a centred column with the media, the
 * description, and the completion bar at the foot.
 */
export function CourseMediaFrame({ kind, children }: Props) {
  // A missing route parameter becomes an empty string, so the hook below receives strings and
  // never undefined.
  const { classId = '', taskId = '' } = useLocalSearchParams<{ classId: string; taskId: string }>();
  const insets = useSafeAreaInsets();
  const { responsive } = useResponsive();
  // Called once here and handed down, so the media, the description and the bar all see the same
  // task state.
  const task = useMediaTask(classId, taskId);
  const look = KINDS[kind];
  // When there is no description the whole box is left out, including its bold label.
  const { description } = task.resource;

  // The bar sits outside the scrolling column, so it stays in view while the column moves. Top
  // offsets add the safe-area inset: with an inset of 44 on a phone the return disc sits at 44,
  // the audio column starts at 44 + 48 = 92 and the video column at 84. Label and enabled state
  // come from different task fields, so the button can read 我看完啦 and still be disabled.
  return (
    <PublicBackground showLogo={false}>
      <View style={styles.screen} testID={look.testID}>
        <ReturnButton
          variant="accent"
          Icon={look.ReturnIcon}
          style={[styles.floating, { top: insets.top + responsive(0, 25), left: responsive(16, 40) }]}
        />
        {/* A small phone scrolls the column rather than hiding its end under the bar. */}
        <ScrollView
          style={styles.screen}
          contentContainerStyle={[
            styles.column,
            {
              paddingTop: insets.top + look.top(responsive),
              paddingHorizontal: responsive(16, 40),
              paddingBottom: responsive(16, 24),
            },
          ]}
          testID="media-column"
        >
          {children(task)}
          {description ? (
            <ScrollView
              style={[
                styles.description,
                { maxHeight: look.descriptionMaxHeight(responsive), marginTop: responsive(16, 24) },
              ]}
              contentContainerStyle={{ padding: responsive(14, 20) }}
              testID="media-description"
            >
              <PuHuiText
                style={[
                  styles.descriptionText,
                  { fontSize: responsive(14, 18), lineHeight: responsive(22, 28) },
                ]}
              >
                <PuHuiText style={styles.bold}>{look.descriptionLabel}</PuHuiText>
                {description}
              </PuHuiText>
            </ScrollView>
          ) : null}
        </ScrollView>
      </View>
      <CompleteBar
        label={task.notCompleted ? look.openLabel : '已完成'}
        enabled={task.canComplete}
        onPress={() => void task.complete()}
      />
    </PublicBackground>
  );
}

/** The white bar at the foot, with the completion button. */
function CompleteBar({ label, enabled, onPress }: { label: string; enabled: boolean; onPress(): void }) {
  // The bottom inset is added to the bar's own padding, so its white background runs to the screen
  // edge while the button stays above the system area: an inset of 34 on a phone gives 34 + 24 =
  // 58.
  const insets = useSafeAreaInsets();
  const { responsive } = useResponsive();
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: responsive(12, 16), paddingBottom: insets.bottom + responsive(24, 28) },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={onPress}
        testID="media-complete-button"
        style={[
          styles.button,
          { height: responsive(48, 64), maxWidth: responsive(343, 480) },
          enabled ? styles.enabled : styles.disabled,
        ]}
      >
        <PuHuiText
          style={[styles.label, { fontSize: responsive(16, 22) }, enabled ? styles.labelOn : styles.labelOff]}
        >
          {label}
        </PuHuiText>
      </Pressable>
    </View>
  );
}

/**
 * The return button comes before the scroll view in the tree, so floating needs its zIndex to stay
 * on top and receive taps. A ScrollView grows by default; flexGrow 0 lets a short description keep
 * a box no taller than its text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  floating: { position: 'absolute', zIndex: 2 },
  column: { width: '100%', maxWidth: 680, alignSelf: 'center', alignItems: 'center' },
  description: { flexGrow: 0, width: '100%', backgroundColor: 'rgba(255, 255, 255, 0.7)', borderRadius: 16 },
  descriptionText: { color: palette.ink },
  bold: { fontWeight: '700' },
  bar: { backgroundColor: palette.white, alignItems: 'center', paddingHorizontal: 16 },
  button: { width: '100%', borderRadius: radii.pill, alignItems: 'center', justifyContent: 'center' },
  enabled: { backgroundColor: palette.highlight },
  disabled: { backgroundColor: '#E5E5EA' },
  label: { fontWeight: '700' },
  labelOn: { color: palette.ink },
  labelOff: { color: '#A9A7B2' },
});
