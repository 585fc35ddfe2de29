/*
 * Gives the listening group its own stack inside the tabs, without the navigator's header above
 * its screens.
 */
import { Stack } from 'expo-router';

export default function ListenLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="index" options={{ title: 'Listen Club' }} />
    </Stack>
  );
}

export { RouteErrorBoundary as ErrorBoundary } from '../../../components/common/RouteErrorBoundary';
