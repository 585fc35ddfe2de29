import { CourseAudio } from '../../../components/course/CourseAudioScreen';

export default CourseAudio;

export { RouteErrorBoundary as ErrorBoundary } from '../../../components/common/RouteErrorBoundary';
