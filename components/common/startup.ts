import { fetchAndSetUserInfo, getToken, removeUserInfo } from '../../stores/session';
import { logError } from '../../api/logging';

/** The start-up session check: it always settles, whatever fails on the way. */
export async function checkStoredSession(): Promise<void> {
  try {
    const token = await getToken();
    if (!token) return;
    try {
      await fetchAndSetUserInfo();
    } catch (error) {
      logError('验证 token 失败:', error);
      await removeUserInfo();
    }
  } catch (error) {
    logError('验证 token 失败:', error);
  }
}
