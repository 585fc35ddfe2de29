import { PlaceholderScreen } from '../../../components/common/PlaceholderScreen';

export default function ReadingClubAlbum() {
  return <PlaceholderScreen title="阅读专辑" testID="reading-club-album" />;
}

export { RouteErrorBoundary as ErrorBoundary } from '../../../components/common/RouteErrorBoundary';
