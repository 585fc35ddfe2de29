import { ReadingClub } from '../../../components/reading-club/ReadingClubScreen';

export default ReadingClub;

export { RouteErrorBoundary as ErrorBoundary } from '../../../components/common/RouteErrorBoundary';
