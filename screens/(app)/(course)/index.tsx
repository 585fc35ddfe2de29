import { CourseList } from '../../../components/course/CourseList';

export default CourseList;

export { RouteErrorBoundary as ErrorBoundary } from '../../../components/common/RouteErrorBoundary';
