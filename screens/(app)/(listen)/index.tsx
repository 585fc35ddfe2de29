import { ListenClub } from '../../../components/listen-club/ListenClubScreen';

export default ListenClub;

export { RouteErrorBoundary as ErrorBoundary } from '../../../components/common/RouteErrorBoundary';
