/*
 * Wraps the app's tree in the gesture library's root view, stretched by flex 1 to fill its parent
 * so the screens inside get the full height.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootComponent } from './GestureRoot.shared';

export function GestureRoot({ children }: { children: ReactNode }) {
  return <GestureHandlerRootView style={styles.root}>{children}</GestureHandlerRootView>;
}

GestureRoot satisfies GestureRootComponent;

const styles = StyleSheet.create({ root: { flex: 1 } });
