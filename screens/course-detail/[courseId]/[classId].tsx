import { PlaceholderScreen } from '../../../components/common/PlaceholderScreen';

export default function CourseDetail() {
  return <PlaceholderScreen title="课程详情" testID="course-detail" />;
}
