/*
 * Serves a reading club album route through a loader that imports ReadingClubAlbum for lazyScreen.
 */
import { lazyScreen } from '../../../components/common/lazyScreen';

export default lazyScreen(() =>
  import('../../../components/reading-club/ReadingClubAlbumScreen').then((m) => m.ReadingClubAlbum),
);

export { RouteErrorBoundary as ErrorBoundary } from '../../../components/common/RouteErrorBoundary';
