import { CourseViewContentWebview } from '../../../components/course/CourseViewContentWebview';

export default CourseViewContentWebview;

export { RouteErrorBoundary as ErrorBoundary } from '../../../components/common/RouteErrorBoundary';
