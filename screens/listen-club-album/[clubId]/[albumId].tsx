import { PlaceholderScreen } from '../../../components/common/PlaceholderScreen';

export default function ListenClubAlbum() {
  return <PlaceholderScreen title="专辑" testID="listen-club-album" />;
}

export { RouteErrorBoundary as ErrorBoundary } from '../../../components/common/RouteErrorBoundary';
