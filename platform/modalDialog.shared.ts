import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Names the modal dialog that holds `card` for screen readers and, as it opens, moves focus to the
 * card rather than to the first link or button inside it.
 */
export type UseModalDialog = (card: RefObject<View | null>, label: string, open: boolean) => void;
