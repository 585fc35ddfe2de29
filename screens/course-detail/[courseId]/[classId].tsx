import { CourseDetail } from '../../../components/course/CourseDetail';

export default CourseDetail;
