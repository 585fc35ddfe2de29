import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useResponsive } from '../common/useResponsive';
import { CourseReturnButton } from './CourseReturnButton';

/** The return disc floating at the top left of the audio and video task screens. */
export function CourseMediaReturnButton({ Icon }: { Icon: (props: { size: number }) => ReactElement }) {
  const insets = useSafeAreaInsets();
  const { responsive } = useResponsive();
  return (
    <CourseReturnButton
      Icon={Icon}
      style={[styles.floating, { top: insets.top + responsive(0, 25), left: responsive(16, 40) }]}
    />
  );
}

const styles = StyleSheet.create({
  floating: { position: 'absolute', zIndex: 2 },
});
