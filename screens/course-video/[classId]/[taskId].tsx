import { CourseVideo } from '../../../components/course/CourseVideo';

export default CourseVideo;
