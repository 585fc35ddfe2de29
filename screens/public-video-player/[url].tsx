/*
 * Serves the public player route with PublicVideoPlayer, a member of the imported laterScreens
 * object.
 */
import { lazyScreen } from '../../components/common/lazyScreen';

export default lazyScreen(() =>
  import('../../features/laterScreens').then((m) => m.laterScreens.PublicVideoPlayer),
);

export { RouteErrorBoundary as ErrorBoundary } from '../../components/common/RouteErrorBoundary';
