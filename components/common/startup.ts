import { fetchAndSetUserInfo, getToken, removeUserInfo } from '../../stores/session';

/** The start-up session check: it always settles, whatever fails on the way. */
export async function checkStoredSession(): Promise<void> {
  try {
    const token = await getToken();
    if (!token) return;
    try {
      await fetchAndSetUserInfo();
    } catch (error) {
      console.error('验证 token 失败:', error);
      await removeUserInfo();
    }
  } catch (error) {
    console.error('验证 token 失败:', error);
  }
}
