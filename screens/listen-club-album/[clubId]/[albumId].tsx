/*
 * Serves a listen club album route through a loader that imports ListenClubAlbum for lazyScreen.
 */
import { lazyScreen } from '../../../components/common/lazyScreen';

export default lazyScreen(() =>
  import('../../../components/listen-club/ListenClubAlbumScreen').then((m) => m.ListenClubAlbum),
);

export { RouteErrorBoundary as ErrorBoundary } from '../../../components/common/RouteErrorBoundary';
