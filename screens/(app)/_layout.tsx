import { Tabs } from 'expo-router/tabs';

import { Index } from '../../components/common/TabBar';
import { useUserStore } from '../../stores/useUserStore';

export default function AppLayout() {
  // A visitor is on the way to the login screen (the gate sends them): drawing the tabs first
  // would only cost the first screen time and font slices it never shows.
  const verified = useUserStore((state) => state.verified);
  if (!verified) return null;
  return (
    <Tabs tabBar={(props) => <Index {...props} />} screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="(course)" options={{ title: '课程' }} />
      <Tabs.Screen
        name="(listen)"
        options={{ title: 'Listening Club', tabBarAccessibilityLabel: 'Listening Club 听力俱乐部' }}
      />
      <Tabs.Screen
        name="(reading)"
        options={{ title: 'Reading Club', tabBarAccessibilityLabel: 'Reading Club 阅读俱乐部' }}
      />
    </Tabs>
  );
}

export { RouteErrorBoundary as ErrorBoundary } from '../../components/common/RouteErrorBoundary';
