import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useResponsive } from '../common/useResponsive';
import { ACCENT } from './mediaTheme';

/** The accent disc floating at the top left of the audio and video task screens. */
export function CourseMediaReturnButton({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const { responsive } = useResponsive();
  const size = responsive(36, 56);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="返回"
      testID="return-button"
      onPress={() => router.back()}
      style={[
        styles.disc,
        {
          top: insets.top + responsive(0, 25),
          left: responsive(16, 40),
          width: size,
          height: size,
          borderRadius: size / 2,
        },
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  disc: {
    position: 'absolute',
    zIndex: 2,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
