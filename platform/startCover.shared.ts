import builtPage from './builtPage.json';

/**
 * Set on the page's root element by its inline scripts, before anything paints, while the
 * pre-rendered screens must not show yet. It holds a list of reasons: the app's own (a stored
 * session still to be checked, so a signed-in pupil never sees the login screen; a window of
 * another size class than the one the page was laid out at) and the page's (the fonts of the
 * first texts still loading, which would move the screen as they came).
 */
export const START_COVER = 'data-start';
export const COVER_FOR = { session: 'session', size: 'size', fonts: 'fonts' } as const;

/** Lifts the app's reasons off the pre-rendered screens: from now on they are what it decided. */
export type ReleaseStartCover = () => void;

/**
 * The root page's copy of the login page's screen: the build fills it (scripts/built-pages.cjs),
 * and the page shows it at once, at the login screen's address, to a visitor with no stored session.
 */
export const VISITOR_SCREEN = builtPage.visitorTemplateId;
/**
 * On the preload links the build puts in place of the bundle's script tags: the page starts the
 * bundle itself once its first screen has been painted.
 */
export const BUNDLE_ATTRIBUTE = builtPage.bundleAttribute;
