import { Privacy } from '../../components/login/Privacy';

export default Privacy;
