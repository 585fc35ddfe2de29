import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * The view's laid-out height read at once, where the platform can; otherwise nothing, and its
 * `onLayout` brings the height later.
 */
export type ReadLayoutHeight = (view: RefObject<View | null>) => number | undefined;
