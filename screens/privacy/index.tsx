/*
 * Serves the privacy route by giving lazyScreen a loader that picks Privacy.
 */
import { lazyScreen } from '../../components/common/lazyScreen';

export default lazyScreen(() => import('../../components/privacy/PrivacyScreen').then((m) => m.Privacy));

export { RouteErrorBoundary as ErrorBoundary } from '../../components/common/RouteErrorBoundary';
