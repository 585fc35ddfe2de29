import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '../../theme';

import { PuHuiText } from './PuHuiText';
import { useResponsive } from './useResponsive';

type Props = {
  onRetry(): void;
  /** The screen's own place for it: in a list's footer, or centred where the content would be. */
  style?: StyleProp<ViewStyle>;
  /** Its button is the same with "-button" after it. */
  testID?: string;
};

/**
 * What a screen shows where a failed load would have left it empty: a short line and a button
 * that loads again. Nothing of the screen's that needs the missing data stays pressable beside it.
 */
export function LoadRetry({ onRetry, style, testID = 'load-retry' }: Props) {
  const { responsive } = useResponsive();
  return (
    <View style={[styles.body, { gap: responsive(10, 16) }, style]} testID={testID}>
      <PuHuiText style={[styles.note, { fontSize: responsive(14, 19) }]}>加载失败</PuHuiText>
      <Pressable
        accessibilityRole="button"
        testID={`${testID}-button`}
        onPress={onRetry}
        style={[styles.button, { height: responsive(36, 52), paddingHorizontal: responsive(24, 36) }]}
      >
        <PuHuiText style={[styles.buttonText, { fontSize: responsive(14, 19) }]}>重试</PuHuiText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  note: { color: palette.muted, textAlign: 'center' },
  button: {
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.accent,
  },
  buttonText: { color: palette.white, fontWeight: '700' },
});
