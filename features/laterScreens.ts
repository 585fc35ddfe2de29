// Native bundles hold every screen: each is required when its route first draws, as the router
// requires its routes (the web build loads them in one chunk instead: laterScreens.web.ts).
/* eslint-disable @typescript-eslint/no-require-imports -- required on first use, not at start */
export const laterScreens = {
  // A getter delays the `require` until the property is read; the module is then cached, so later
  // reads return the same component. Spreading or destructuring the whole object would run every
  // getter and load all screens at once. The `typeof import` type is erased and loads nothing.
  get CourseAudio(): typeof import('./course/CourseAudioScreen').CourseAudio {
    return require('./course/CourseAudioScreen').CourseAudio;
  },
  // The path stays a literal string because the bundler resolves `require` calls at build time.
  get CourseCatalogue(): typeof import('./course/CourseCatalogueScreen').CourseCatalogue {
    return require('./course/CourseCatalogueScreen').CourseCatalogue;
  },
  get CourseDetail(): typeof import('./course/CourseDetailScreen').CourseDetail {
    return require('./course/CourseDetailScreen').CourseDetail;
  },
  get CourseVideo(): typeof import('./course/CourseVideoScreen').CourseVideo {
    return require('./course/CourseVideoScreen').CourseVideo;
  },
  get CourseViewContentWebview(): typeof import('./lesson-page/CourseViewContentWebviewScreen').CourseViewContentWebview {
    return require('./lesson-page/CourseViewContentWebviewScreen').CourseViewContentWebview;
  },
  get ListenClubAlbum(): typeof import('./listen-club/ListenClubAlbumScreen').ListenClubAlbum {
    return require('./listen-club/ListenClubAlbumScreen').ListenClubAlbum;
  },
  get ListenClub(): typeof import('./listen-club/ListenClubScreen').ListenClub {
    return require('./listen-club/ListenClubScreen').ListenClub;
  },
  // This screen lives outside the features folder, hence the step up in its path.
  get PublicVideoPlayer(): typeof import('../media/PublicVideoPlayerScreen').PublicVideoPlayer {
    return require('../media/PublicVideoPlayerScreen').PublicVideoPlayer;
  },
  get Privacy(): typeof import('./privacy/PrivacyScreen').Privacy {
    return require('./privacy/PrivacyScreen').Privacy;
  },
  get ReadingClubAlbum(): typeof import('./reading-club/ReadingClubAlbumScreen').ReadingClubAlbum {
    return require('./reading-club/ReadingClubAlbumScreen').ReadingClubAlbum;
  },
  get ReadingClub(): typeof import('./reading-club/ReadingClubScreen').ReadingClub {
    return require('./reading-club/ReadingClubScreen').ReadingClub;
  },
  // A screen added here needs the same key in laterScreens.web.ts, or routes that read it would
  // get undefined on the web.
  get Workspace(): typeof import('./workspace/WorkspaceScreen').Workspace {
    return require('./workspace/WorkspaceScreen').Workspace;
  },
};
