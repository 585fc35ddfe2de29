import { Platform, type ViewStyle } from 'react-native';

/**
 * Hides what overflows a box that grows and shrinks. On the web `hidden` still leaves a scroll
 * container that focus, find-in-page or scrollIntoView can scroll while the box is short; as the
 * box then grows the browser scrolls it back, and its content slides away from under a finger or
 * pointer that has just pressed it. `clip` cannot be scrolled at all (browsers without it keep
 * `hidden`).
 */
export const CLIP_OVERFLOW: ViewStyle =
  Platform.OS === 'web'
    ? ({ overflow: 'hidden', overflowX: 'clip', overflowY: 'clip' } as ViewStyle)
    : { overflow: 'hidden' };
