import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette } from '../../theme';

export function LoadingView() {
  return (
    <View style={styles.container} testID="app-loading">
      <ActivityIndicator size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white },
});
