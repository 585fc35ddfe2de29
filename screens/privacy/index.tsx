import { PlaceholderScreen } from '../../components/common/PlaceholderScreen';

export default function Privacy() {
  return <PlaceholderScreen title="知澜云学习App隐私政策" testID="privacy" />;
}
