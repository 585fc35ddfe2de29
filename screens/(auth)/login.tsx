/*
 * Puts the login screen at this route, with the shared error boundary.
 */
import { LoginScreen } from '../../features/login/LoginScreen';

export default LoginScreen;

export { RouteErrorBoundary as ErrorBoundary } from '../../components/common/RouteErrorBoundary';
