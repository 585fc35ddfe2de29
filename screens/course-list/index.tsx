import { CourseCatalogue } from '../../components/course/CourseCatalogue';

export default CourseCatalogue;

export { RouteErrorBoundary as ErrorBoundary } from '../../components/common/RouteErrorBoundary';
