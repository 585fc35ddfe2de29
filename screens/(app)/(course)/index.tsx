import { CourseList } from '../../../components/course/CourseListScreen';

export default CourseList;

export { RouteErrorBoundary as ErrorBoundary } from '../../../components/common/RouteErrorBoundary';
