export const ACCENT = '#887EF1';
/** The completion button while it can be pressed. */
export const HIGHLIGHT = '#FFEE2E';
export const DARK_TEXT = '#323135';
