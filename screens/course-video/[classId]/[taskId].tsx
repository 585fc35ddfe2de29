/*
 * Serves the video route by handing lazyScreen a loader that picks out CourseVideo.
 */
import { lazyScreen } from '../../../components/common/lazyScreen';

export default lazyScreen(() =>
  import('../../../components/course/CourseVideoScreen').then((m) => m.CourseVideo),
);

export { RouteErrorBoundary as ErrorBoundary } from '../../../components/common/RouteErrorBoundary';
