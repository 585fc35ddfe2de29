/*
 * Serves the course detail route through a loader that imports CourseDetail for lazyScreen.
 */
import { lazyScreen } from '../../../components/common/lazyScreen';

export default lazyScreen(() =>
  import('../../../components/course/CourseDetailScreen').then((m) => m.CourseDetail),
);

export { RouteErrorBoundary as ErrorBoundary } from '../../../components/common/RouteErrorBoundary';
