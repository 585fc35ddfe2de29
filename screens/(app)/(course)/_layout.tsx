/*
 * Keeps the course group's screens in one stack with the navigator's header hidden; index carries
 * the title.
 */
import { Stack } from 'expo-router';

export default function CourseLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="index" options={{ title: '课程' }} />
    </Stack>
  );
}

export { RouteErrorBoundary as ErrorBoundary } from '../../../components/common/RouteErrorBoundary';
