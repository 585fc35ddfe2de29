/*
 * Shows one lesson page in a web view and links it to the app. The route parameters choose the
 * address, while a signed-in load reads the token and builds two scripts: one carries the insets,
 * the other carries the token and is bound to the lesson origin. Until they exist the screen stays
 * blank, so the page cannot start without them. Later, messages from the page go to
 * `handleMessage`, and inset changes are injected into the open page, leaving its start script as
 * it was.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '../../api/config';
import { logError } from '../../api/logging';
import { goBack } from '../../components/common/navigation';
import { PuHuiText } from '../../components/common/PuHuiText';
import { useResponsive } from '../../components/common/useResponsive';
import { useSignedInLoad } from '../../components/common/useSignedInLoad';
import { AppWebView } from '../../platform/webView';
import {
  originOf,
  type AppWebViewHandle,
  type TrustedScript,
  type WebViewMessage,
} from '../../platform/webView.shared';
import { forgetToken, getToken } from '../../stores/session';
import { palette } from '../../theme';

import { handleMessage } from './webviewMessages';
import {
  buildInsetsUpdateScript,
  buildTokenScript,
  buildWebviewStartScript,
  lessonPageAddress,
  type PageInsets,
} from './webviewStartScript';

const LESSON_ORIGIN = originOf(config.WEBVIEW_URL);

/**
 * A built `startScript` has text in it, so an empty one can stand for "not loaded yet". `trusted`
 * is null when there is no token, and the page then opens without one.
 */
type PageScripts = { startScript: string; trusted: TrustedScript | null };

const sameInsets = (a: PageInsets, b: PageInsets) =>
  a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;

export function CourseViewContentWebview() {
  const {
    classId = '',
    taskId = '',
    type,
  } = useLocalSearchParams<{ classId: string; taskId: string; type?: string }>();
  const { top, right, bottom, left } = useSafeAreaInsets();
  const { responsive } = useResponsive();
  const [loading, setLoading] = useState(true);
  const webView = useRef<AppWebViewHandle>(null);
  // The insets the page has been given, by the start script or by the last update.
  const pageInsets = useRef<PageInsets>({ top, right, bottom, left });

  // A visitor the gate is about to send away gets no page, and nobody's token.
  const scripts = useSignedInLoad(
    async (): Promise<PageScripts> => {
      // A failed read counts as having no token, so the load still yields a start script.
      const token = await getToken().catch((error: unknown) => {
        logError('读取 token 失败:', error);
        return null;
      });
      // The insets come from the ref after the wait for the token, so a rotation during that wait
      // is already in the start script.
      return {
        startScript: buildWebviewStartScript({ insets: pageInsets.current }),
        trusted: token
          ? { origin: LESSON_ORIGIN, script: buildTokenScript({ token, webviewUrl: config.WEBVIEW_URL }) }
          : null,
      };
    },
    { initial: null },
  ).data;
  const startScript = scripts?.startScript ?? '';

  // The ref is updated even while no script exists, because the start script is built from it.
  // When `startScript` then arrives, this runs again, finds equal insets and injects nothing. With
  // the page open, a change of top from 47 to 0 is injected once.
  useEffect(() => {
    const insets = { top, right, bottom, left };
    if (sameInsets(insets, pageInsets.current)) return;
    pageInsets.current = insets;
    if (startScript) webView.current?.injectJavaScript(buildInsetsUpdateScript(insets));
  }, [top, right, bottom, left, startScript]);

  const onMessage = useCallback((message: WebViewMessage) => {
    handleMessage(message, {
      lessonOrigin: LESSON_ORIGIN,
      deleteToken: forgetToken,
      goBack,
    });
  }, []);

  // Nothing sets `loading` back to true, so later loads inside the view do not bring the overlay
  // back.
  const onLoadEnd = useCallback(() => setLoading(false), []);

  if (!startScript) return <View style={styles.screen} testID="course-view-content-webview" />;

  return (
    <View style={styles.screen} testID="course-view-content-webview">
      <AppWebView
        ref={webView}
        uri={lessonPageAddress(config.WEBVIEW_URL, classId, taskId, type)}
        startScript={startScript}
        trusted={scripts?.trusted ?? null}
        onMessage={onMessage}
        onLoadEnd={onLoadEnd}
        style={styles.screen}
        testID="lesson-web-view"
      />
      {loading ? (
        <View style={styles.overlay} testID="lesson-loading">
          <ActivityIndicator size="large" color={palette.accent} />
          <PuHuiText style={[styles.loadingText, { fontSize: responsive(14, 18) }]}>加载中...</PuHuiText>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingText: { marginTop: 12, color: palette.accent },
});
