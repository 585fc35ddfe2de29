import { ReadingClubAlbum } from '../../../components/reading-club/ReadingClubAlbumScreen';

export default ReadingClubAlbum;

export { RouteErrorBoundary as ErrorBoundary } from '../../../components/common/RouteErrorBoundary';
