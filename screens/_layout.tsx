import { Stack, useSegments } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { logError } from '../api/logging';
import { AlertHost } from '../components/common/AlertHost';
import { AppClosedView } from '../components/common/AppClosedView';
import { AuthGate } from '../components/common/AuthGate';
import { gateDecision, opensWithoutSession } from '../components/common/authGate';
import { LoadingView } from '../components/common/LoadingView';
import { LoadRetry } from '../components/common/LoadRetry';
import { PublicBackground } from '../components/common/PublicBackground';
import { usePrerenderPass } from '../components/common/usePrerenderPass';
import { useAppClosedStore } from '../platform/appClosedStore';
import { useAppFonts } from '../platform/appFonts';
import { GestureRoot } from '../platform/GestureRoot';
import { PageTitle } from '../platform/PageTitle';
import { releaseStartCover } from '../platform/startCover';
import { checkStoredSession, startSession } from '../stores/session';
import { useUserStore } from '../stores/useUserStore';

SplashScreen.preventAutoHideAsync().catch(() => undefined);

export default function RootLayout() {
  const [fontsSettled, fontError] = useAppFonts();
  const [checking, setChecking] = useState(true);
  // The stored session could be neither confirmed nor ended: the pupil stays signed in and asks again.
  const [unconfirmed, setUnconfirmed] = useState(false);
  const closed = useAppClosedStore((state) => state.closed);
  const firstSegment = useSegments()[0] as string | undefined;
  const verified = useUserStore((state) => state.verified);
  const prerenderPass = usePrerenderPass();

  const check = useCallback(() => {
    void checkStoredSession().then((outcome) => {
      setUnconfirmed(outcome === 'unconfirmed');
      setChecking(false);
    });
  }, []);
  const checkAgain = () => {
    setChecking(true);
    setUnconfirmed(false);
    check();
  };

  useEffect(() => {
    startSession();
    check();
  }, [check]);

  useEffect(() => {
    if (fontsSettled) SplashScreen.hideAsync().catch(() => undefined);
  }, [fontsSettled]);

  const loading = !fontsSettled || checking;

  useEffect(() => {
    if (!loading && fontError) logError('字体加载失败:', fontError);
  }, [loading, fontError]);

  // The screens painted ahead of the bundle show once they have the window's own sizes and the
  // check has ended, and not while the gate is about to take a pupil off the login screen.
  const retrying = unconfirmed && !opensWithoutSession(firstSegment);
  const settled = !prerenderPass && !checking && (retrying || gateDecision(firstSegment, verified) === null);
  useLayoutEffect(() => {
    if (settled) releaseStartCover();
  }, [settled]);

  return (
    <>
      <PageTitle title={APP_NAME} />
      {closed ? (
        <AppClosedView />
      ) : (
        <Screens
          loading={!fontsSettled || (checking && !opensWithoutSession(firstSegment))}
          checking={checking}
          onRetry={retrying ? checkAgain : undefined}
        />
      )}
    </>
  );
}

type ScreensProps = {
  loading: boolean;
  checking: boolean;
  /** Given while a route that needs the session waits for a check that could not be made. */
  onRetry?: () => void;
};

/**
 * The sign-in screens and the public ones need no session: they are drawn (and pre-rendered)
 * while the stored one is checked; every other route waits on the backdrop.
 */
function Screens({ loading, checking, onRetry }: ScreensProps) {
  if (loading) return <LoadingView />;
  return (
    <GestureRoot>
      <SafeAreaProvider>
        {onRetry ? (
          <PublicBackground>
            <LoadRetry onRetry={onRetry} style={styles.routes} testID="start-retry" />
          </PublicBackground>
        ) : (
          <>
            <View nativeID="app-routes" style={styles.routes}>
              <Stack screenOptions={{ headerShown: false }} />
            </View>
            {checking ? null : <AuthGate />}
          </>
        )}
        <AlertHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const APP_NAME = '知澜云学习';

const styles = StyleSheet.create({ routes: { flex: 1 } });

export { RouteErrorBoundary as ErrorBoundary } from '../components/common/RouteErrorBoundary';
