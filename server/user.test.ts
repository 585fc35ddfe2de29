/*
 * Exercises the dev server's user endpoints over HTTP: requesting an SMS code, logging in with it,
 * reading the pupil's record and drawing storage credentials. A sign-in runs from `codeFor`, which
 * requests a code and reads it off the server object, through `login` to a token that `authed`
 * puts in the header. The tests share one server, reset before each, and reach expiry and resend
 * limits by moving its clock instead of waiting. Refusals are read from `code` and `msg` in the
 * JSON body, not from the HTTP status.
 */
import type { DevServer } from './index';
import { STS_TTL_MS } from './objectStore';
import { DEMO_PHONE } from './seed/users';
import { SMS_CODE_TTL_MS, SMS_MAX_TRIES, SMS_RESEND_INTERVAL_MS } from './state';
import { authed, call, postJson, startTestServer } from './testing';

const CODE_PATH = '/client/v2/open/user/login/code';
const LOGIN_PATH = '/client/open/user/login';

let server: DevServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Many tests request a code for `DEMO_PHONE` without moving the clock first. They rely on this
// reset, since a code left from the previous test would get them a 429.
beforeEach(() => server.reset());

const requestCode = (phone: string) => call(server, `${CODE_PATH}?phone=${encodeURIComponent(phone)}`);
const login = (account: unknown, code: unknown) => postJson(server, LOGIN_PATH, { account, code });

/**
 * The reply has `data: null`, so the code itself must come from `lastSmsCode`. Success is asserted
 * on the way: calling this twice for one number within the resend interval fails here, not later
 * in the test.
 */
async function codeFor(phone: string): Promise<string> {
  expect((await requestCode(phone)).body).toEqual({ code: 200, message: 'success', msg: '', data: null });
  const code = server.lastSmsCode(phone);
  expect(code).toMatch(/^\d{6}$/);
  return code as string;
}

/** Any six digits other than the one issued. */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('SMS code request', () => {
  it.each([
    ['a second digit of 2', '12800138000'],
    ['ten digits', '1380013800'],
    ['twelve digits', '138001380001'],
    ['letters', '1380013800a'],
    ['a leading space', ' 13800138000'],
    ['full-width digits', '１３８００１３８０００'],
    ['nothing', ''],
  ])('refuses a number with %s', async (_name, phone) => {
    const reply = await requestCode(phone);
    expect(reply.body).toMatchObject({ code: 400, msg: '请输入正确的手机号', data: null });
    // A refusal must also leave no code stored under the text that was sent.
    expect(server.lastSmsCode(phone)).toBeUndefined();
  });

  it('refuses a request without the phone query', async () => {
    expect((await call(server, CODE_PATH)).body).toMatchObject({ code: 400, msg: '请输入正确的手机号' });
  });

  // These sit at the edges of the second digit: 3 and 9 are accepted, while 2 is refused above.
  it.each(['13000000000', '19999999999'])('sends a code to %s', async (phone) => {
    await codeFor(phone);
  });

  it('allows one code per number a minute, and a new code replaces the old', async () => {
    const first = await codeFor(DEMO_PHONE);
    server.advanceClock(SMS_RESEND_INTERVAL_MS / 2);
    expect((await requestCode(DEMO_PHONE)).body).toMatchObject({
      code: 429,
      msg: '验证码发送过于频繁，请稍后再试',
    });
    // The refused request must not have replaced or dropped the code already issued.
    expect(server.lastSmsCode(DEMO_PHONE)).toBe(first);
    // The limit is kept per number, so another phone gets its code while the first is still
    // waiting.
    await codeFor('13900139000');

    // The two halves add up to one full interval, the point from which a new code is allowed
    // again.
    server.advanceClock(SMS_RESEND_INTERVAL_MS / 2);
    let second = await codeFor(DEMO_PHONE);
    // The draw is random; ask again until it differs so the old code can be shown dead.
    while (second === first) {
      // Without this step the next request would fall inside the interval and `codeFor` would fail
      // on the 429.
      server.advanceClock(SMS_RESEND_INTERVAL_MS);
      second = await codeFor(DEMO_PHONE);
    }
    // The old code goes first because a successful login would spend the new one. The single
    // failed try leaves `second` usable.
    expect((await login(DEMO_PHONE, first)).body.msg).toBe('验证码错误');
    expect((await login(DEMO_PHONE, second)).body.code).toBe(200);
  });

  it('prints the code as the SMS stand-in and never prints the token', async () => {
    const printed: string[] = [];
    // The spy is in place before the server starts, so whatever it logs from start-up on is
    // collected too.
    const spy = jest
      .spyOn(console, 'log')
      .mockImplementation((line: unknown) => void printed.push(String(line)));
    // The shared server is quiet, so this test needs one of its own, with its own codes and its
    // own shutdown.
    const loud = await startTestServer({ quiet: false });
    try {
      await fetch(`${loud.apiUrl}${CODE_PATH}?phone=${DEMO_PHONE}`);
      const code = loud.lastSmsCode(DEMO_PHONE);
      expect(printed).toContain(`[dev-server] SMS code for ${DEMO_PHONE}: ${code}`);
      const reply = await fetch(`${loud.apiUrl}${LOGIN_PATH}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ account: DEMO_PHONE, code }),
      });
      const { data } = await reply.json();
      // Using the token once gives the server a second chance to print it, beyond the login that
      // issued it.
      await fetch(`${loud.apiUrl}/client/v2/api/user/sts`, authed(data.token));
      expect(printed.join('\n')).not.toContain(data.token);
    } finally {
      // Runs even when an assertion fails. Otherwise `console.log` would stay mocked for later
      // tests and the extra server would keep listening.
      spy.mockRestore();
      await loud.close();
    }
  });
});

describe('login', () => {
  it('issues an opaque 48-character token that opens the pupil record', async () => {
    const code = await codeFor(DEMO_PHONE);
    const reply = await login(DEMO_PHONE, code);
    expect(reply.body).toMatchObject({ code: 200, message: 'success', msg: '' });
    const { token } = reply.body.data;
    expect(token).toMatch(/^[0-9a-f]{48}$/);

    const info = await call(server, '/client/v2/api/user/info', authed(token));
    // `toEqual` pins the whole set of fields, so one added to or dropped from the reply fails the
    // test.
    expect(info.body.data).toEqual({
      id: expect.any(Number),
      account: DEMO_PHONE,
      avatar: '',
      grade_level_1: expect.any(String),
      grade_level_2: expect.any(String),
      country: expect.any(String),
      name: '李小雨',
      role: expect.any(String),
      current_profile: expect.any(Number),
      demo_buy: expect.any(Number),
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      updated_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
  });

  // Numbers are not converted to text: 123456 is refused like a missing code. No code was
  // requested in these cases, yet the message is about the input, which shows that the shape is
  // checked before the code is looked up.
  it.each([
    ['no fields', {}],
    ['no code', { account: DEMO_PHONE }],
    ['an empty account', { account: '', code: '123456' }],
    ['a numeric code', { account: DEMO_PHONE, code: 123456 }],
    ['a numeric account', { account: 13800138000, code: '123456' }],
  ])('refuses %s', async (_name, body) => {
    const reply = await postJson(server, LOGIN_PATH, body);
    expect(reply.body).toMatchObject({ code: 400, msg: '请输入账号和验证码', data: null });
  });

  it('refuses an invalid phone number before looking at the code', async () => {
    // No code exists for this number, so a lookup made first would have answered 验证码错误 instead.
    expect((await login('12800138000', '123456')).body).toMatchObject({
      code: 400,
      msg: '请输入正确的手机号',
    });
  });

  it('refuses a code that was never requested', async () => {
    // A number with no pending code gets the same message as a wrong code.
    expect((await login(DEMO_PHONE, '123456')).body).toMatchObject({ code: 400, msg: '验证码错误' });
  });

  it('refuses a wrong code, and a right one padded with spaces', async () => {
    const code = await codeFor(DEMO_PHONE);
    expect((await login(DEMO_PHONE, wrongCode(code))).body.msg).toBe('验证码错误');
    // The code is compared as exact text, without trimming. The padded try counts as a failure,
    // and the right code still works after two of them.
    expect((await login(DEMO_PHONE, ` ${code}`)).body.msg).toBe('验证码错误');
    expect((await login(DEMO_PHONE, code)).body.code).toBe(200);
  });

  it("refuses another number's code", async () => {
    const code = await codeFor('13900139000');
    expect((await login(DEMO_PHONE, code)).body.msg).toBe('验证码错误');
  });

  it('refuses a code after five minutes, and then forgets it', async () => {
    const code = await codeFor(DEMO_PHONE);
    // One millisecond short of the first code's lifetime. `live` is issued here, so after the next
    // step the first code has reached its full lifetime while `live` is about 1 ms old.
    server.advanceClock(SMS_CODE_TTL_MS - 1);
    const live = await codeFor('13900139000');
    server.advanceClock(1);
    expect((await login(DEMO_PHONE, code)).body).toMatchObject({
      code: 400,
      msg: '验证码已过期，请重新获取',
    });
    // The refusal above removed the expired code, so the same try now finds none and the message
    // changes from expired to wrong.
    expect((await login(DEMO_PHONE, code)).body.msg).toBe('验证码错误');
    // Issued a moment later, this one is still good.
    expect((await login('13900139000', live)).body.code).toBe(200);
  });

  it('spends a code on its first successful use', async () => {
    const code = await codeFor(DEMO_PHONE);
    expect((await login(DEMO_PHONE, code)).body.code).toBe(200);
    // The successful login removed the code, so replaying it reads as a wrong code even though it
    // has not expired.
    expect((await login(DEMO_PHONE, code)).body).toMatchObject({ code: 400, msg: '验证码错误' });
  });

  it(`burns a code after ${SMS_MAX_TRIES} wrong tries but not before`, async () => {
    const survivor = await codeFor(DEMO_PHONE);
    // Starting at 1 makes one try fewer than the limit: with a limit of 3 the loop would run
    // twice. The loop further down starts at 0 and uses up the whole limit.
    for (let i = 1; i < SMS_MAX_TRIES; i++) await login(DEMO_PHONE, wrongCode(survivor));
    expect((await login(DEMO_PHONE, survivor)).body.code).toBe(200);

    // A second number is needed because `DEMO_PHONE` is still inside its resend interval.
    const burnt = await codeFor('13900139000');
    for (let i = 0; i < SMS_MAX_TRIES; i++) await login('13900139000', wrongCode(burnt));
    // Even the right code is refused now, with the same message as a wrong one.
    expect((await login('13900139000', burnt)).body.msg).toBe('验证码错误');
  });

  it('registers an unknown number as a new pupil with the full record', async () => {
    const phone = '13700137000';
    const { token } = (await login(phone, await codeFor(phone))).body.data;
    const { data } = (await call(server, '/client/v2/api/user/info', authed(token))).body;
    const demo = server.state.findUserByPhone(DEMO_PHONE)!;

    // The seeded record is read straight from the server's state and serves as the model: a new
    // pupil must have the same field names, whatever the values.
    expect(Object.keys(data).sort()).toEqual(Object.keys(demo).sort());
    expect(data).toMatchObject({ account: phone, name: '新同学', avatar: '' });
    // Exactly one match means that the new id was not already taken by another pupil.
    expect(server.state.data.users.filter((u) => u.id === data.id)).toHaveLength(1);

    // A second sign-in finds the same pupil rather than registering again.
    server.advanceClock(SMS_RESEND_INTERVAL_MS);
    const again = (await login(phone, await codeFor(phone))).body.data.token;
    expect(again).not.toBe(token);
    expect((await call(server, '/client/v2/api/user/info', authed(again))).body.data.id).toBe(data.id);
  });
});

describe('user info', () => {
  it("gives each token its own pupil's record", async () => {
    // `issueToken` gives a token without the SMS round trip, for tests where signing in is not the
    // subject.
    const wang = await call(server, '/client/v2/api/user/info', authed(server.issueToken('13900139000')));
    expect(wang.body.data).toMatchObject({ name: '王子涵', avatar: 'avatar/wangzihan.png' });
  });

  it('hands out a copy, so a caller cannot change the stored record', async () => {
    const token = server.issueToken(DEMO_PHONE);
    const first = await call(server, '/client/v2/api/user/info', authed(token));
    first.body.data.name = 'changed';
    expect((await call(server, '/client/v2/api/user/info', authed(token))).body.data.name).toBe('李小雨');
  });
});

describe('storage credentials', () => {
  it('issues fresh credentials per call, remembered for the pupil until they expire', async () => {
    const token = server.issueToken(DEMO_PHONE);
    const first = (await call(server, '/client/v2/api/user/sts', authed(token))).body;
    const second = (await call(server, '/client/v2/api/user/sts', authed(token))).body.data;

    expect(first).toMatchObject({ code: 200, message: 'success' });
    const creds = first.data;
    expect(creds).toEqual({
      access_key_id: expect.stringMatching(/^STS\.[A-Za-z0-9]{20,}$/),
      access_key_secret: expect.stringMatching(/^[A-Za-z0-9]{30,}$/),
      security_token: expect.stringMatching(/^\S{100,}$/),
      expiration: expect.any(String),
    });
    // `expiration` is left out, since two calls in quick succession may end at the same
    // millisecond.
    for (const key of ['access_key_id', 'access_key_secret', 'security_token'] as const) {
      expect(second[key]).not.toBe(creds[key]);
    }

    const grant = server.state.sts.find(creds.access_key_id, server.state.now())!;
    // `expiresAt` is compared with itself just to admit the field to the exact match. Its value is
    // checked next, against the ISO string in the reply.
    expect(grant).toEqual({
      userId: server.state.findUserByPhone(DEMO_PHONE)!.id,
      accessKeyId: creds.access_key_id,
      accessKeySecret: creds.access_key_secret,
      securityToken: creds.security_token,
      expiresAt: grant.expiresAt,
    });
    expect(creds.expiration).toBe(new Date(grant.expiresAt).toISOString());

    // The clock now stands at or past the expiry, and a grant that has reached it is no longer
    // found.
    server.advanceClock(STS_TTL_MS);
    expect(server.state.sts.find(creds.access_key_id, server.state.now())).toBeUndefined();
  });

  it('expire fifteen minutes after issue by the server clock', async () => {
    const before = server.state.now();
    const { data } = (await call(server, '/client/v2/api/user/sts', authed(server.issueToken(DEMO_PHONE))))
      .body;
    const after = server.state.now();
    const expiresAt = Date.parse(data.expiration);
    // The moment of issue lies somewhere between `before` and `after`, so the expiry is held to a
    // window with 1 ms of slack at the lower end. With `before` 1000, `after` 1020 and fifteen
    // minutes as 900000 ms, it must fall from 900999 to 901020.
    expect(expiresAt).toBeGreaterThanOrEqual(before + STS_TTL_MS - 1);
    expect(expiresAt).toBeLessThanOrEqual(after + STS_TTL_MS);
  });

  it('needs a token and keeps no secret in the request log', async () => {
    // The refusal shows in the body's `code`; the HTTP status is not checked.
    expect((await call(server, '/client/v2/api/user/sts')).body.code).toBe(401);

    const token = server.issueToken(DEMO_PHONE);
    const { data } = (await call(server, '/client/v2/api/user/sts', authed(token))).body;
    const log = JSON.stringify(server.requests);
    // The token travels in the request header and the other two values in the reply.
    // `access_key_id` is not among the values looked for.
    for (const secret of [token, data.access_key_secret, data.security_token])
      expect(log).not.toContain(secret);
  });
});
