import { PlaceholderScreen } from '../../../components/common/PlaceholderScreen';

export default function CourseAudio() {
  return <PlaceholderScreen title="音频任务" testID="course-audio" />;
}
