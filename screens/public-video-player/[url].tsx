import { PublicVideoPlayer } from '../../components/course/PublicVideoPlayer';

export default PublicVideoPlayer;
