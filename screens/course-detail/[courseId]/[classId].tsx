import { CourseDetail } from '../../../components/course/CourseDetailScreen';

export default CourseDetail;

export { RouteErrorBoundary as ErrorBoundary } from '../../../components/common/RouteErrorBoundary';
