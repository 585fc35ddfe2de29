import type { ReactElement } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { palette } from '../../theme';

import { ReturnIcon } from './icons/ReturnIcon';
import { goBack } from './navigation';
import { useResponsive } from './useResponsive';

type Props = {
  /** "accent": the lilac disc with a white arrow of the course, media and policy screens; "plain": white. */
  variant?: 'accent' | 'plain';
  /** The arrow drawn on an accent disc; the media screens bring their own. */
  Icon?: (props: { size: number }) => ReactElement;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
};

/** The circular return disc at the top left of every sub-screen; it goes back, or home. */
export function ReturnButton({ variant = 'accent', Icon = ReturnIcon, style, onPress }: Props) {
  const { responsive } = useResponsive();
  const size = responsive(36, 56);
  const plain = variant === 'plain';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="返回"
      testID="return-button"
      onPress={onPress ?? goBack}
      style={[
        styles.disc,
        { width: size, height: size, borderRadius: size / 2 },
        plain ? styles.plain : styles.accent,
        style,
      ]}
    >
      {plain ? <PlainArrow size={size * 0.5} /> : <Icon size={size * 0.55} />}
    </Pressable>
  );
}

function PlainArrow({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M15 4 7 12l8 8"
        stroke={palette.ink}
        strokeWidth={2.6}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center' },
  accent: { backgroundColor: palette.accent },
  plain: { backgroundColor: palette.white },
});
