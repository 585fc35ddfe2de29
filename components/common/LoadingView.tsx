import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { PublicBackground } from './PublicBackground';

/** The start's busy view, on the app's own backdrop: the web build paints it before any script runs. */
export function LoadingView({ testID = 'app-loading' }: { testID?: string }) {
  return (
    <PublicBackground>
      <View style={styles.container} testID={testID}>
        <ActivityIndicator size="large" />
      </View>
    </PublicBackground>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
