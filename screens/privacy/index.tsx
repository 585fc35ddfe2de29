import { Privacy } from '../../components/privacy/PrivacyScreen';

export default Privacy;

export { RouteErrorBoundary as ErrorBoundary } from '../../components/common/RouteErrorBoundary';
