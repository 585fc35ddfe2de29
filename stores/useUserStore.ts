import { create } from 'zustand';

import type { BuiltInAvatar } from '../assets/images/random-avatar';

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

/** The record as the store holds it: whole from the server, or empty after a sign-out. */
export type StoredUserInfo = Partial<UserInfo>;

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

type UserState = {
  verified: boolean;
  userInfo: StoredUserInfo;
  setUserInfo(userInfo: StoredUserInfo): void;
  clearUserInfo(): void;
};

export const useUserStore = create<UserState>((set) => ({
  verified: false,
  userInfo: DEFAULT_USER_INFO,
  setUserInfo: (userInfo) => set({ verified: true, userInfo }),
  clearUserInfo: () => set({ verified: false, userInfo: {} }),
}));
