import { CourseCatalogue } from '../../components/course/CourseCatalogueScreen';

export default CourseCatalogue;

export { RouteErrorBoundary as ErrorBoundary } from '../../components/common/RouteErrorBoundary';
