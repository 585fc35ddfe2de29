/*
 * Serves the course list route with CourseCatalogue, imported through the loader given to
 * lazyScreen.
 */
import { lazyScreen } from '../../components/common/lazyScreen';

export default lazyScreen(() =>
  import('../../components/course/CourseCatalogueScreen').then((m) => m.CourseCatalogue),
);

export { RouteErrorBoundary as ErrorBoundary } from '../../components/common/RouteErrorBoundary';
