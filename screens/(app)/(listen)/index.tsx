import { ListenClubTab } from '../../../components/listen-club/ListenClubTab';

export default ListenClubTab;

export { RouteErrorBoundary as ErrorBoundary } from '../../../components/common/RouteErrorBoundary';
