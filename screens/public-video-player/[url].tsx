import { PublicVideoPlayer } from '../../components/course/PublicVideoPlayer';

export default PublicVideoPlayer;

export { RouteErrorBoundary as ErrorBoundary } from '../../components/common/RouteErrorBoundary';
