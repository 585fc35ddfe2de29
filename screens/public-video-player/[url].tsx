import { PlaceholderScreen } from '../../components/common/PlaceholderScreen';

export default function PublicVideoPlayer() {
  return <PlaceholderScreen title="视频" testID="public-video-player" />;
}
