import type { UserInfo } from '../stores/useUserStore';

import { xhrV1Get, xhrV1Post } from './client';

export type LoginBody = { account: string; code: string };
export type LoginResult = { token: string };

/** Temporary object-store credentials, as the server sends them. */
export type StsReply = { access_key_id: string; access_key_secret: string; security_token: string };

export const loginAPI = (body: LoginBody) => xhrV1Post<LoginResult>('/client/open/user/login', body);

export const getValidationCodeAPI = (phone: string) =>
  xhrV1Get<null>(`/client/v2/open/user/login/code?phone=${phone}`);

export const getUserInfoAPI = () => xhrV1Get<UserInfo | null>('/client/v2/api/user/info');

export const getOSSAuthAPI = () => xhrV1Get<StsReply>('/client/v2/api/user/sts');
