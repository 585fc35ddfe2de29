import { Pressable, StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { goBack } from './navigation';
import { useResponsive } from './useResponsive';
import { palette } from '../../theme';

/** The circular return disc at the top left of every sub-screen. */
export function ReturnButton({ onPress }: { onPress?: () => void }) {
  const { responsive } = useResponsive();
  const size = responsive(36, 56);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="返回"
      testID="return-button"
      onPress={onPress ?? goBack}
      style={[styles.disc, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <Svg width={size * 0.5} height={size * 0.5} viewBox="0 0 24 24">
        <Path
          d="M15 4 7 12l8 8"
          stroke="#323135"
          strokeWidth={2.6}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      </Svg>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  disc: { backgroundColor: palette.white, alignItems: 'center', justifyContent: 'center' },
});
