import type { RefObject } from 'react';
import type { View } from 'react-native';

/** While `inert`, nothing inside the view can take focus or be reached by a screen reader. */
export type UseInert = (view: RefObject<View | null>, inert: boolean) => void;
