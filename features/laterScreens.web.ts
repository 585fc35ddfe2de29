// Every screen past the first ones (the login screen and the course tab), in one chunk that the
// web build loads when the first of them opens. One chunk, not one per screen: the bundler moves
// whatever two lazily loaded chunks share (the lists, the players, the slider) into a common
// chunk that every page loads with its first screen.
import { PublicVideoPlayer } from '../media/PublicVideoPlayerScreen';

import { CourseAudio } from './course/CourseAudioScreen';
import { CourseCatalogue } from './course/CourseCatalogueScreen';
import { CourseDetail } from './course/CourseDetailScreen';
import { CourseVideo } from './course/CourseVideoScreen';
import { CourseViewContentWebview } from './lesson-page/CourseViewContentWebviewScreen';
import { ListenClubAlbum } from './listen-club/ListenClubAlbumScreen';
import { ListenClub } from './listen-club/ListenClubScreen';
import { Privacy } from './privacy/PrivacyScreen';
import { ReadingClubAlbum } from './reading-club/ReadingClubAlbumScreen';
import { ReadingClub } from './reading-club/ReadingClubScreen';
import { Workspace } from './workspace/WorkspaceScreen';

export const laterScreens = {
  CourseAudio,
  CourseCatalogue,
  CourseDetail,
  CourseVideo,
  CourseViewContentWebview,
  ListenClubAlbum,
  ListenClub,
  PublicVideoPlayer,
  Privacy,
  ReadingClubAlbum,
  ReadingClub,
  Workspace,
};
