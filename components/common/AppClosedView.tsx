import { Platform, StyleSheet, View } from 'react-native';

import { palette } from '../../theme';

import { PuHuiText } from './PuHuiText';

// A browser tab that could not be closed can be closed by hand; an iPhone app can only be left.
const CLOSED_TEXT = Platform.OS === 'web' ? '应用已退出，可以关闭此页面' : '应用已退出';

/**
 * What the app shows once ended where the platform does not let it end itself (iOS, a browser tab),
 * and on Android while its task waits at the back.
 */
export function AppClosedView() {
  return (
    <View style={styles.container} testID="app-closed">
      <PuHuiText style={styles.text}>{CLOSED_TEXT}</PuHuiText>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white },
  text: { fontSize: 16, color: palette.ink },
});
