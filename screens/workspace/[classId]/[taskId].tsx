import { PlaceholderScreen } from '../../../components/common/PlaceholderScreen';

export default function Workspace() {
  return <PlaceholderScreen title="作业" testID="workspace" />;
}

export { RouteErrorBoundary as ErrorBoundary } from '../../../components/common/RouteErrorBoundary';
