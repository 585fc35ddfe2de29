import { CourseCatalogue } from '../../components/course/CourseCatalogue';

export default CourseCatalogue;
