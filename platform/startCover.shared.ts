/**
 * Set on the page's root element by its first inline script, before anything paints, while the
 * pre-rendered screens must not show yet: a stored session is still to be checked (a signed-in
 * pupil never sees the login screen), or the window is not the size the page was laid out at.
 */
export const START_COVER = 'data-start';

/** Shows the pre-rendered screens again: from now on they are what the app decided. */
export type ReleaseStartCover = () => void;
