import { CourseAudio } from '../../../components/course/CourseAudio';

export default CourseAudio;

export { RouteErrorBoundary as ErrorBoundary } from '../../../components/common/RouteErrorBoundary';
