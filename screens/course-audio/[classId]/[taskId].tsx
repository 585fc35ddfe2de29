/*
 * Serves the audio route by handing lazyScreen a loader that imports CourseAudio on demand.
 */
import { lazyScreen } from '../../../components/common/lazyScreen';

export default lazyScreen(() =>
  import('../../../components/course/CourseAudioScreen').then((m) => m.CourseAudio),
);

export { RouteErrorBoundary as ErrorBoundary } from '../../../components/common/RouteErrorBoundary';
