import { Privacy } from '../../components/login/Privacy';

export default Privacy;

export { RouteErrorBoundary as ErrorBoundary } from '../../components/common/RouteErrorBoundary';
