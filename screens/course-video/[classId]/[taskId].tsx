import { CourseVideo } from '../../../components/course/CourseVideoScreen';

export default CourseVideo;

export { RouteErrorBoundary as ErrorBoundary } from '../../../components/common/RouteErrorBoundary';
