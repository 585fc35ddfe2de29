import { create } from 'zustand';

import { DEFAULT_USER_INFO, type UserInfo } from '../api/user';

export { DEFAULT_USER_INFO, type UserInfo };

/** The record as the store holds it: whole from the server, or empty after a sign-out. */
export type StoredUserInfo = Partial<UserInfo>;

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
