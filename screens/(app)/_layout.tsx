import { Tabs } from 'expo-router/tabs';

import { Index } from '../../components/common/TabBar';

export default function AppLayout() {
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
