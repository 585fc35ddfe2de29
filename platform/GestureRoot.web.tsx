import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { GestureRootComponent } from './GestureRoot.shared';

// The browser's own pointer events serve every control; the gesture library would be carried
// into the web bundle for its root wrapper alone.
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

GestureRoot satisfies GestureRootComponent;

const styles = StyleSheet.create({ root: { flex: 1 } });
