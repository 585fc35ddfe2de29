import { StyleSheet, View } from 'react-native';

import { palette } from '../../theme';

import { PuHuiText } from './PuHuiText';

/** What a browser tab shows once the app has been ended and the tab could not be closed. */
export function AppClosedView() {
  return (
    <View style={styles.container} testID="app-closed">
      <PuHuiText style={styles.text}>应用已退出，可以关闭此页面</PuHuiText>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white },
  text: { fontSize: 16, color: palette.ink },
});
