/*
 * Replaces a failed screen with a message and two ways on: trying the route again, or leaving
 * through the shared back navigation. The error itself goes to the log and is not shown to the
 * pupil, who sees only fixed text.
 */
import type { ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { logError } from '../../api/logging';
import { palette } from '../../theme';

import { goBack } from './navigation';
import { PublicBackground } from './PublicBackground';
import { PuHuiText } from './PuHuiText';
import { useResponsive } from './useResponsive';

/**
 * What a screen shows instead of going white when drawing it fails: a calm note, another try,
 * and a way out. Routes export it as their `ErrorBoundary`, so the tab bar around a tab stays.
 */
export function RouteErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  const { responsive } = useResponsive();

  // Logging in an effect keeps the render free of side effects, and the dependency on `error`
  // means a redraw, such as one after a size change, does not report the same error object again.
  useEffect(() => {
    logError('页面出错:', error);
  }, [error]);

  // Shared by both buttons. The retry button lists `styles.primary` after it, and since later
  // styles win, its accent colour covers the white set in `styles.button`; reversing that order
  // would leave white text on white.
  const button = [styles.button, { height: responsive(40, 56), paddingHorizontal: responsive(24, 36) }];
  // Holds only the size, so each button's text keeps its own colour from the style listed before
  // it.
  const label = { fontSize: responsive(15, 20) };

  return (
    <PublicBackground>
      <View style={[styles.body, { gap: responsive(12, 20) }]} testID="route-error">
        <PuHuiText style={[styles.title, { fontSize: responsive(18, 26) }]}>页面出了点问题</PuHuiText>
        <PuHuiText style={[styles.note, { fontSize: responsive(14, 19) }]}>
          请稍后再试，或返回上一页
        </PuHuiText>
        <View style={[styles.buttons, { gap: responsive(12, 20), marginTop: responsive(8, 12) }]}>
          <Pressable
            accessibilityRole="button"
            testID="route-error-retry"
            onPress={() => void retry()}
            style={[button, styles.primary]}
          >
            <PuHuiText style={[styles.primaryText, label]}>重试</PuHuiText>
          </Pressable>
          <Pressable accessibilityRole="button" testID="route-error-back" onPress={goBack} style={button}>
            <PuHuiText style={[styles.secondaryText, label]}>返回</PuHuiText>
          </Pressable>
        </View>
      </View>
    </PublicBackground>
  );
}

/**
 * The colours work in pairs: white text on the accent fill for retry, accent text on the white
 * base for back. Change a fill together with its text.
 */
const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { color: palette.ink, fontWeight: '700', textAlign: 'center' },
  note: { color: palette.muted, textAlign: 'center' },
  buttons: { flexDirection: 'row' },
  button: {
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
  },
  primary: { backgroundColor: palette.accent },
  primaryText: { color: palette.white, fontWeight: '700' },
  secondaryText: { color: palette.accent, fontWeight: '700' },
});
