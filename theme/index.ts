import { StyleSheet } from 'react-native';

/** The app's colours: screens take them from here rather than writing them out. */
export const palette = {
  /** Titles and body text. */
  ink: '#323135',
  /** Time texts and idle labels of controls. */
  inkSoft: '#5B5869',
  /** Secondary text: meta lines, notes. */
  muted: '#6B6880',
  /** Captions, hints, idle tab labels. */
  grey: '#9B98A9',
  /** Dividers and the end-of-list lines. */
  greyLight: '#B4B1C2',
  /** A control that cannot be used yet. */
  disabled: '#ccc',
  white: '#FFFFFF',
  /** The faint lilac behind covers and inside white cards. */
  paper: '#F4F2FF',
  /** The brand lilac: buttons, tags, selected pills, sliders. */
  accent: '#887EF1',
  /** The pale lilac ground of audio rows and of a control that is switched on. */
  accentPale: '#F2F0FF',
  /** The lilac of shadows under cards. */
  accentShadow: '#6C5FD6',
  /** The bright yellow of a button that can be pressed now. */
  highlight: '#FFEE2E',
  /** Errors and things to correct. */
  danger: '#FF4D4F',
  /** Done and submitted. */
  success: '#52B520',
} as const;

export const radii = {
  /** Fully round ends, for pills and round buttons. */
  pill: 999,
} as const;

/** Shared pieces of style: the white folding cards, the school-year tag and the pills of rows of choices. */
export const shared = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    shadowColor: palette.accentShadow,
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  yearTag: { backgroundColor: palette.accent, paddingHorizontal: 8, paddingVertical: 2 },
  yearTagText: { color: palette.white, fontWeight: '600' },
  pill: { borderRadius: radii.pill, alignItems: 'center', justifyContent: 'center' },
  pillSelected: { backgroundColor: palette.ink },
  pillIdle: { backgroundColor: palette.white },
  pillTextSelected: { color: palette.white, fontWeight: '700' },
  pillTextIdle: { color: palette.ink, fontWeight: '500' },
});
