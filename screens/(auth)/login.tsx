import { LoginScreen } from '../../components/login/LoginScreen';

export default LoginScreen;

export { RouteErrorBoundary as ErrorBoundary } from '../../components/common/RouteErrorBoundary';
