/*
 * Serves the workspace route by handing lazyScreen a loader that picks out Workspace.
 */
import { lazyScreen } from '../../../components/common/lazyScreen';

export default lazyScreen(() =>
  import('../../../components/workspace/WorkspaceScreen').then((m) => m.Workspace),
);

export { RouteErrorBoundary as ErrorBoundary } from '../../../components/common/RouteErrorBoundary';
