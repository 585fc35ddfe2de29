import { CourseList } from '../../../components/course/CourseList';

export default CourseList;
