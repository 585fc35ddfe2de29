import { START_COVER, type ReleaseStartCover } from './startCover.shared';

export const releaseStartCover: ReleaseStartCover = () => {
  document.documentElement.removeAttribute(START_COVER);
};
