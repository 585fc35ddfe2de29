import type { ReadLayoutHeight } from './layoutHeight.shared';

// Native views are laid out on another thread: only onLayout knows their size.
export const readLayoutHeight: ReadLayoutHeight = () => undefined;
