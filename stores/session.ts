// The session: the one owner of the token and of a session's life, from signing in to its end.
// The API client knows it only through what `startSession` hands it; the gate lends the way to
// the login screen.
import { connectSession, isSessionEnded, SessionEndedError } from '../api/client';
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

// The token of the session this window holds: the one it signed in with or found at start (null:
// none). Undefined until the window first looks, which the start-up check does before anything.
let held: string | null | undefined;

async function storedToken(): Promise<string | null> {
  const stored = await secureStorage.getItem(TOKEN_KEY);
  return isRealToken(stored) ? stored : null;
}

/** Stores the token, and this window's session is then the one it opens. */
export async function saveToken(token: string): Promise<void> {
  await secureStorage.setItem(TOKEN_KEY, token);
  held = token;
}

const holdsSession = () => Boolean(held) || useUserStore.getState().verified;

/**
 * The token of this window's session, read against the stored one for every request: when another
 * window stored another token or removed it, this window's session ends here (as the server's
 * ending would, leaving the other window's token alone) and the answer is 'ended'. A window that
 * holds no session sends none, whoever signed in elsewhere.
 */
async function sessionToken(): Promise<string | null | 'ended'> {
  const stored = await storedToken();
  if (held === undefined) held = stored;
  if (stored !== held && holdsSession()) {
    endSessionHere();
    return 'ended';
  }
  if (held) addLogSecret(held);
  return held;
}

/** This window's token, or nothing when it holds none (or its session just ended). */
export async function getToken(): Promise<string | null> {
  const token = await sessionToken();
  return token === 'ended' ? null : token;
}

/** What the API client sends: this window's token; a request of a session that ended is refused. */
async function tokenForRequest(): Promise<string | null> {
  const token = await sessionToken();
  if (token === 'ended') throw new SessionEndedError();
  return token;
}

/** Drops the stored token alone; the user record stays until the server ends the session. */
export async function forgetToken(): Promise<void> {
  await secureStorage.deleteItem(TOKEN_KEY);
  held = null;
}

/** What `signIn` fails with when the token is stored but the pupil's record would not load. */
export class UserInfoLoadError extends Error {
  constructor(readonly failure: unknown) {
    super('用户信息加载失败');
    this.name = 'UserInfoLoadError';
  }
}

/** What `signIn` fails with when the token could not be stored (a full storage): nobody is signed in. */
export class TokenSaveError extends Error {
  constructor(readonly failure: unknown) {
    super('登录状态保存失败');
    this.name = 'TokenSaveError';
  }
}

/**
 * Signing in with the token a login handed out: stored first, then the pupil loaded. A failed
 * write fails with a `TokenSaveError` and asks the server nothing; a failed load leaves the token stored (the next start tries it) and
 * fails with a `UserInfoLoadError`.
 */
export async function signIn(token: string): Promise<UserInfo> {
  try {
    await saveToken(token);
  } catch (failure) {
    throw new TokenSaveError(failure);
  }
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

/** This window's session ends: its record goes and the login screen replaces the current one. */
function endSessionHere(): void {
  held = null;
  useUserStore.getState().clearUserInfo();
  goToSignIn?.();
}

/**
 * The server ended the session (envelope code 401): the token goes (not waited for), the record
 * goes, and the login screen replaces the current one. Before the route tree is up the gate
 * sends the visitor there itself. A window that held no token leaves the stored one alone: it is
 * another window's.
 */
export function endSessionByServer(): void {
  if (held !== null) secureStorage.deleteItem(TOKEN_KEY).catch(() => undefined);
  endSessionHere();
}

/** Another window signed in or out: this one ends its session unless the stored token is still its own. */
async function followStoredSession(): Promise<void> {
  try {
    await sessionToken();
  } catch (error) {
    logError('读取 token 失败:', error);
  }
}

let stopFollowing: (() => void) | undefined;

/**
 * Starts this window's session life: hands the API client its token and its way to end the
 * session, and follows the stored token. The root layout runs it when it mounts.
 */
export function startSession(): void {
  held = undefined;
  connectSession({ getToken: tokenForRequest, onSessionEnded: endSessionByServer });
  stopFollowing?.();
  stopFollowing = secureStorage.onOutsideChange((key) => {
    if (key === null || key === TOKEN_KEY) void followStoredSession();
  });
}

/**
 * The start-up check of a stored token. It never fails: it ends signed in, signed out, or, when
 * the pupil could not be loaded for any reason but the server ending the session (no reply, a
 * time-out, a failing server), `'unconfirmed'`, with the token kept for another try.
 */
export async function checkStoredSession(): Promise<'done' | 'unconfirmed'> {
  try {
    const token = await storedToken();
    held = token;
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
