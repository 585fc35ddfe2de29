import { Workspace } from '../../../components/workspace/WorkspaceScreen';

export default Workspace;

export { RouteErrorBoundary as ErrorBoundary } from '../../../components/common/RouteErrorBoundary';
