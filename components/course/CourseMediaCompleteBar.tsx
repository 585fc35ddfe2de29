/*
 * Draws one wide button in a bar that clears the bottom safe area. The caller owns the label and
 * the decision whether the task may be completed; this component turns the enabled flag into press
 * blocking, accessibility state and colours together.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PuHuiText } from '../common/PuHuiText';
import { useResponsive } from '../common/useResponsive';
import { palette } from '../../theme';

type Props = { label: string; enabled: boolean; onPress: () => void };

/** The white bar at the foot of the audio and video task screens. */
export function CourseMediaCompleteBar({ label, enabled, onPress }: Props) {
  // The inset is added to the bar's own padding, not used in its place: an inset of 34 with the
  // phone value 24 leaves 58 below the button, and an inset of 0 still leaves 24.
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
 * The button fills a narrow bar and stops at its maxWidth on a wide one, where alignItems on the
 * bar centres it.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: palette.white, alignItems: 'center', paddingHorizontal: 16 },
  button: { width: '100%', borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  enabled: { backgroundColor: palette.highlight },
  disabled: { backgroundColor: '#E5E5EA' },
  label: { fontWeight: '700' },
  labelOn: { color: palette.ink },
  labelOff: { color: '#A9A7B2' },
});
