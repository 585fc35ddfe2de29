import { CourseViewContentWebview } from '../../../components/course/CourseViewContentWebview';

export default CourseViewContentWebview;
