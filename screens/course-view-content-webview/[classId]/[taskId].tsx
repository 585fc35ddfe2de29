/*
 * Serves the lesson content route through a loader that takes CourseViewContentWebview from the
 * lesson-page components.
 */
import { lazyScreen } from '../../../components/common/lazyScreen';

export default lazyScreen(() =>
  import('../../../components/lesson-page/CourseViewContentWebviewScreen').then(
    (m) => m.CourseViewContentWebview,
  ),
);

export { RouteErrorBoundary as ErrorBoundary } from '../../../components/common/RouteErrorBoundary';
