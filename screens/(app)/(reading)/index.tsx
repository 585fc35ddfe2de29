import { PlaceholderScreen } from '../../../components/common/PlaceholderScreen';

export default function ReadingClubTab() {
  return <PlaceholderScreen title="Reading Club" showReturn={false} testID="reading-club-tab" />;
}

export { RouteErrorBoundary as ErrorBoundary } from '../../../components/common/RouteErrorBoundary';
