import { ListenClubAlbum } from '../../../components/listen-club/ListenClubAlbumScreen';

export default ListenClubAlbum;

export { RouteErrorBoundary as ErrorBoundary } from '../../../components/common/RouteErrorBoundary';
