import { Stack, useSegments } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { logError } from '../api/logging';
import { AlertHost } from '../components/common/AlertHost';
import { AppClosedView } from '../components/common/AppClosedView';
import { AuthGate } from '../components/common/AuthGate';
import { gateDecision, opensWithoutSession } from '../components/common/authGate';
import { LoadingView } from '../components/common/LoadingView';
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
  const closed = useAppClosedStore((state) => state.closed);
  const firstSegment = useSegments()[0] as string | undefined;
  const verified = useUserStore((state) => state.verified);
  const prerenderPass = usePrerenderPass();

  useEffect(() => {
    startSession();
    checkStoredSession().finally(() => setChecking(false));
  }, []);

  useEffect(() => {
    if (fontsSettled) SplashScreen.hideAsync().catch(() => undefined);
  }, [fontsSettled]);

  const loading = !fontsSettled || checking;

  useEffect(() => {
    if (!loading && fontError) logError('字体加载失败:', fontError);
  }, [loading, fontError]);

  // The screens painted ahead of the bundle show once they have the window's own sizes and the
  // check has ended, and not while the gate is about to take a pupil off the login screen.
  const settled = !prerenderPass && !checking && gateDecision(firstSegment, verified) === null;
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
        />
      )}
    </>
  );
}

/**
 * The sign-in screens and the public ones need no session: they are drawn (and pre-rendered)
 * while the stored one is checked; every other route waits on the backdrop.
 */
function Screens({ loading, checking }: { loading: boolean; checking: boolean }) {
  if (loading) return <LoadingView />;
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <View nativeID="app-routes" style={styles.routes}>
          <Stack screenOptions={{ headerShown: false }} />
        </View>
        {checking ? null : <AuthGate />}
        <AlertHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const APP_NAME = '知澜云学习';

const styles = StyleSheet.create({ routes: { flex: 1 } });

export { RouteErrorBoundary as ErrorBoundary } from '../components/common/RouteErrorBoundary';
