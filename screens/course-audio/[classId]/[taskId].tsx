import { CourseAudio } from '../../../components/course/CourseAudio';

export default CourseAudio;
