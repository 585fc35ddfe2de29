// The session: the one owner of the token and of a session's life, from signing in to its end.
// The API client knows it only through what `startSession` hands it; the gate lends the way to
// the login screen.
import { connectSession, isSessionEnded } from '../api/client';
import { addLogSecret, logError } from '../api/logging';
import { getUserInfoAPI, type UserInfo } from '../api/user';
import { pickRandomAvatar } from '../assets/images/random-avatar';
import { secureStorage } from '../platform/secureStorage';

import { useUserStore } from './useUserStore';

/** Where the token lives in secure storage (the first-start consent is the only other key). */
export const TOKEN_KEY = 'token';

/**
 * A token as the login endpoint hands them out. Storage written by older builds may hold the
 * text of a missing value ("null"), which must never be sent or handed on as a token.
 */
export function isRealToken(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '' && value !== 'null' && value !== 'undefined';
}

/**
 * Loads the signed-in pupil. A reply without a record counts as a failure: signing in
 * someone the server could not describe would leave every screen without a user.
 */
export async function fetchAndSetUserInfo(): Promise<UserInfo> {
  const record = await getUserInfoAPI();
  if (!record) {
    throw new Error('用户信息为空');
  }
  if (record.avatar === '') record.avatar = pickRandomAvatar();
  useUserStore.getState().setUserInfo(record);
  return record;
}

export function saveToken(token: string): Promise<void> {
  return secureStorage.setItem(TOKEN_KEY, token);
}

// Read afresh for every request: a token written or deleted anywhere takes effect with the next one.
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

/** What `signIn` fails with when the token is stored but the pupil's record would not load. */
export class UserInfoLoadError extends Error {
  constructor(readonly failure: unknown) {
    super('用户信息加载失败');
    this.name = 'UserInfoLoadError';
  }
}

/**
 * Signing in with the token a login handed out: stored first, then the pupil loaded. A failed
 * write fails as it came; a failed load leaves the token stored (the next start tries it) and
 * fails with a `UserInfoLoadError`.
 */
export async function signIn(token: string): Promise<UserInfo> {
  await saveToken(token);
  try {
    return await fetchAndSetUserInfo();
  } catch (failure) {
    throw new UserInfoLoadError(failure);
  }
}

/** Signing out: the record goes only once the token is gone, so no later call carries it. */
export async function removeUserInfo(): Promise<void> {
  await forgetToken();
  useUserStore.getState().clearUserInfo();
}

let goToSignIn: (() => void) | null = null;

/** The gate lends the way to the login screen while the route tree is mounted. */
export function setSignInNavigation(go: (() => void) | null): void {
  goToSignIn = go;
}

/**
 * The server ended the session (envelope code 401): the token goes (not waited for), the record
 * goes, and the login screen replaces the current one. Before the route tree is up the gate
 * sends the visitor there itself.
 */
export function endSessionByServer(): void {
  forgetToken().catch(() => undefined);
  useUserStore.getState().clearUserInfo();
  goToSignIn?.();
}

/** Hands the API client its token and its way to end the session; the root layout runs it when it mounts. */
export function startSession(): void {
  connectSession({ getToken, onSessionEnded: endSessionByServer });
}

/**
 * The start-up check of a stored token. It never fails: it ends signed in, signed out, or, when
 * the pupil could not be loaded for any reason but the server ending the session (no reply, a
 * time-out, a failing server), `'unconfirmed'`, with the token kept for another try.
 */
export async function checkStoredSession(): Promise<'done' | 'unconfirmed'> {
  try {
    const token = await getToken();
    if (!token) return 'done';
    try {
      await fetchAndSetUserInfo();
    } catch (error) {
      logError('验证 token 失败:', error);
      if (!isSessionEnded(error)) return 'unconfirmed';
      await removeUserInfo();
    }
  } catch (error) {
    logError('验证 token 失败:', error);
  }
  return 'done';
}
