import { PlaceholderScreen } from '../../../components/common/PlaceholderScreen';

export default function CourseViewContentWebview() {
  return <PlaceholderScreen title="课程内容" testID="course-view-content-webview" />;
}
