import { PlaceholderScreen } from '../../../components/common/PlaceholderScreen';

export default function CourseVideo() {
  return <PlaceholderScreen title="视频任务" testID="course-video" />;
}
