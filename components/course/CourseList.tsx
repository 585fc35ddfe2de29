/*
 * Shows the signed-in user's name and a logout button inside the placeholder frame. The name is
 * read from the user store, and the button calls removeUserInfo from the session store, so this
 * component holds no state.
 */
import { Pressable, StyleSheet } from 'react-native';

import { PlaceholderScreen } from '../common/PlaceholderScreen';
import { PuHuiText } from '../common/PuHuiText';
import { useResponsive } from '../common/useResponsive';
import { removeUserInfo } from '../../stores/session';
import { useUserStore } from '../../stores/useUserStore';

/** The course tab: the pupil's home. */
export function CourseList() {
  // The name can be missing; the ?? below then gives an empty text, so the user-name element stays
  // in the tree.
  const name = useUserStore((state) => state.userInfo.name);
  const { responsive } = useResponsive();
  return (
    <PlaceholderScreen title="课程" showReturn={false} testID="course-tab">
      <PuHuiText
        style={[styles.name, { fontSize: responsive(18, 26), margin: responsive(16, 32) }]}
        testID="user-name"
      >
        {name ?? ''}
      </PuHuiText>
      <Pressable
        accessibilityRole="button"
        testID="logout-button"
        onPress={() => {
          // Nothing awaits the promise in a press handler, so without this catch a failed logout
          // would surface as an unhandled rejection.
          removeUserInfo().catch((error) => console.error('退出失败:', error));
        }}
        style={[styles.logout, { marginHorizontal: responsive(16, 32) }]}
      >
        <PuHuiText style={styles.logoutText}>退出</PuHuiText>
      </Pressable>
    </PlaceholderScreen>
  );
}

const styles = StyleSheet.create({
  name: { color: '#323135', fontWeight: '700' },
  logout: {
    alignSelf: 'flex-start',
    backgroundColor: '#FFFFFF',
    borderRadius: 999,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  logoutText: { color: '#323135', fontSize: 14, fontWeight: '500' },
});
