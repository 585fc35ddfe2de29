/*
 * Passes lazyScreen a dynamic import, resolved to the named component it should draw here.
 */
import { lazyScreen } from '../../../components/common/lazyScreen';

export default lazyScreen(() =>
  import('../../../components/reading-club/ReadingClubScreen').then((m) => m.ReadingClub),
);

export { RouteErrorBoundary as ErrorBoundary } from '../../../components/common/RouteErrorBoundary';
