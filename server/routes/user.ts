/*
 * Handles signing in by SMS code, the pupil's own record and temporary storage credentials. A code
 * must be requested first; login checks it through the shared state and only then signs the
 * account in and returns a token. The last two handlers work for the user that currentUser finds.
 */
import { currentUser, type ApiContext, type ApiRoute } from '../api';
import { ok, type Handler } from '../http';
import { Refusal } from '../refusal';

/**
 * Eleven digits in all: a 1, a digit from 3 to 9, then nine more. The anchors rule out spaces and
 * country prefixes.
 */
const MAINLAND_MOBILE = /^1[3-9]\d{9}$/;

export const MSG_BAD_PHONE = '请输入正确的手机号';
export const MSG_TOO_FREQUENT = '验证码发送过于频繁，请稍后再试';
export const MSG_MISSING_FIELDS = '请输入账号和验证码';
export const MSG_WRONG_CODE = '验证码错误';
export const MSG_EXPIRED_CODE = '验证码已过期，请重新获取';

const requestLoginCode: Handler<ApiContext> = (req, { state, log }) => {
  const phone = req.query.phone;
  if (phone === undefined || !MAINLAND_MOBILE.test(phone)) throw new Refusal(400, MSG_BAD_PHONE);
  // Asked before a code is issued, so a refused request creates no new one.
  if (!state.canSendSmsCode(phone)) throw new Refusal(429, MSG_TOO_FREQUENT);
  const code = state.issueSmsCode(phone);
  // Stands in for the SMS gateway during development.
  log(`SMS code for ${phone}: ${code}`);
  return ok(null);
};

const login: Handler<ApiContext> = (req, { state }) => {
  const account = req.body?.account;
  const code = req.body?.code;
  if (typeof account !== 'string' || typeof code !== 'string' || account === '' || code === '') {
    throw new Refusal(400, MSG_MISSING_FIELDS);
  }
  if (!MAINLAND_MOBILE.test(account)) throw new Refusal(400, MSG_BAD_PHONE);
  // A missing code and a wrong one get the same message; only an expired one tells the user to
  // request another.
  switch (state.checkSmsCode(account, code)) {
    case 'missing':
    case 'wrong':
      throw new Refusal(400, MSG_WRONG_CODE);
    case 'expired':
      throw new Refusal(400, MSG_EXPIRED_CODE);
    case 'ok':
      return ok({ token: state.signIn(account) });
  }
};

const userInfo: Handler<ApiContext> = (_req, ctx) => ok({ ...currentUser(ctx) });

const stsCredentials: Handler<ApiContext> = (_req, ctx) => {
  const grant = ctx.state.sts.issue(currentUser(ctx).id, ctx.state.now());
  // The grant's names are mapped to snake case, and its expiry is sent as an ISO string in UTC.
  return ok({
    access_key_id: grant.accessKeyId,
    access_key_secret: grant.accessKeySecret,
    security_token: grant.securityToken,
    expiration: new Date(grant.expiresAt).toISOString(),
  });
};

export const userRoutes: ApiRoute[] = [
  { method: 'GET', path: '/client/v2/open/user/login/code', handler: requestLoginCode },
  { method: 'POST', path: '/client/open/user/login', handler: login },
  { method: 'GET', path: '/client/v2/api/user/info', handler: userInfo },
  { method: 'GET', path: '/client/v2/api/user/sts', handler: stsCredentials },
];
