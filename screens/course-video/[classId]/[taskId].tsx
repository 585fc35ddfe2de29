import { CourseVideo } from '../../../components/course/CourseVideo';

export default CourseVideo;

export { RouteErrorBoundary as ErrorBoundary } from '../../../components/common/RouteErrorBoundary';
