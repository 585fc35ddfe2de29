import type { ReactElement } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { CourseDetailReturnIcon } from '../../icons/CourseDetailIcons';
import { goBack } from '../common/navigation';
import { useResponsive } from '../common/useResponsive';
import { palette } from '../../theme';

type Props = {
  style?: StyleProp<ViewStyle>;
  /** The arrow drawn on the disc; the media screens bring their own. */
  Icon?: (props: { size: number }) => ReactElement;
  onPress?: () => void;
};

/** The accent disc with a white return arrow, at the top left of the course and policy screens. */
export function CourseReturnButton({ style, Icon = CourseDetailReturnIcon, onPress }: Props) {
  const { responsive } = useResponsive();
  const size = responsive(36, 56);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="返回"
      testID="return-button"
      onPress={onPress ?? goBack}
      style={[styles.disc, { width: size, height: size, borderRadius: size / 2 }, style]}
    >
      <Icon size={size * 0.55} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  disc: { backgroundColor: palette.accent, alignItems: 'center', justifyContent: 'center' },
});
