import { pickRandomAvatar } from '../assets/images/random-avatar';
import { addLogSecret } from '../api/logging';
import { getUserInfoAPI } from '../api/user';
import { secureStorage } from '../platform/secureStorage';
import { isRealToken, TOKEN_KEY } from './storageKeys';
import { DEFAULT_USER_INFO, useUserStore, type UserInfo } from './useUserStore';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The record whole, but a known field of the wrong type reads as its empty value: a name that is
 * no text must not take the course tab down.
 */
function withKnownTypes(payload: Record<string, unknown>): UserInfo {
  const record: Record<string, unknown> = { ...payload };
  for (const [key, fallback] of Object.entries(DEFAULT_USER_INFO)) {
    const value = record[key];
    if (value === undefined || typeof value === typeof fallback) continue;
    if (key === 'avatar' && value === null) continue;
    record[key] = typeof fallback === 'number' ? 0 : '';
  }
  return record as UserInfo;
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
  const record = withKnownTypes(payload);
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

export async function getToken(): Promise<string | null> {
  const stored = await secureStorage.getItem(TOKEN_KEY);
  if (!isRealToken(stored)) return null;
  addLogSecret(stored);
  return stored;
}

/** Drops the stored token alone; the user record stays until the server ends the session. */
export function forgetToken(): Promise<void> {
  return secureStorage.deleteItem(TOKEN_KEY);
}
