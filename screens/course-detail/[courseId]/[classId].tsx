import { CourseDetail } from '../../../components/course/CourseDetail';

export default CourseDetail;

export { RouteErrorBoundary as ErrorBoundary } from '../../../components/common/RouteErrorBoundary';
