import { lazyScreen } from '../../components/common/lazyScreen';

export default lazyScreen(() =>
  import('../../components/media/PublicVideoPlayerScreen').then((m) => m.PublicVideoPlayer),
);

export { RouteErrorBoundary as ErrorBoundary } from '../../components/common/RouteErrorBoundary';
