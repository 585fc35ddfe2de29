import { PlaceholderScreen } from '../../components/common/PlaceholderScreen';

export default function LoginScreen() {
  return <PlaceholderScreen title="登录" showReturn={false} testID="login-screen" />;
}
