/*
 * Exercises the API listener over real HTTP, from routing and body parsing to tokens, CORS,
 * injected faults and reset. Most suites share one server that starts once; before each test it is
 * reset and a fresh token is issued for the demo phone, so stored data, faults and clock moves do
 * not leak between tests. Suites that need failing routes, default origins or a server they can
 * close build their own. Replies are judged on two levels, the HTTP status and the code inside the
 * envelope, because the two often differ.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createApiListener, type ApiRoute } from './api';
import { ok } from './http';
import type { DevServer } from './index';
import { LISTEN_CLUB_CATEGORY, READING_CLUB_CATEGORY } from './seed/constants';
import { SEED_IDS } from './seed/courses';
import { DEMO_PHONE } from './seed/users';
import { DevState, TOKEN_TTL_MS } from './state';
import { authed, call, postJson, startTestServer } from './testing';

/**
 * Compared with toEqual, so an extra or missing field fails the test. It travels over HTTP 200,
 * which makes the code inside the body the only sign that the token was refused.
 */
const UNAUTHORIZED = { code: 401, message: 'Unauthorized', msg: '登录已过期，请重新登录', data: null };

let server: DevServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer({ allowedOrigins: ['http://127.0.0.1:8081', 'http://localhost:8081'] });
});
afterAll(() => server.close());
beforeEach(() => {
  // The reset has to come before the token is issued, since a reset forgets every session and the
  // new token would be refused.
  server.reset();
  token = server.issueToken(DEMO_PHONE);
});

describe('envelope and routing', () => {
  it('wraps payloads in the success envelope as UTF-8 JSON', async () => {
    const reply = await call(server, '/constants', authed(token));
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(reply.body).toMatchObject({ code: 200, message: 'success', msg: '' });
    // Sorted first, so the test pins which tables are sent but not the order of their keys.
    expect(Object.keys(reply.body.data).sort()).toEqual([
      'listen_club_content',
      'listen_club_level',
      'reading_club_content',
      'reading_club_level',
    ]);
  });

  it('answers an unknown path with 404 and a known path with the wrong method with 405', async () => {
    const missing = await call(server, '/client/v2/api/nothing-here', authed(token));
    expect(missing.status).toBe(404);
    expect(missing.body).toMatchObject({ code: 404, data: null });

    // Login is an open path registered for POST alone, so a GET without a token is told which
    // method to use instead of being asked to sign in.
    const wrong = await call(server, '/client/open/user/login');
    expect(wrong.status).toBe(405);
    expect(wrong.headers.get('allow')).toBe('POST');
    expect(wrong.body).toMatchObject({ code: 405 });

    // HEAD is not taken as a form of GET. The path is known under another method, so it gets the
    // same 405 as any wrong method.
    const head = await fetch(`${server.apiUrl}/constants`, {
      method: 'HEAD',
      headers: { Authorization: token },
    });
    expect(head.status).toBe(405);
  });

  it('does not route on the query string or a trailing slash', async () => {
    // With the slash it is a different path and matches no route, while the query in the next line
    // is split off before matching.
    expect((await call(server, '/constants/', authed(token))).status).toBe(404);
    expect((await call(server, '/constants?x=1', authed(token))).body.code).toBe(200);
  });

  // None of these rows gives a JSON object sent as JSON. Login needs no token, so the 400 can only
  // come from reading the body, and the HTTP status stays 200.
  it.each([
    ['malformed JSON', 'application/json', '{"account": "13800138000",'],
    ['an empty body', 'application/json', ''],
    ['a JSON array', 'application/json', '["13800138000"]'],
    ['a JSON string', 'application/json', '"13800138000"'],
    ['a body that is not JSON-typed', 'text/plain', '{"account":"13800138000","code":"123456"}'],
  ])('refuses %s with an envelope failure and keeps serving', async (_name, type, body) => {
    const reply = await call(server, '/client/open/user/login', {
      method: 'POST',
      headers: { 'Content-Type': type },
      body,
    });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ code: 400, msg: '请求格式错误', data: null });
    // A second, ordinary request shows that the bad body did not bring the listener down.
    expect((await call(server, '/constants', authed(token))).body.code).toBe(200);
  });

  it('refuses a body over the size limit with 413', async () => {
    // The account text alone is 1,048,577 one-byte letters, one more than the limit of 1,048,576,
    // before the JSON around it is counted.
    const reply = await postJson(server, '/client/open/user/login', { account: 'x'.repeat(1024 * 1024 + 1) });
    expect(reply.status).toBe(413);
    expect(reply.body.code).toBe(413);
  });
});

describe('JSON bodies nest at most 64 levels', () => {
  const ATTCH = '/client/v2/api/course/lesson/task/attch/update';
  // nested(3) gives [[[]]]. The body object around the value adds one more level, so nested(n)
  // makes a request that is n + 1 levels deep.
  const nested = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);
  // Written out by hand: the deepest of them is past what JSON.stringify can write.
  const update = (attchValue: string) =>
    call(server, ATTCH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: token },
      body: `{"class_id":${SEED_IDS.phonicsClass},"task_id":${SEED_IDS.tasks.homeworkOpen},"attch_field":"record_audio","attch_value":${attchValue}}`,
    });

  // 64 arrays inside the body object make 65 levels, the first depth past the limit; the 8,000
  // arrays are far beyond it.
  it.each([
    ['8,000 nested arrays', nested(8000)],
    ['65 levels, the body counting as one', nested(64)],
  ])('refuses %s with 400 before the handler sees it', async (_what, value) => {
    const reply = await update(value);
    // Excess depth is a real HTTP 400, unlike malformed JSON, which gets code 400 over HTTP 200.
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ code: 400, msg: '请求内容层级过深', data: null });
    // Reads the task back to prove that the refused value was not stored: attch is itself JSON
    // text and must still lack the field.
    const detail = await call(
      server,
      `/client/v2/api/course/lesson/task/homework/detail?task_id=${SEED_IDS.tasks.homeworkOpen}&class_id=${SEED_IDS.phonicsClass}`,
      authed(token),
    );
    expect(JSON.parse(detail.body.data.attch)).not.toHaveProperty('record_audio');
  });

  // 63 arrays plus the body object are exactly 64 levels. The second row holds thousands of
  // brackets inside one text, each pair followed by an escaped backslash and an escaped quote, so
  // a depth count that misread the escapes would think the text had ended and start counting.
  it.each([
    ['64 levels', nested(63)],
    ['brackets inside a text', JSON.stringify('[{\\"'.repeat(5000))],
  ])('takes %s', async (_what, value) => {
    expect((await update(value)).body.code).toBe(200);
  });
});

describe('a handler that fails', () => {
  const lines: string[] = [];
  // This suite skips the dev server and hands its own state to the listener, so it can register
  // routes that fail on purpose.
  const state = new DevState();
  const pupilToken = state.signIn(DEMO_PHONE);
  const fault = (): never => {
    throw new RangeError('Maximum call stack size exceeded');
  };
  // The POST route throws at once, while the GET route returns a promise that rejects. Both must
  // end in the same 500 reply.
  const routes: ApiRoute[] = [
    { method: 'POST', path: '/client/v2/api/fails', handler: fault },
    { method: 'GET', path: '/client/v2/api/fails', handler: async () => fault() },
    { method: 'GET', path: '/client/v2/api/works', handler: () => ok('fine') },
  ];
  const api = createApiListener({
    state,
    routes,
    cors: { origins: new Set(), methods: 'GET', headers: '' },
    // Collects the log in memory, so the test can look for the failure line and for a leaked
    // token.
    log: (line) => lines.push(line),
  });
  let failing: Server;
  let url: string;

  beforeAll(async () => {
    failing = createServer(api.listener);
    // Port 0 lets the system pick a free port. The number can be read only once listening has
    // begun, hence the wait.
    await new Promise<void>((resolve) => failing.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(failing.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    api.dispose();
    await new Promise((resolve) => failing.close(resolve));
  });

  it.each([
    ['POST', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"a":1}' }],
    ['GET', {}],
  ] as const)(
    'answers a %s with the 500 envelope and says so in the log, without the token',
    async (method, init) => {
      // Emptied in place because the log callback pushes to this same array; lines from the
      // previous row would otherwise count for this one.
      lines.length = 0;
      // The headers key replaces the one spread from init as a whole, so the row's Content-Type is
      // copied in beside the token. Without it the POST body would be refused before the handler
      // ran.
      const res = await fetch(`${url}/client/v2/api/fails`, {
        ...init,
        headers: { ...('headers' in init ? init.headers : {}), Authorization: pupilToken },
      });
      expect(res.status).toBe(500);
      expect(await res.json()).toEqual({
        code: 500,
        message: 'Internal Server Error',
        msg: '服务器繁忙，请稍后再试',
        data: null,
      });
      // Looks for one line among several, since the listener also logs every finished reply with
      // its status.
      expect(lines).toContainEqual(
        `${method} /client/v2/api/fails failed: RangeError: Maximum call stack size exceeded`,
      );
      expect(lines.join('\n')).not.toContain(pupilToken);
      // The same listener must still serve a working route after the failure.
      const after = await fetch(`${url}/client/v2/api/works`, { headers: { Authorization: pupilToken } });
      expect((await after.json()).data).toBe('fine');
    },
  );
});

describe('session token', () => {
  // The table is built while the tests are being collected, before any token exists, so 'BEARER'
  // is a marker that the test body swaps for the real token with the prefix.
  it.each([
    ['no header', undefined],
    ['an unknown token', 'f'.repeat(48)],
    ['a "Bearer" prefix', 'BEARER'],
    ['an empty header', ''],
  ])('answers %s with the 401 envelope over HTTP 200', async (_name, header) => {
    const value = header === 'BEARER' ? `Bearer ${token}` : header;
    const reply = await call(server, '/client/v2/api/user/info', value === undefined ? {} : authed(value));
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual(UNAUTHORIZED);
  });

  it('needs a token for /constants, which is not an open path', async () => {
    // Only a path containing "/open/" is exempt from the token, and this one does not.
    expect((await call(server, '/constants')).body).toEqual(UNAUTHORIZED);
  });

  it('stops accepting a token once revoked or expired', async () => {
    // A second token for the same pupil shows that revoking works on one token, not on the whole
    // account.
    const other = server.issueToken(DEMO_PHONE);
    server.revokeToken(token);
    expect((await call(server, '/client/v2/api/user/info', authed(token))).body).toEqual(UNAUTHORIZED);
    expect((await call(server, '/client/v2/api/user/info', authed(other))).body.code).toBe(200);

    // By now the second token's age has reached the full lifetime, which already counts as
    // expired.
    server.advanceClock(TOKEN_TTL_MS);
    expect((await call(server, '/client/v2/api/user/info', authed(other))).body).toEqual(UNAUTHORIZED);
  });

  it('logs whether a request was authorised but never the header value', async () => {
    await call(server, '/client/v2/api/user/info', authed(token));
    await call(server, '/client/v2/open/user/login/code?phone=13800138000');
    const log = server.requests;
    // The log records only whether the header was present, as true or false, along with the method
    // and path in order of arrival.
    expect(log.map((r) => [r.method, r.path, r.hasAuthorization])).toEqual([
      ['GET', '/client/v2/api/user/info', true],
      ['GET', '/client/v2/open/user/login/code', false],
    ]);
    expect(log[1].query).toEqual({ phone: '13800138000' });
    // Turns the whole log into text, so the token would be found in whichever field it had slipped
    // into.
    expect(JSON.stringify(log)).not.toContain(token);
  });
});

describe('CORS', () => {
  // Carries no token, as a browser's preflight does not. CORS is answered before routing and the
  // token check, so that does not matter.
  const preflight = (origin: string) =>
    fetch(`${server.apiUrl}/client/open/user/login`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization',
      },
    });

  it('answers the preflight of an allowed origin', async () => {
    const res = await preflight('http://localhost:8081');
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(res.headers.get('access-control-allow-methods')).toBe('GET, POST, OPTIONS, PUT');
    expect(res.headers.get('access-control-allow-headers')).toBe('Content-Type, Authorization');
    // The browser may reuse it instead of asking before every call.
    expect(Number(res.headers.get('access-control-max-age'))).toBeGreaterThanOrEqual(600);
  });

  it('gives no CORS headers to other origins', async () => {
    // Another origin still gets 204, but without the allow headers, and that absence is what makes
    // a browser block the real call.
    const res = await preflight('http://evil.example');
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    expect(res.headers.get('access-control-allow-methods')).toBeNull();

    // The host is an allowed one but the port is not: origins are compared as whole strings.
    const plain = await fetch(`${server.apiUrl}/constants`, { headers: { Origin: 'http://127.0.0.1:9999' } });
    expect(plain.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('tags actual replies, failures included, for an allowed origin', async () => {
    // Sent without a token, so the reply is a 401 envelope. It needs the CORS header all the same,
    // or a page could not read why it was refused.
    const res = await fetch(`${server.apiUrl}/constants`, { headers: { Origin: 'http://127.0.0.1:8081' } });
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    expect(res.headers.get('vary')).toBe('Origin');
    expect((await res.json()).code).toBe(401);
  });

  it("defaults to the web listener's own origin", async () => {
    // Started without allowedOrigins to see the default, and closed in a finally block so that a
    // failed expectation does not leave it listening.
    const other = await startTestServer();
    try {
      const res = await fetch(`${other.apiUrl}/constants`, { headers: { Origin: other.webUrl } });
      expect(res.headers.get('access-control-allow-origin')).toBe(other.webUrl);
    } finally {
      await other.close();
    }
  });
});

describe('fault injection', () => {
  it('answers the next matching requests with the injected reply, then the real one', async () => {
    // With times set to 2, the first two calls get the fault and the third reaches the real
    // handler.
    server.injectFault({
      method: 'GET',
      path: '/client/v2/api/user/info',
      times: 2,
      body: { code: 500, msg: '服务器繁忙' },
    });
    const first = await call(server, '/client/v2/api/user/info', authed(token));
    expect(first.status).toBe(200);
    // The body is sent exactly as given, with no message or data field added, and the HTTP status
    // falls back to 200.
    expect(first.body).toEqual({ code: 500, msg: '服务器繁忙' });
    expect((await call(server, '/client/v2/api/user/info', authed(token))).body.code).toBe(500);
    expect((await call(server, '/client/v2/api/user/info', authed(token))).body.data.name).toBe('李小雨');
  });

  it('matches method and path only', async () => {
    // The lower-case method still matches a POST. The first call goes to another path, so it
    // neither receives the fault nor uses it up.
    server.injectFault({ method: 'post', path: '/client/open/user/login', body: { code: 401 } });
    expect((await call(server, '/client/v2/open/user/login/code?phone=13800138000')).body.code).toBe(200);
    expect((await postJson(server, '/client/open/user/login', {})).body).toEqual({ code: 401 });
  });

  it('can send an HTTP status, an empty body or one that is not JSON', async () => {
    // Status and body are independent: HTTP 401 may carry an envelope that says 200.
    server.injectFault({ method: 'GET', path: '/constants', status: 401, body: { code: 200 } });
    server.injectFault({ method: 'GET', path: '/client/v2/api/user/sts', rawBody: '' });
    server.injectFault({
      method: 'GET',
      path: '/client/v2/api/user/info',
      status: 502,
      rawBody: '<html>bad gateway',
    });

    const status = await call(server, '/constants', authed(token));
    expect([status.status, status.body]).toEqual([401, { code: 200 }]);

    // Plain fetch is used here and below because these replies are compared as text, not as parsed
    // JSON.
    const empty = await fetch(`${server.apiUrl}/client/v2/api/user/sts`, authed(token));
    expect([empty.status, await empty.text()]).toEqual([200, '']);

    const html = await fetch(`${server.apiUrl}/client/v2/api/user/info`, authed(token));
    expect([html.status, await html.text()]).toEqual([502, '<html>bad gateway']);
  });

  it('fills in a failure envelope when only a status is given', async () => {
    server.injectFault({ method: 'GET', path: '/constants', status: 500 });
    const reply = await call(server, '/constants', authed(token));
    expect(reply.status).toBe(500);
    expect(reply.body).toMatchObject({ code: 500, msg: '服务器繁忙' });
  });

  it('lets the real handler answer after a delay-only fault', async () => {
    // With neither status nor body, the fault only waits and the request then carries on to its
    // handler.
    server.injectFault({ method: 'GET', path: '/client/v2/api/user/info', delayMs: 20 });
    expect((await call(server, '/client/v2/api/user/info', authed(token))).body.data.account).toBe(
      DEMO_PHONE,
    );
  });

  it('plays a lost answer: the handler acts, then the fault answers in its place', async () => {
    const submit = '/client/v2/api/course/lesson/task/attch/update';
    const body = {
      class_id: SEED_IDS.phonicsClass,
      task_id: SEED_IDS.tasks.homeworkOpen,
      attch_field: 'record_audio',
      attch_value: 'audio/x.m4a',
    };
    // Without afterHandler the fault would answer first and nothing would be saved. With it the
    // client sees a 502 although the update has gone through.
    server.injectFault({
      method: 'POST',
      path: submit,
      afterHandler: true,
      status: 502,
      rawBody: 'Bad Gateway',
    });
    const lost = await fetch(`${server.apiUrl}${submit}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...authed(token).headers },
      body: JSON.stringify(body),
    });
    expect([lost.status, await lost.text()]).toEqual([502, 'Bad Gateway']);
    // The recording is there, which is why a client that gets such a failure cannot conclude that
    // nothing was stored.
    const detail = await call(
      server,
      `/client/v2/api/course/lesson/task/homework/detail?class_id=${SEED_IDS.phonicsClass}&task_id=${SEED_IDS.tasks.homeworkOpen}`,
      authed(token),
    );
    expect(JSON.parse(detail.body.data.attch)).toMatchObject({ record_audio: 'audio/x.m4a' });
  });

  it('rejects nonsense repeat counts', () => {
    expect(() => server.injectFault({ method: 'GET', path: '/constants', times: 0 })).toThrow();
  });

  it('drops requests still waiting on a delay when the server closes', async () => {
    // Needs its own server, as closing the shared one would break the tests that follow.
    const other = await startTestServer();
    other.injectFault({ method: 'GET', path: '/constants', delayMs: 60_000, body: { code: 200 } });
    const pending = fetch(`${other.apiUrl}/constants`);
    // The request is logged as it enters the listener, so a non-empty log shows that it has
    // arrived. Closing any earlier might only test a refused connection.
    while (other.requests.length === 0) await new Promise((r) => setTimeout(r, 5));
    await other.close();
    await expect(pending).rejects.toThrow();
  });
});

describe('constants', () => {
  it('gives every club category a content entry and keeps the category keys stable', async () => {
    const { data } = (await call(server, '/constants', authed(token))).body;
    const values = (table: { value: string }[]) => table.map((entry) => entry.value);

    // Listening content is compared as a set, whereas the reading tables below must also keep the
    // order of the categories.
    expect(values(data.listen_club_content).sort()).toEqual(Object.values(LISTEN_CLUB_CATEGORY).sort());
    // The level table may hold fewer categories than the content table, but none that the content
    // table lacks.
    for (const level of values(data.listen_club_level))
      expect(values(data.listen_club_content)).toContain(level);
    expect(values(data.reading_club_level)).toEqual(Object.values(READING_CLUB_CATEGORY));
    expect(values(data.reading_club_content)).toEqual(Object.values(READING_CLUB_CATEGORY));

    for (const table of Object.values(data) as { value: string; label: string; children: unknown[] }[][]) {
      for (const entry of table) {
        expect(entry.label).not.toBe('');
        expect(entry.children.length).toBeGreaterThan(0);
        for (const child of entry.children) {
          // An exact match, so a child holds a value and a label and nothing else; the tree is two
          // levels deep.
          expect(child).toEqual({ value: expect.any(String), label: expect.any(String) });
        }
      }
    }
  });
});

describe('reset', () => {
  it('restores the seed and forgets tokens, codes, faults, clock moves and the log', async () => {
    // This phone is not in the seed, so issuing a token adds a user, and the reset must remove
    // that user again.
    const newcomer = server.issueToken('13700137000');
    await call(server, '/client/v2/open/user/login/code?phone=13800138000');
    server.injectFault({ method: 'GET', path: '/constants', body: { code: 500 } });
    // Stops one second short of a token's lifetime, which sets up the last check of this test.
    server.advanceClock(TOKEN_TTL_MS - 1000);

    server.reset();

    // Has to come before the calls below, because each of them adds an entry to the log.
    expect(server.requests).toEqual([]);
    expect(server.lastSmsCode(DEMO_PHONE)).toBeUndefined();
    expect(server.state.findUserByPhone('13700137000')).toBeUndefined();
    expect((await call(server, '/client/v2/api/user/info', authed(newcomer))).body).toEqual(UNAUTHORIZED);
    const fresh = server.issueToken(DEMO_PHONE);
    expect((await call(server, '/constants', authed(fresh))).body.code).toBe(200);
    // The resend interval starts over too.
    expect((await call(server, '/client/v2/open/user/login/code?phone=13800138000')).body.code).toBe(200);
    // A fresh token would have expired within a second had the clock move survived.
    server.advanceClock(2000);
    expect((await call(server, '/client/v2/api/user/info', authed(fresh))).body.code).toBe(200);
  });
});
