import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { logError } from '../api/logging';
import { AlertHost } from '../components/common/AlertHost';
import { AppClosedView } from '../components/common/AppClosedView';
import { AuthGate } from '../components/common/AuthGate';
import { LoadingView } from '../components/common/LoadingView';
import { useAppClosedStore } from '../platform/appClosedStore';
import { useAppFonts } from '../platform/appFonts';
import { GestureRoot } from '../platform/GestureRoot';
import { checkStoredSession, startSession } from '../stores/session';

SplashScreen.preventAutoHideAsync().catch(() => undefined);

export default function RootLayout() {
  const [fontsSettled, fontError] = useAppFonts();
  const [checking, setChecking] = useState(true);
  const closed = useAppClosedStore((state) => state.closed);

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

  if (closed) return <AppClosedView />;
  if (loading) return <LoadingView />;

  return (
    <GestureRoot>
      <SafeAreaProvider>
        <Stack screenOptions={{ headerShown: false }} />
        <AuthGate />
        <AlertHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

export { RouteErrorBoundary as ErrorBoundary } from '../components/common/RouteErrorBoundary';
