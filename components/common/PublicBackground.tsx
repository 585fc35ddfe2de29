/*
 * Stacks a gradient, an optional word mark and the caller's children in one filling container.
 * Later siblings are drawn on top, so the children must stay last.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { WORDMARK_PATH, WORDMARK_VIEW_BOX } from './wordmarkPath';

type Props = {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  showLogo?: boolean;
};

const GRADIENT = ['#CBBFFF', '#F2F0FF'] as const;
/**
 * The fade ends at 80% of the height; below that the second colour continues unchanged.
 */
const STOPS = [0, 0.8] as const;

/** The lilac backdrop of most screens, with the word mark drawn faintly across its top. */
export function PublicBackground({ style, children, showLogo = true }: Props) {
  // Both decorative layers ignore touches and are positioned absolutely, so they take no room in
  // the layout and padding passed in `style` moves only the children.
  return (
    <View style={[styles.container, style]}>
      <LinearGradient
        colors={GRADIENT}
        locations={STOPS}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      {showLogo ? (
        <View style={styles.logo} pointerEvents="none" testID="public-background-logo">
          <Svg width="100%" height="100%" viewBox={WORDMARK_VIEW_BOX} preserveAspectRatio="xMidYMid meet">
            <Path d={WORDMARK_PATH} fill="#FFFFFF" />
          </Svg>
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  logo: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: 151,
    opacity: 0.5,
    userSelect: 'none',
  },
});
