/*
 * Makes the course list this group's index page, with the shared error boundary.
 */
import { CourseList } from '../../../features/course/CourseListScreen';

export default CourseList;

export { RouteErrorBoundary as ErrorBoundary } from '../../../components/common/RouteErrorBoundary';
