import { CourseViewContentWebview } from '../../../components/lesson-page/CourseViewContentWebviewScreen';

export default CourseViewContentWebview;

export { RouteErrorBoundary as ErrorBoundary } from '../../../components/common/RouteErrorBoundary';
