/*
 * Rewrites the cover list on the root element: "session size fonts" becomes "fonts", and "session"
 * alone removes the attribute.
 */
import { COVER_FOR, START_COVER, type ReleaseStartCover } from './startCover.shared';

export const releaseStartCover: ReleaseStartCover = () => {
  const root = document.documentElement;
  const left = (root.getAttribute(START_COVER) ?? '')
    .split(' ')
    .filter((reason) => reason === COVER_FOR.fonts);
  if (left.length > 0) root.setAttribute(START_COVER, left.join(' '));
  else root.removeAttribute(START_COVER);
};
