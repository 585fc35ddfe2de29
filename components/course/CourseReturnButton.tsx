import { router } from 'expo-router';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { CourseDetailReturnIcon } from '../../icons/CourseDetailIcons';
import { useResponsive } from '../common/useResponsive';

/** The accent disc with the white return arrow of the course screens. */
export function CourseReturnButton({ style }: { style?: StyleProp<ViewStyle> }) {
  const { responsive } = useResponsive();
  const size = responsive(36, 56);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="返回"
      testID="return-button"
      onPress={() => router.back()}
      style={[styles.disc, { width: size, height: size, borderRadius: size / 2 }, style]}
    >
      <CourseDetailReturnIcon size={size * 0.5} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  disc: { backgroundColor: '#887EF1', alignItems: 'center', justifyContent: 'center' },
});
