import { LoginScreen } from '../../components/login/LoginScreen';

export default LoginScreen;
