import { pickRandomAvatar } from '../assets/images/random-avatar';
import { getUserInfoAPI } from '../api/user';
import { secureStorage } from '../platform/secureStorage';
import { TOKEN_KEY } from './storageKeys';
import { useUserStore, type UserInfo } from './useUserStore';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Loads the signed-in pupil. A reply without a record counts as a failure: signing in
 * someone the server could not describe would leave every screen without a user.
 */
export async function fetchAndSetUserInfo(): Promise<UserInfo> {
  const reply = await getUserInfoAPI();
  const payload: unknown = reply.data?.data;
  if (!isRecord(payload)) {
    throw new Error('用户信息为空');
  }
  const record = { ...payload } as UserInfo;
  if (record.avatar === '') record.avatar = pickRandomAvatar();
  useUserStore.getState().setUserInfo(record);
  return record;
}

export async function removeUserInfo(): Promise<void> {
  await secureStorage.deleteItem(TOKEN_KEY);
  useUserStore.getState().clearUserInfo();
}

export function saveToken(token: string): Promise<void> {
  return secureStorage.setItem(TOKEN_KEY, token);
}

export function getToken(): Promise<string | null> {
  return secureStorage.getItem(TOKEN_KEY);
}
