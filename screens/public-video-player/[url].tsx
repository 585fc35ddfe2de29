import { PublicVideoPlayer } from '../../components/media/PublicVideoPlayerScreen';

export default PublicVideoPlayer;

export { RouteErrorBoundary as ErrorBoundary } from '../../components/common/RouteErrorBoundary';
