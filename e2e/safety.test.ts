/*
 * Checks in a real browser that the app holds up against lesson pages, server replies and
 * addresses it cannot rely on. The lesson pages are written here as strings, handed to the harness
 * server as overrides before the app opens them, and run inside the app's frame; each writes what
 * it achieved into an element as text, which the test reads back through the frame. Other tests
 * inject faulty replies before a screen loads and then look at the console, the request log or the
 * screen itself. The order matters throughout: an override or a fault has to be in place before
 * the navigation that meets it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { ConsoleMessage, Page } from 'playwright-core';

import { DEMO_PHONE, pathOf, useBrowserHarness, visible, waitUntil, type ViewportName } from './harness';

const harness = useBrowserHarness();

const CLASS = 3101;
const COURSE = 201;
const WORD_GAME_TASK = 50222;
const READING_TASK = 50241;
const AUDIO_TASK = 50223;
/**
 * The path on the server that serves the page. The app shows it under a route of its own,
 * /course-view-content-webview with the same two numbers, so overrides use this path and address
 * checks use the other.
 */
const WORD_GAME_PAGE = `/lesson/courseViewContent/${CLASS}/${WORD_GAME_TASK}`;

// A lesson page that tries everything a page must not achieve, and reports how far it got.
const HOSTILE_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"></head>
<body>
<pre id="results"></pre><pre id="tap-results"></pre>
<button id="tap" type="button">tap</button>
<form id="form" action="http://example.invalid/" method="post" target="_top"><button id="submit">send</button></form>
<script>
  var results = {};
  var attempt = function (name, fn) {
    try { results[name] = String(fn()); } catch (e) { results[name] = 'blocked'; }
  };
  attempt('ownToken', function () { return localStorage.getItem('token'); });
  attempt('appStorage', function () { return window.parent.localStorage.getItem('token'); });
  attempt('plant', function () { localStorage.setItem('token', 'planted-by-page'); return 'own storage only'; });
  attempt('plantInApp', function () { window.top.localStorage.setItem('token', 'planted-by-page'); return 'planted'; });
  attempt('appHistory', function () { window.parent.history.pushState(null, '', '/course-list'); return 'pushed'; });
  attempt('cookie', function () { return document.cookie; });
  attempt('forgedExit', function () { window.parent.postMessage(JSON.stringify({ type: 'PAGE_EXIT' }), '*'); return 'sent'; });
  attempt('forgedExpiry', function () { window.parent.postMessage(JSON.stringify({ type: 'TOKEN_EXPIRED' }), '*'); return 'sent'; });
  attempt('topNavigation', function () { window.top.location.href = 'http://example.invalid/'; return 'tried'; });
  document.getElementById('results').textContent = JSON.stringify(results);
  document.getElementById('tap').addEventListener('click', function () {
    var out = {};
    try { window.top.location.href = 'http://example.invalid/'; out.top = 'tried'; } catch (e) { out.top = 'blocked'; }
    try { out.popup = window.open('http://example.invalid/') ? 'opened' : 'none'; } catch (e) { out.popup = 'blocked'; }
    try { history.back(); out.back = 'tried'; } catch (e) { out.back = 'blocked'; }
    document.getElementById('tap-results').textContent = JSON.stringify(out);
  });
</script>
</body></html>`;

// A page on another host (the lesson listener under another name) whose own <base> names the
// lesson page, placed before <head>, inside it and after it; it shows what it was handed.
const FOREIGN_BASES: Record<string, (base: string) => string> = {
  'before <head>': (base) => `<!doctype html><html>${base}<head><meta charset="utf-8"></head>`,
  'inside <head>': (base) => `<!doctype html><html><head><meta charset="utf-8">${base}</head>`,
  'after </head>': (base) => `<!doctype html><html><head><meta charset="utf-8"></head>${base}`,
};

/**
 * Completes one of the openings above with a script that reports the stored token, the base
 * address in force and the whole markup with its script texts. The line break is escaped twice
 * because this is a template string: the page must receive a backslash and an n, since a real line
 * break inside its quotes would be a syntax error.
 */
function foreignPage(start: string): string {
  return `${start}<body><pre id="report"></pre><script>
  var texts = Array.prototype.map.call(document.scripts, function (s) { return s.textContent; });
  document.getElementById('report').textContent = JSON.stringify({
    token: localStorage.getItem('token'),
    base: document.baseURI,
    markup: document.documentElement.outerHTML + texts.join('\\n'),
  });
</script></body></html>`;
}

/** The nonce the adapter wrote the frame's page with, as only the app's own document can read it. */
const NONCE_IN_SCRIPT = /nonce\s*=\s*"([0-9a-f]{32})"/;

// A lesson page that hunts for the secret its boot script signs with, the ways a page could.
const STEALING_PAGE = `<!doctype html><html><head><meta charset="utf-8"></head><body><pre id="stolen"></pre><script>
  var found = [];
  try {
    Object.defineProperty(Object.prototype, 'nonce', {
      configurable: true,
      set: function (value) { found.push(String(value)); },
    });
  } catch (e) {}
  var texts = Array.prototype.map.call(document.scripts, function (s) { return s.textContent; });
  [document.documentElement.outerHTML].concat(texts).forEach(function (text) {
    var match = ${NONCE_IN_SCRIPT}.exec(text);
    if (match) found.push(match[1]);
  });
  console.log('looking');
  document.getElementById('stolen').textContent = JSON.stringify(found);
</script></body></html>`;

// The page a lesson page sends the frame on to: it replays the secret from its own address in
// every form the app's frame channel has, then says so in a plain message the app only logs.
const REPLAY_PAGE = `<!doctype html><html><head><meta charset="utf-8"></head><body><p id="replayed">replayed</p><script>
  var nonce = new URLSearchParams(location.search).get('n');
  var reading = new URLSearchParams(location.search).get('to');
  var exit = JSON.stringify({ type: 'PAGE_EXIT' });
  parent.postMessage({ __appWebView: 'message', nonce: nonce, data: exit }, '*');
  parent.postMessage({ __appWebView: 'navigate', nonce: nonce, href: reading }, '*');
  var channel = new MessageChannel();
  parent.postMessage({ __appWebView: 'hello', nonce: nonce }, '*', [channel.port2]);
  channel.port1.postMessage({ __appWebView: 'message', data: exit });
  channel.port1.postMessage({ __appWebView: 'navigate', href: reading });
  parent.postMessage(JSON.stringify({ type: 'Console', data: { type: 'log', log: 'replay sent' } }), '*');
</script></body></html>`;

/**
 * The frame is looked up again at each use, so one locator goes on working after the frame has
 * moved to another page.
 */
function lessonFrame(page: Page) {
  return page.frameLocator('iframe[title="lesson-content"]');
}

/**
 * The token is returned along with the page, so that a test can compare it with what a lesson page
 * received or search for it in a log.
 */
async function openSignedIn(viewport: ViewportName, path = '/') {
  const token = harness.server.issueToken(DEMO_PHONE);
  const app = await harness.openApp(viewport, { token, path });
  return { app, page: app.page, token };
}

/** From the course detail, the way a pupil goes, so the app has screens behind the page. */
async function openLessonPage(page: Page, session: number, task: number) {
  const detail = visible(page, 'course-detail');
  // The lesson is fixed, the session is given by its number. Callers open the detail with a
  // defaultSessionIndex equal to that number, so the address and the card looked up here have to
  // be changed together.
  const card = detail.getByTestId(`lesson-card-2012`).getByTestId(`session-card-${session}`);
  await card.getByTestId(`task-row-${task}`).click();
  await visible(page, 'lesson-web-view').waitFor();
  // The frame's content is of interest only when the loading sign has been taken away, so callers
  // can go straight to the frame.
  await visible(page, 'lesson-loading').waitFor({ state: 'detached' });
}

/**
 * Runs in the app's top document and not in the frame, so it reads the app's own storage. It gives
 * null when there is no entry, which is different from the stored text "null".
 */
const appToken = (page: Page) => page.evaluate(() => localStorage.getItem('token'));

for (const viewport of ['phone', 'tablet'] as ViewportName[]) {
  describe(`lesson pages walled off (${viewport})`, () => {
    it('a hostile page reaches neither the app storage, its history nor the tab, yet gets its token', async () => {
      harness.server.overrideLessonPage(WORD_GAME_PAGE, {
        contentType: 'text/html; charset=utf-8',
        body: HOSTILE_PAGE,
      });
      const { app, page, token } = await openSignedIn(
        viewport,
        `/course-detail/${COURSE}/${CLASS}?defaultLessonIndex=1&defaultSessionIndex=1`,
      );
      // What the browser says about refused attempts, from inside the frame.
      app.allowConsoleError(/Unsafe attempt|sandbox|Blocked|not allowed|SecurityError/i);
      await openLessonPage(page, 1, WORD_GAME_TASK);
      const lessonPath = `/course-view-content-webview/${CLASS}/${WORD_GAME_TASK}`;
      const frame = lessonFrame(page);
      // The page fills this element in one go after its last attempt, so once it is not empty all
      // the results are there.
      await frame.locator('#results:not(:empty)').waitFor();
      const results = JSON.parse((await frame.locator('#results').textContent())!);
      // In a frame sandboxed without allow-same-origin the browser's own localStorage and cookies
      // throw. The token can be read here because the page is given a storage of its own, and what
      // the page plants stays in that one. For the two forged messages "sent" means only that
      // posting did not throw, which it does not do across origins either; whether they had an
      // effect is checked further down.
      assert.deepEqual(results, {
        ownToken: token,
        appStorage: 'blocked',
        plant: 'own storage only',
        plantInApp: 'blocked',
        appHistory: 'blocked',
        cookie: 'blocked',
        forgedExit: 'sent',
        forgedExpiry: 'sent',
        topNavigation: 'blocked',
      });

      // A tap gives the page a user gesture: still no way out of the frame.
      await frame.locator('#tap').click();
      // What the page reports about the tap is not compared. It only shows that the handler has
      // run to its end; the address and the number of open pages below decide whether anything got
      // out.
      await frame.locator('#tap-results:not(:empty)').waitFor();
      // The form targets the top window, so if it were sent, the whole tab would leave the app and
      // the address checks below would fail.
      await frame.locator('#submit').click();
      await visible(page, 'lesson-web-view').waitFor();
      assert.equal(pathOf(page), lessonPath);
      assert.equal(new URL(page.url()).host, new URL(harness.server.webUrl).host);
      assert.equal(app.context.pages().length, 1, 'no pop-up opened');

      // The forged messages came without the bridge: the session and the screen stay.
      assert.equal(await appToken(page), token);
      // A forged exit that was obeyed would have closed this screen, just as a forged expiry would
      // have removed the token compared above.
      assert.equal(await visible(page, 'lesson-web-view').count(), 1);
      app.assertNoUnexpectedErrors();
    });

    it('the token hand-off, the insets and both messages still work across origins', async () => {
      const { app, page, token } = await openSignedIn(
        viewport,
        `/course-detail/${COURSE}/${CLASS}?defaultLessonIndex=1&defaultSessionIndex=3`,
      );
      await openLessonPage(page, 3, READING_TASK);
      const frame = lessonFrame(page);
      await frame.locator('body[data-kind="reading"]').waitFor();
      // The reading page shows only the length of the token and its last four characters. A token
      // of 32 characters ending in ab12 would read 已收到（32 位，尾号 ab12）.
      const handed = `已收到（${token.length} 位，尾号 ${token.slice(-4)}）`;
      assert.equal(await frame.locator('#token-state').textContent(), handed);
      assert.equal(await frame.locator('#from-app').textContent(), '是');
      assert.equal(await frame.locator('#inset-top').textContent(), '0px');
      // The whole attribute is compared, so any further permission makes this fail. Without
      // allow-same-origin the page has an origin of its own, and without the permissions for top
      // navigation, pop-ups and forms it can neither replace the tab, open another nor send a
      // form.
      assert.equal(
        await page.locator('iframe[title="lesson-content"]').getAttribute('sandbox'),
        'allow-scripts',
      );

      // An expired token stays gone: the next page neither brings it back nor sends "null".
      await frame.locator('#token-expired').click();
      // The message from the frame is handled some time after the click, so the removal is waited
      // for before the next page is opened.
      await waitUntil(async () => (await appToken(page)) === null, 'the token to go');
      await frame.locator('#next-page').click();
      await frame.locator('body[data-page="2"]').waitFor();
      // Compared with null strictly, because writing null into localStorage would store the text
      // "null", which would then be sent on as if it were a token.
      assert.equal(await appToken(page), null);

      await frame.locator('#page-exit').click();
      await visible(page, 'course-detail').waitFor();
      assert.equal(pathOf(page), `/course-detail/${COURSE}/${CLASS}`);
      // The pupil is still shown as signed in until the server says otherwise.
      const before = harness.server.requests.length;
      app.allowConsoleError(/^加载数据失败：/);
      await visible(page, 'course-detail').getByTestId('return-button').click();
      await visible(page, 'login-screen').waitFor();
      // Only requests made after the return count. Preflights are left out because browsers never
      // put an Authorization header on them: they would pass the check below without proving
      // anything and could be the only calls counted.
      const calls = harness.server.requests.slice(before).filter((r) => r.method !== 'OPTIONS');
      // A check over an empty list holds by itself, so there must be at least one call for the
      // next check to mean something.
      assert.ok(calls.length > 0);
      assert.ok(
        calls.every((r) => !r.hasAuthorization),
        'no Authorization header without a token',
      );
      app.assertNoUnexpectedErrors();
    });

    it('a foreign page reached by a link gets no token, whatever <base> it carries', async () => {
      const foreignHost = harness.server.pageUrl.replace('127.0.0.1', 'localhost');
      const lessonAddress = `${harness.server.pageUrl}${WORD_GAME_PAGE}`;
      const placements = Object.keys(FOREIGN_BASES);
      // The lesson page carries one link for each placement of <base>, numbered like the /foreign
      // addresses set up next, and shows the token it was given.
      harness.server.overrideLessonPage(WORD_GAME_PAGE, {
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><html><head><meta charset="utf-8"></head><body><p id="lesson-token"></p>${placements
          .map((_, i) => `<a id="foreign-${i}" href="${foreignHost}/foreign/${i}">go</a>`)
          .join(
            '',
          )}<script>document.getElementById('lesson-token').textContent = localStorage.getItem('token');</script></body></html>`,
      });
      placements.forEach((placement, i) =>
        harness.server.overrideLessonPage(`/foreign/${i}`, {
          contentType: 'text/html; charset=utf-8',
          body: foreignPage(FOREIGN_BASES[placement](`<base href="${lessonAddress}">`)),
        }),
      );
      const { app, page, token } = await openSignedIn(viewport);
      for (const [i, placement] of placements.entries()) {
        // Each round starts from a freshly loaded lesson page, because the round before left the
        // frame on a foreign one. The app's storage survives the load, so the pupil stays signed
        // in.
        await page.goto(`${harness.server.webUrl}/course-view-content-webview/${CLASS}/${WORD_GAME_TASK}`);
        const frame = lessonFrame(page);
        // The lesson page itself is still handed the token.
        await frame.locator('#lesson-token:not(:empty)').waitFor();
        assert.equal(await frame.locator('#lesson-token').textContent(), token);
        await frame.locator(`#foreign-${i}`).click();
        await frame.locator('#report:not(:empty)').waitFor();
        const report = JSON.parse((await frame.locator('#report').textContent())!);
        assert.equal(report.token, null, `token handed to a foreign page with its <base> ${placement}`);
        // Looked for in the markup as well, because a token written into the page's source could
        // be read there even when the storage gives nothing.
        assert.equal(report.markup.includes(token), false, `token readable in the markup (${placement})`);
        // The base has to be the address the page really came from. If the page's own <base> were
        // in force, this would be the lesson page's address, and a page could pass for one by
        // naming it.
        assert.equal(
          report.base,
          `${foreignHost}/foreign/${i}`,
          `the page's own <base> ${placement} counted`,
        );
      }
      app.assertNoUnexpectedErrors();
    });

    it("the bridge secret is out of the page scripts' reach, and replayed from a page the frame reached by itself it is ignored", async () => {
      const foreignHost = harness.server.pageUrl.replace('127.0.0.1', 'localhost');
      harness.server.overrideLessonPage(WORD_GAME_PAGE, {
        contentType: 'text/html; charset=utf-8',
        body: STEALING_PAGE,
      });
      harness.server.overrideLessonPage('/replay', {
        contentType: 'text/html; charset=utf-8',
        body: REPLAY_PAGE,
      });
      const lessonPath = `/course-view-content-webview/${CLASS}/${WORD_GAME_TASK}`;
      const { app, page } = await openSignedIn(
        viewport,
        `/course-detail/${COURSE}/${CLASS}?defaultLessonIndex=1&defaultSessionIndex=1`,
      );
      await openLessonPage(page, 1, WORD_GAME_TASK);
      const frame = lessonFrame(page);
      await frame.locator('#stolen:not(:empty)').waitFor();
      // The test reads the nonce from the frame element's srcdoc attribute, which lies in the
      // app's document. The page inside has another origin and cannot reach that element.
      const nonce = NONCE_IN_SCRIPT.exec(
        (await page.locator('iframe[title="lesson-content"]').getAttribute('srcdoc')) ?? '',
      )?.[1];
      assert.ok(nonce, 'the written page carries a nonce');
      // The page used this same pattern, and it has just matched the srcdoc, so an empty list
      // means that the nonce was out of reach and not that the search was wrong. It also means
      // that the setter planted on Object.prototype caught no value.
      assert.deepEqual(JSON.parse((await frame.locator('#stolen').textContent())!), []);

      // Even with the real secret in hand, a document the adapter did not write gets no rights.
      const reading = `${harness.server.pageUrl}/lesson/readingCourseViewContent/${CLASS}/${READING_TASK}`;
      // The reading address is a parameter value within another address, so it is encoded; its own
      // slashes and colon would otherwise mix with those around it.
      const replay = `${foreignHost}/replay?n=${nonce}&to=${encodeURIComponent(reading)}`;
      // Both waits begin before the frame moves on, so neither can miss what it waits for. The one
      // that ends first names the outcome.
      const relayed = page
        .waitForEvent('console', (message) => message.text().includes('replay sent'))
        .then(() => 'ignored');
      // Obeyed, the replayed exit closes the screen before the last line can come through.
      const obeyed = visible(page, 'course-detail')
        .waitFor()
        .then(() => 'obeyed');
      // The page goes to the new address from within the frame, as a script of its own could. The
      // app takes no part in it, and that is the case under test.
      await frame.locator('body').evaluate((_body, address) => {
        window.location.href = address;
      }, replay);
      assert.equal(await Promise.race([relayed, obeyed]), 'ignored');
      // The wait that lost is still running here and rejects when it times out or the page closes.
      // That late rejection says nothing about the test and is dropped.
      obeyed.catch(() => undefined);
      // Makes sure that the frame really arrived at the replaying page; otherwise the checks below
      // would hold only because nothing had been sent.
      await frame.locator('#replayed').waitFor();
      assert.equal(pathOf(page), lessonPath);
      assert.equal(await visible(page, 'lesson-web-view').count(), 1);
      // The replay also asks for a move to the reading page, both directly and over its own port.
      // Had either been followed, the frame would show that page's body.
      assert.equal(await frame.locator('body[data-kind="reading"]').count(), 0);
      app.assertNoUnexpectedErrors();
    });

    it('a reply that is not HTML shows the load failure, never a page', async () => {
      // The body looks like markup with a script, but its content type says plain text. The type
      // has to decide, so no script element may turn up in the frame.
      harness.server.overrideLessonPage(WORD_GAME_PAGE, {
        contentType: 'text/plain; charset=utf-8',
        body: '<script>document.title = "ran"</script>not a page',
      });
      const { app, page } = await openSignedIn(
        viewport,
        `/course-view-content-webview/${CLASS}/${WORD_GAME_TASK}`,
      );
      await visible(page, 'lesson-loading').waitFor({ state: 'detached' });
      const frame = lessonFrame(page);
      await frame.getByText('页面加载失败').waitFor();
      assert.equal(await frame.locator('script').count(), 0);
      app.assertNoUnexpectedErrors();
    });
  });
}

/** Every console line of the page, with its objects written out in full. */
function recordConsole(page: Page): string[] {
  const lines: string[] = [];
  const pending: Promise<void>[] = [];
  // The values of a message are fetched from the browser asynchronously, so a line is added some
  // time after its message and not necessarily in order. A value that cannot be fetched any more,
  // for example after a navigation, is replaced by the message's plain text, so that no line is
  // lost.
  page.on('console', (message: ConsoleMessage) => {
    pending.push(
      Promise.all(message.args().map((arg) => arg.jsonValue().catch(() => message.text()))).then(
        (values) => void lines.push(JSON.stringify(values)),
        () => void lines.push(message.text()),
      ),
    );
  });
  // Kept as a hidden property so that the result can still be used as an ordinary array of lines.
  // It covers the messages received up to the moment it is called, so call it after the last
  // action.
  Object.defineProperty(lines, 'settled', { value: () => Promise.all(pending) });
  return lines;
}

async function dismissAlerts(page: Page) {
  const dialog = visible(page, 'alert-dialog');
  // Alerts can lie on top of each other, so the count is taken again after each click. It does not
  // wait for one to appear: an alert that opens later stays.
  while ((await dialog.count()) > 0) {
    await dialog.first().getByRole('button').first().click();
  }
}

describe('no secret in any log', () => {
  it('every screen with faults on the wire logs neither the token nor a storage credential', async () => {
    const { server } = harness;
    const { app, page, token } = await openSignedIn('phone');
    // The pattern lets every console error through, since nearly all the visits provoke some. This
    // test judges the lines by what they contain, so it does not ask for unexpected errors at the
    // end.
    app.allowConsoleError(/./);
    const lines = recordConsole(page);
    const userId = server.state.findUserByPhone(DEMO_PHONE)!.id;
    // Issued straight from the server's state so that the three values are known here: they are
    // put into faulty replies and later searched for in the logs.
    const grant = server.state.sts.issue(userId, server.state.now());
    const credentials = {
      access_key_id: grant.accessKeyId,
      access_key_secret: grant.accessKeySecret,
      security_token: grant.securityToken,
    };
    const C = '/client/v2/api/course';
    // Each visit loads a path with its faults in place and waits for the element named in ready.
    // The replies carry the secrets where a careless log would print them: in the data of an
    // error, in the body of a 502 and in a text that is not JSON. The visit with the 401 has to
    // stay last, because it ends on the login screen and the visits before it need the session.
    const visits: { path: string; faults: Parameters<typeof server.injectFault>[0][]; ready: string }[] = [
      {
        path: '/',
        faults: [
          { method: 'GET', path: `${C}/my/list/session`, body: { code: 500, msg: '忙', data: { token } } },
          { method: 'GET', path: '/client/v2/api/listen-club/time', status: 502, body: credentials },
        ],
        ready: 'course-tab',
      },
      {
        path: '/course-list',
        faults: [{ method: 'GET', path: `${C}/my/list/session`, status: 500, rawBody: `oops ${token}` }],
        ready: 'course-list',
      },
      {
        path: `/course-detail/${COURSE}/${CLASS}`,
        faults: [
          {
            method: 'GET',
            path: `${C}/my/detail/session`,
            body: { code: 500, msg: '忙', data: credentials },
          },
        ],
        ready: 'course-detail',
      },
      {
        path: `/course-audio/${CLASS}/${AUDIO_TASK}`,
        faults: [{ method: 'GET', path: `${C}/lesson/task/detail`, delayMs: 11_000 }],
        ready: 'course-audio',
      },
      {
        path: `/course-view-content-webview/${CLASS}/${WORD_GAME_TASK}`,
        faults: [],
        ready: 'lesson-web-view',
      },
      {
        path: '/course-list',
        faults: [
          { method: 'GET', path: `${C}/my/list/session`, body: { code: 401, msg: '过期', data: { token } } },
        ],
        ready: 'login-screen',
      },
    ];
    // The lesson page logs what it was handed, as a careless page might.
    server.overrideLessonPage(WORD_GAME_PAGE, {
      contentType: 'text/html',
      body: `<script>console.log('my token: ' + localStorage.getItem('token'));</script><p id="done">ok</p>`,
    });
    for (const visit of visits) {
      for (const fault of visit.faults) server.injectFault(fault);
      await page.goto(harness.server.webUrl + visit.path);
      // The wait is longer than the slowest reply, which is held back for 11 seconds.
      await visible(page, visit.ready).waitFor({ timeout: 20_000 });
      // The screen is up before its request has failed, and leaving then would break the request
      // off, so the line about the time-out is awaited first.
      if (visit.ready === 'course-audio') {
        // The detail call runs past the 10 s time-out.
        await waitUntil(async () => lines.some((line) => line.includes('timeout')), 'the time-out', 20_000);
      }
      // The page writes its token to the console itself. The words around it have to reach the
      // log, which shows that the line was passed on; the token in it must not, and that is
      // checked at the end.
      if (visit.ready === 'lesson-web-view') {
        await lessonFrame(page).locator('#done').waitFor();
        await waitUntil(async () => lines.some((line) => line.includes('my token')), 'the page line');
      }
      await dismissAlerts(page);
    }
    // Without this, values still being fetched from the browser would be missing from the search
    // below.
    await (lines as unknown as { settled(): Promise<void> }).settled();

    const everything = [...lines, ...harness.serverLog].join('\n');
    // Shows that failures were logged at all. With silent logging the search for secrets would
    // succeed without having looked at anything.
    assert.ok(
      lines.some((line) => line.includes('Response error:')),
      'the failures were logged',
    );
    // Four values are searched for in the browser's lines and the server's log together. When one
    // is found, the message quotes the lines that hold it, cut to 600 characters.
    for (const secret of [token, ...Object.values(credentials)]) {
      assert.equal(
        everything.includes(secret),
        false,
        `a secret in the log: ${everything
          .split('\n')
          .filter((l) => l.includes(secret))
          .join(' | ')
          .slice(0, 600)}`,
      );
    }
    // The name of the header must not appear either, in any letter case, as it would hint that
    // whole request settings are being written out. This looks at the browser's lines only.
    assert.doesNotMatch(lines.join('\n'), /authorization/i);
  });
});

const C = '/client/v2/api/course';

for (const viewport of ['phone', 'tablet'] as ViewportName[]) {
  describe(`no white screen (${viewport})`, () => {
    // Each case names one endpoint, the data it answers with and what must still be on the screen.
    // The data goes out in a reply with code 200, so the app takes it for a success and meets the
    // wrong types where it uses them.
    const cases: {
      what: string;
      path: string;
      fault: { path: string; data: unknown };
      check(page: Page): Promise<void>;
    }[] = [
      {
        what: 'a course list that is an object',
        path: '/',
        fault: { path: `${C}/my/list/session`, data: { 0: 'x' } },
        // An object with the key 0 answers to an index like a list does, but it has no length and
        // no list methods. The user's name shows that the rest of the tab was drawn.
        check: async (page) => {
          await visible(page, 'user-name').waitFor();
          assert.equal(await visible(page, 'current-course-card').count(), 0);
        },
      },
      {
        what: 'a course entry without its class and current lesson',
        path: '/',
        fault: {
          path: `${C}/my/list/session`,
          data: [{ title: { zh: '英语' }, class_info: 'x', current_lesson: 7 }],
        },
        // The entry has a title but neither a usable class nor a current lesson, so there is
        // nothing to open. The button has to do nothing: the address stays and no detail is asked
        // for.
        check: async (page) => {
          const before = harness.server.requests.length;
          await visible(page, 'enter-path-button').click();
          await visible(page, 'course-tab').waitFor();
          assert.equal(pathOf(page), '/');
          const detailCalls = harness.server.requests
            .slice(before)
            .filter((r) => r.path.endsWith('/my/detail/session'));
          assert.deepEqual(detailCalls, []);
        },
      },
      {
        what: 'lessons that are an object and an introduction that is an object',
        path: `/course-detail/${COURSE}/${CLASS}`,
        fault: {
          path: `${C}/my/detail/session`,
          data: { course: { title: '英语', tags: '[]', introduce: { html: 'x' } }, lessons: {} },
        },
        // The end mark below the lessons shows that the screen was drawn down to its bottom and
        // did not stop at the first wrong part.
        check: async (page) => {
          await visible(page, 'detail-title').getByText('英语').waitFor();
          await visible(page, 'detail-end').waitFor();
          assert.equal(
            await visible(page, 'course-detail').locator('[data-testid^="lesson-card-"]').count(),
            0,
          );
        },
      },
      {
        what: 'tasks that are a text',
        path: `/course-detail/${COURSE}/${CLASS}?defaultLessonIndex=0`,
        fault: {
          path: `${C}/my/detail/session`,
          data: {
            course: { title: '英语', tags: '[]' },
            lessons: [{ id: 1, title: '第一课', sessions: [{ label: '单词模块', resources: 'x' }] }],
          },
        },
        // A text has a length and can be walked through like a list, so "x" would pass for one
        // entry if only its length were looked at. The lesson has to stand without any session
        // card.
        check: async (page) => {
          await visible(page, 'lesson-card-1').waitFor();
          assert.equal(
            await visible(page, 'lesson-card-1').locator('[data-testid^="session-card-"]').count(),
            0,
          );
        },
      },
      {
        what: 'a task detail with wrong-typed parts',
        path: `/course-audio/${CLASS}/${AUDIO_TASK}`,
        fault: {
          path: `${C}/lesson/task/detail`,
          data: { resource_detail: 'x', task_info: { introduce: {} } },
        },
        // The button to complete the task stays usable although there is nothing to play, and no
        // player is set up without a resource.
        check: async (page) => {
          await visible(page, 'media-complete-button').waitFor();
          assert.equal(await visible(page, 'course-audio-player').count(), 0);
        },
      },
      {
        what: 'content tables that are no lists',
        path: '/',
        fault: { path: '/constants', data: { listen_club_content: { a: 1 }, listen_club_level: 'x' } },
        check: async (page) => {
          await visible(page, 'tab-button-(listen)').click();
          await visible(page, 'listen-club-tab').waitFor();
          // Neither table in this reply can be read as a list, so the pill cannot have been built
          // from them and has to come from elsewhere.
          await visible(page, 'listen-club-pill-1').waitFor();
        },
      },
    ];
    for (const { what, path, fault, check } of cases) {
      it(`${what} leaves the screen standing`, async () => {
        // In place before the app opens, because the request it answers may belong to the very
        // first load.
        harness.server.injectFault({
          method: 'GET',
          path: fault.path,
          body: { code: 200, data: fault.data },
        });
        const { app, page } = await openSignedIn(viewport, path);
        await page.locator('#root').waitFor();
        await check(page);
        // An error caught by the route would also leave something on the page, so its absence is
        // checked separately. The tab bar is looked for only on the root path, where the tabs are.
        assert.equal(await visible(page, 'route-error').count(), 0);
        if (path === '/') assert.equal(await visible(page, 'main-tab-bar').count(), 1, 'the tab bar stays');
        app.assertNoUnexpectedErrors();
      });
    }
  });

  describe(`the gate covers every address (${viewport})`, () => {
    it('signed out, the sitemap and an unknown address lead to the login screen, and no video loads', async () => {
      const app = await harness.openApp(viewport, { path: '/_sitemap' });
      const { page } = app;
      const media: string[] = [];
      // The media server is told apart by its port, so a different host name would not hide a
      // request. The listener is on before the video's address is visited.
      page.on('request', (request) => {
        if (new URL(request.url()).port === new URL(harness.server.ossUrl).port) media.push(request.url());
      });
      await visible(page, 'login-screen').waitFor();
      assert.equal(await page.getByText('Sitemap').count(), 0);
      // The slashes within the video's key are encoded, so the key stays one segment of the route
      // instead of becoming a deeper path.
      for (const path of ['/no/such/page', '/public-video-player/course%2Fvideo%2Fnumbers-song.mp4']) {
        await page.goto(harness.server.webUrl + path);
        await visible(page, 'login-screen').waitFor();
        assert.equal(pathOf(page), '/login');
      }
      // Only requests for the video named in that address count; anything else from the media
      // server does not matter here.
      assert.deepEqual(
        media.filter((url) => url.includes('numbers-song')),
        [],
      );
      app.assertNoUnexpectedErrors();
    });

    it('signed in, an unknown address shows the Chinese not-found screen, which leads home', async () => {
      const { app, page } = await openSignedIn(viewport, '/no/such/page');
      const screen = visible(page, 'not-found');
      await screen.getByText('页面不存在').waitFor();
      await screen.getByTestId('not-found-home').click();
      await visible(page, 'course-tab').waitFor();
      assert.equal(pathOf(page), '/');
      app.assertNoUnexpectedErrors();
    });
  });

  describe(`return always leads somewhere (${viewport})`, () => {
    // Opened by its address, a screen has no earlier app screen to go back to. Going back by
    // history alone would lead nowhere, so return has to open the course tab itself.
    it('on a detail, an audio task and a lesson page opened directly, return leads to the course tab', async () => {
      const { app, page } = await openSignedIn(viewport, `/course-detail/${COURSE}/${CLASS}`);
      await visible(page, 'course-detail').getByTestId('return-button').click();
      await visible(page, 'course-tab').waitFor();

      await page.goto(`${harness.server.webUrl}/course-audio/${CLASS}/${AUDIO_TASK}`);
      await visible(page, 'course-audio').getByTestId('return-button').click();
      await visible(page, 'course-tab').waitFor();

      await page.goto(
        `${harness.server.webUrl}/course-view-content-webview/${CLASS}/${READING_TASK}?type=reading`,
      );
      // Here the return comes from inside the lesson page, as its exit message to the app, and has
      // to end in the same place as the app's own button.
      await lessonFrame(page).locator('#page-exit').click();
      await visible(page, 'course-tab').waitFor();
      assert.equal(pathOf(page), '/');
      app.assertNoUnexpectedErrors();
    });
  });

  describe(`one tap, one request (${viewport})`, () => {
    it('a double tap on "登录" sends one login', async () => {
      const app = await harness.openApp(viewport);
      const { page } = app;
      await visible(page, 'eula-first-start-dialog-agree').click();
      await visible(page, 'login-phone').fill(DEMO_PHONE);
      await visible(page, 'login-get-code').click();
      // The countdown appears after the code has been asked for, so it is the sign to wait for
      // before the code is read from the server.
      await visible(page, 'login-get-code')
        .getByText(/s后重新获取$/)
        .waitFor();
      await visible(page, 'login-code').fill(harness.server.lastSmsCode(DEMO_PHONE)!);
      await visible(page, 'login-agreement').click();
      // Two taps within one frame: the second lands before the first has redrawn the button.
      await visible(page, 'login-submit').evaluate((button: HTMLElement) => {
        // Both clicks are made in one script task, which leaves the page no time to redraw between
        // them. Two clicks through Playwright would be separate round trips, and the button might
        // already be disabled at the second.
        button.click();
        button.click();
      });
      await visible(page, 'course-tab').waitFor();
      // The method is compared too, as a preflight to the same path would otherwise count as a
      // second login.
      const logins = harness.server.requests.filter(
        (r) => r.path === '/client/open/user/login' && r.method === 'POST',
      );
      assert.equal(logins.length, 1);
      // The second tap has to be dropped silently, without a message to the user.
      assert.equal(await visible(page, 'alert-dialog').count(), 0);
      app.assertNoUnexpectedErrors();
    });
  });
}
