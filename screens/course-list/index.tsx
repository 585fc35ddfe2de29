import { PlaceholderScreen } from '../../components/common/PlaceholderScreen';

export default function CourseCatalogue() {
  return <PlaceholderScreen title="全部课程" testID="course-list" />;
}
