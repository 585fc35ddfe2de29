import type { UseAppFonts } from './appFonts.shared';

// The page's stylesheet (public/fonts/fonts.css) registers the nine families before any script
// runs, each in slices by unicode-range: the browser fetches only the slices of the characters
// on screen, instead of every file whole before the first screen.
export const useAppFonts: UseAppFonts = () => [true, null];
