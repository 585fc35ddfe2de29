import type { BuiltInAvatar } from '../assets/images/random-avatar';

import { xhrV1Get, xhrV1Post } from './client';
import { asNumber, asRecord, asText, payloadOf, type Json } from './shape';

export type UserInfo = {
  id: number;
  account: string;
  /** A stored path, or one of the built-in avatars when the pupil has none of their own. */
  avatar: string | BuiltInAvatar | null;
  grade_level_1: string;
  grade_level_2: string;
  country: string;
  name: string;
  role: string;
  current_profile: number;
  demo_buy: number;
  created_at: string;
  updated_at: string;
  [field: string]: unknown;
};

/** The record's known fields with their empty values; the user store starts from it. */
export const DEFAULT_USER_INFO: UserInfo = {
  id: 1,
  account: '',
  avatar: '',
  grade_level_1: '',
  grade_level_2: '',
  country: '',
  name: '',
  role: '',
  current_profile: 0,
  demo_buy: 0,
  created_at: '',
  updated_at: '',
};

export type LoginBody = { account: string; code: string };

/**
 * The record whole, but a known field of the wrong type reads as its empty value (a number sent as
 * its text as that number): a name that is no text must not take the course tab down.
 */
function toUserInfo(value: unknown): UserInfo | undefined {
  const payload = asRecord(value);
  if (!payload) return undefined;
  const record: Json = { ...payload };
  for (const [key, fallback] of Object.entries(DEFAULT_USER_INFO)) {
    const field = record[key];
    if (field === undefined || typeof field === typeof fallback) continue;
    if (key === 'avatar' && field === null) continue;
    record[key] = typeof fallback === 'number' ? (asNumber(field) ?? 0) : '';
  }
  return record as UserInfo;
}

/** The session token the login hands out; missing when the reply carries none. */
export async function loginAPI(body: LoginBody): Promise<string | undefined> {
  const token = asText(asRecord(payloadOf(await xhrV1Post<unknown>('/client/open/user/login', body)))?.token);
  return token === '' ? undefined : token;
}

/** Succeeds once the SMS is on its way; the reply carries nothing to read. */
export async function getValidationCodeAPI(phone: string): Promise<void> {
  await xhrV1Get<null>(`/client/v2/open/user/login/code?phone=${phone}`);
}

/** The signed-in pupil's record; missing when the reply carries none. */
export const getUserInfoAPI = async (): Promise<UserInfo | undefined> =>
  toUserInfo(payloadOf((await xhrV1Get<unknown>('/client/v2/api/user/info')).data));

/** The credentials record as it came; the upload checks each field it needs. */
export const getOSSAuthAPI = async (): Promise<Json | undefined> =>
  asRecord(payloadOf((await xhrV1Get<unknown>('/client/v2/api/user/sts')).data));
