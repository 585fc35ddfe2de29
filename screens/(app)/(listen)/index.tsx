/*
 * Hands lazyScreen a callback that imports the listening screen's module and picks its named
 * export.
 */
import { lazyScreen } from '../../../components/common/lazyScreen';

export default lazyScreen(() =>
  import('../../../components/listen-club/ListenClubScreen').then((m) => m.ListenClub),
);

export { RouteErrorBoundary as ErrorBoundary } from '../../../components/common/RouteErrorBoundary';
