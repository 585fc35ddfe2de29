/*
 * Shows a centred notice with a single button back to the root address. The button replaces the
 * current route instead of pushing, so the unknown address is not left behind it in the history.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '../../theme';

import { PublicBackground } from './PublicBackground';
import { PuHuiText } from './PuHuiText';
import { useResponsive } from './useResponsive';

/** Any address the app does not have. It leads home; the gate decides what home is. */
export function NotFoundScreen() {
  // Each call below offers two sizes, the smaller first, and the hook picks one; text, gaps and
  // button therefore grow together.
  const { responsive } = useResponsive();
  return (
    <PublicBackground>
      <View style={[styles.body, { gap: responsive(12, 20) }]} testID="not-found">
        <PuHuiText style={[styles.title, { fontSize: responsive(18, 26) }]}>页面不存在</PuHuiText>
        <PuHuiText style={[styles.note, { fontSize: responsive(14, 19) }]}>您访问的页面找不到了</PuHuiText>
        <Pressable
          accessibilityRole="button"
          testID="not-found-home"
          onPress={() => router.replace('/')}
          style={[styles.button, { height: responsive(40, 56), paddingHorizontal: responsive(24, 36) }]}
        >
          <PuHuiText style={[styles.buttonText, { fontSize: responsive(15, 20) }]}>返回首页</PuHuiText>
        </Pressable>
      </View>
    </PublicBackground>
  );
}

/**
 * The radius of 999 exceeds half of either button height (20 of 40, 28 of 56), so the ends are
 * fully round.
 */
const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { color: palette.ink, fontWeight: '700' },
  note: { color: palette.muted },
  button: {
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.accent,
  },
  buttonText: { color: palette.white, fontWeight: '700' },
});
