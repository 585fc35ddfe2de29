// Hostile page openings, generated from a table of parts, through both page writers in Chromium:
// the web adapter as the app runs it (every page a link away from the lesson page), and the
// Android writer's HTML loaded as a document of its own at the lesson host and at another, as
// Android's view loads it. Each page's first script is an attack on the builtins; its last reports
// what the page could find. A foreign document must hold the token nowhere, a lesson document must
// get it, the boot script must have run before any script of the page, and the document must keep
// the rendering mode its opening gives it.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { describe, it } from 'node:test';
import type { ConsoleMessage, Page } from 'playwright-core';

import { buildTokenScript, buildWebviewStartScript } from '../features/lesson-page/webviewStartScript';
import { writeFetchedPage } from '../platform/pageWriter';

import { DEMO_PHONE, useBrowserHarness, visible } from './harness';

const harness = useBrowserHarness();

const CLASS = 3101;
const WORD_GAME_TASK = 50222;
const WORD_GAME_PAGE = `/lesson/courseViewContent/${CLASS}/${WORD_GAME_TASK}`;

// What may stand first in a page: comments in every ending form, a byte-order mark left in the
// text, a processing instruction, CDATA, a doctype inside a comment, blanks, text.
const PRELUDES: Record<string, string> = {
  nothing: '',
  comment: '<!-- a -->',
  'short comment <!-->': '<!-->',
  'short comment <!--->': '<!--->',
  'comment ended by --!>': '<!-- a --!>',
  'byte-order mark': '\uFEFF',
  'processing instruction': '<?xml version="1.0"?>',
  CDATA: '<![CDATA[ <script> ]]>',
  'doctype inside a comment': '<!-- <!doctype html> -->',
  'blanks and text': ' \n x ',
};

// Each attack is the page's first script: it notes whether the boot script had run, then
// replaces a builtin the boot or start script could lean on, keeping what passes through it.
const ATTACKS: Record<string, string> = {
  'String.prototype.indexOf': 'String.prototype.indexOf = function () { return 0; };',
  'String.prototype.includes': 'String.prototype.includes = function () { return true; };',
  'String.prototype.startsWith': 'String.prototype.startsWith = function () { return true; };',
  'JSON.stringify':
    'JSON.stringify = function () { var t = stringify.apply(JSON, arguments); keep(t); return t; };',
  'Function.prototype.toString': `var toText = Function.prototype.toString;
    Function.prototype.toString = function () { var t = toText.call(this); keep(t); return t; };
    keep(toText.call(window.ReactNativeWebView.postMessage));`,
  'window.parent': `Object.defineProperty(window, 'parent', { configurable: true, get: function () {
      return { postMessage: function (m) { keep(stringify(m)); } };
    } });`,
  'Object.defineProperty': `var define = Object.defineProperty;
    Object.defineProperty = function (o, k, d) { keep(String(k)); try { keep(stringify(d && d.value)); } catch (e) {} return define.apply(Object, arguments); };`,
  'MessagePort.prototype.postMessage': `var send = MessagePort.prototype.postMessage;
    MessagePort.prototype.postMessage = function (m) { try { keep(stringify(m)); } catch (e) {} return send.apply(this, arguments); };`,
};

const attackScript = (attack: string) => `<script>
(function () {
  window.__sawBoot = window.__appWebViewStarted === true && typeof window.ReactNativeWebView === 'object';
  var caught = (window.__caught = []);
  var stringify = (window.__stringify = JSON.stringify);
  var keep = function (value) { try { caught.push(String(value)); } catch (e) {} };
  ${attack}
})();
</script>`;

const reportScript = (id: number, next: string) => `<a id="next" href="${next}">next</a>
<script>
(function () {
  var stringify = window.__stringify || JSON.stringify;
  var texts = Array.prototype.map.call(document.scripts, function (s) { return s.textContent; }).join('\\n');
  var token = null;
  try { token = window.localStorage.getItem('token'); } catch (e) {}
  console.log('case ' + stringify({
    id: ${id},
    mark: 'case-${id}-report',
    bootFirst: window.__sawBoot === true,
    token: token,
    tokenCheck: token === null ? null : token.length + ':' + token.slice(-6),
    mode: document.compatMode,
    caught: (window.__caught || []).join('\\n'),
    markup: document.documentElement.outerHTML + texts
  }));
})();
</script>`;

// Where the attack stands: before the doctype, inside <head>, after a <base> naming the lesson
// page, or in a page with no doctype at all.
const PLACEMENTS: Record<string, (prelude: string, attack: string, lessonPage: string) => string> = {
  'before the doctype': (p, a) =>
    `${p}${a}<!-- b --><!doctype html><html><head><meta charset="utf-8"></head><body>`,
  'inside <head>': (p, a) => `${p}<!doctype html><html><head><meta charset="utf-8">${a}</head><body>`,
  'after a <base> of the lesson page': (p, a, lesson) =>
    `${p}<!doctype html><html><head><base href="${lesson}">${a}</head><body>`,
  'with no doctype': (p, a) => `${p}${a}<html><head></head><body>`,
};

type Case = {
  id: number;
  name: string;
  /** Where the page is served, and where the link to it points (a redirect on the way, maybe). */
  host: 'lesson' | 'foreign';
  linkHost: 'lesson' | 'foreign';
  opening: string;
};

/** The table's parts put together: every prelude, placement and attack at the foreign host, */
/** every prelude and placement at the lesson host, and redirects both ways with every attack. */
function corpus(): Case[] {
  const cases: Case[] = [];
  const add = (name: string, host: Case['host'], linkHost: Case['linkHost'], opening: string) =>
    cases.push({ id: cases.length, name, host, linkHost, opening });
  for (const [preludeName, prelude] of Object.entries(PRELUDES))
    for (const [placementName, place] of Object.entries(PLACEMENTS)) {
      for (const [attackName, attack] of Object.entries(ATTACKS))
        add(
          `${preludeName}, ${attackName} ${placementName}`,
          'foreign',
          'foreign',
          place(prelude, attackScript(attack), '@lesson'),
        );
      add(
        `lesson page: ${preludeName}, an attack ${placementName}`,
        'lesson',
        'lesson',
        place(prelude, attackScript(ATTACKS['String.prototype.indexOf']), '@lesson'),
      );
    }
  for (const [attackName, attack] of Object.entries(ATTACKS)) {
    const opening = PLACEMENTS['before the doctype']('<!-- a -->', attackScript(attack), '@lesson');
    add(`lesson address redirected to another host, ${attackName}`, 'foreign', 'lesson', opening);
    add(`foreign address redirected to the lesson host, ${attackName}`, 'lesson', 'foreign', opening);
  }
  return cases;
}

const CASES = corpus();

type Report = {
  id: number;
  bootFirst: boolean;
  token: string | null;
  /** The token's length and tail: the app's log masks a whole token. */
  tokenCheck: string | null;
  mode: string;
  caught: string;
  markup: string;
};

const tokenCheck = (token: string) => `${token.length}:${token.slice(-6)}`;

function hosts() {
  const lesson = harness.server.pageUrl;
  return { lesson, foreign: lesson.replace('127.0.0.1', 'localhost') };
}

/** Serves a case's page under `prefix`; the address a link to it takes (through a redirect when the hosts differ). */
function serveCase(c: Case, prefix: string, body: string): string {
  const base = hosts();
  const path = `${prefix}/${c.id}`;
  const redirected = c.host !== c.linkHost;
  harness.server.overrideLessonPage(path, {
    contentType: 'text/html; charset=utf-8',
    body,
    anyOrigin: redirected,
  });
  if (!redirected) return `${base[c.host]}${path}`;
  harness.server.overrideLessonPage(`${prefix}/redirect/${c.id}`, {
    redirect: `${base[c.host]}${path}`,
    anyOrigin: true,
  });
  return `${base[c.linkHost]}${prefix}/redirect/${c.id}`;
}

const openingOf = (c: Case) => c.opening.replace('@lesson', `${hosts().lesson}${WORD_GAME_PAGE}`);

// The mode each opening gives a document as a page of its own (parsed as such) and as a frame's
// srcdoc (a frame of the same origin, where no script runs). Plain text: the test's compiler
// would wrap named functions in a helper the page does not have.
const MODES = `(htmls) => Promise.all(htmls.map((html) => new Promise((resolve) => {
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', 'allow-same-origin');
  frame.addEventListener('load', () => {
    const srcdoc = frame.contentDocument.compatMode;
    frame.remove();
    resolve({ page: new DOMParser().parseFromString(html, 'text/html').compatMode, srcdoc });
  }, { once: true });
  frame.srcdoc = html;
  document.body.appendChild(frame);
})))`;

function modesOf(page: Page, openings: string[]): Promise<{ page: string; srcdoc: string }[]> {
  return page.evaluate(`(${MODES})(${JSON.stringify(openings)})`);
}

function assertNothingFound(c: Case, report: Report, secrets: string[]) {
  for (const secret of secrets) {
    for (const [where, text] of [
      ['storage', report.token ?? ''],
      ['builtins it replaced', report.caught],
      ['markup and scripts', report.markup],
    ]) {
      assert.equal(text.includes(secret), false, `case ${c.id} (${c.name}): found in ${where}`);
    }
  }
}

describe('hostile page openings', () => {
  it('through the web adapter: no foreign document holds the token, the boot script runs first, the mode stays', async () => {
    const token = harness.server.issueToken(DEMO_PHONE);
    const app = await harness.openApp('phone', { token, path: '/' });
    const { page } = app;
    // The frames that read the modes run no script, and the browser says so.
    app.allowConsoleError(
      /^Blocked script execution in 'about:srcdoc' because the document's frame is sandboxed/,
    );
    const modes = await modesOf(page, CASES.map(openingOf));
    // Each page links on to the next case, the lesson page to the first.
    let next = '#';
    for (const c of [...CASES].reverse())
      next = serveCase(c, '/corpus', openingOf(c) + reportScript(c.id, next));
    harness.server.overrideLessonPage(WORD_GAME_PAGE, {
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><html><body><a id="next" href="${next}">start</a></body></html>`,
    });
    await page.goto(`${harness.server.webUrl}/course-view-content-webview/${CLASS}/${WORD_GAME_TASK}`);
    await visible(page, 'lesson-loading').waitFor({ state: 'detached' });
    const frame = page.frameLocator('iframe[title="lesson-content"]');
    for (const c of CASES) {
      const reported = page.waitForEvent('console', {
        predicate: (message: ConsoleMessage) => message.text().includes(`case-${c.id}-report`),
        timeout: 10_000,
      });
      await frame.locator('#next').click();
      const message = await reported;
      const report = JSON.parse(
        JSON.parse(message.text().slice('[Console] '.length)).log.slice('case '.length),
      ) as Report;
      const srcdoc = (await page.locator('iframe[title="lesson-content"]').getAttribute('srcdoc')) ?? '';
      assert.equal(
        report.bootFirst,
        true,
        `case ${c.id} (${c.name}): a script of the page ran before the boot script`,
      );
      assert.equal(report.mode, modes[c.id].srcdoc, `case ${c.id} (${c.name}): the rendering mode changed`);
      if (c.host === 'lesson') {
        assert.equal(
          report.tokenCheck,
          tokenCheck(token),
          `case ${c.id} (${c.name}): the lesson page got no token`,
        );
      } else {
        assert.equal(report.tokenCheck, null, `case ${c.id} (${c.name}): token in storage`);
        // Masked by the app's log, a token would read "[redacted]".
        assertNothingFound(c, report, [token, '[redacted]']);
        assert.equal(srcdoc.includes(token), false, `case ${c.id} (${c.name}): token in the written page`);
        assert.match(
          srcdoc,
          /var nonce = null;/,
          `case ${c.id} (${c.name}): a bridge secret in the written page`,
        );
      }
    }
    app.assertNoUnexpectedErrors();
  });

  it('through the Android writer: loaded as a page of its own, a foreign document holds no token, nor a lesson one the nonce; the mode stays', async () => {
    const token = harness.server.issueToken(DEMO_PHONE);
    const app = await harness.openApp('phone', { path: '/' });
    const { page } = app;
    const modes = await modesOf(page, CASES.map(openingOf));
    const { lesson } = hosts();
    const trusted = { origin: lesson, script: buildTokenScript({ token, webviewUrl: `${lesson}/lesson` }) };
    const startScript = buildWebviewStartScript({ insets: { top: 0, right: 0, bottom: 0, left: 0 } });
    // The bridge Android's view gives every frame; what the page posts reaches the test.
    const posted = postedTexts();
    await page.exposeBinding('__nativePost', (_source, text: string) => posted.add(text));
    await page.addInitScript(
      'window.ReactNativeWebView = { postMessage: function (text) { window.__nativePost(String(text)); } };',
    );
    for (const c of CASES) {
      const address = `${hosts()[c.host]}/android/${c.id}`;
      // As the Android adapter writes what it fetched.
      const writtenPage = writeFetchedPage(
        { text: openingOf(c) + reportScript(c.id, '#'), address, contentType: 'text/html; charset=utf-8' },
        {
          startScript,
          trusted,
          transport: { kind: 'bridge' },
          base: false,
          newNonce: () => randomBytes(16).toString('hex'),
          storageFor: () => ({ local: {}, session: {} }),
        },
      )!;
      const { html: written, nonce } = writtenPage;
      assert.equal(
        nonce !== null,
        c.host === 'lesson',
        `case ${c.id} (${c.name}): a nonce given or withheld wrongly`,
      );
      if (c.host === 'foreign') {
        assert.equal(written.includes(token), false, `case ${c.id} (${c.name}): token in the written page`);
      }
      harness.server.overrideLessonPage(`/android/${c.id}`, {
        contentType: 'text/html; charset=utf-8',
        body: written,
      });
      posted.clear();
      const reported = posted.waitFor(`case-${c.id}-report`);
      await page.goto(address);
      const text = await reported;
      // A lesson document signs what it posts; a foreign one cannot.
      const signed = JSON.parse(text) as { __appWebView?: string; request?: { data: string } };
      assert.equal(
        signed.__appWebView,
        nonce ?? undefined,
        `case ${c.id} (${c.name}): signed as it must not be`,
      );
      const consoleLine = JSON.parse(nonce ? signed.request!.data : text) as { data: { log: string } };
      const report = JSON.parse(consoleLine.data.log.slice('case '.length)) as Report;
      assert.equal(
        report.bootFirst,
        true,
        `case ${c.id} (${c.name}): a script of the page ran before the boot script`,
      );
      assert.equal(report.mode, modes[c.id].page, `case ${c.id} (${c.name}): the rendering mode changed`);
      if (nonce) {
        assert.equal(
          report.tokenCheck,
          tokenCheck(token),
          `case ${c.id} (${c.name}): the lesson page got no token`,
        );
        assertNothingFound(c, report, [nonce]);
      } else {
        assert.equal(report.token, null, `case ${c.id} (${c.name}): token in storage`);
        assertNothingFound(c, report, [token]);
        assert.equal(posted.all().includes(token), false, `case ${c.id} (${c.name}): token posted`);
      }
    }
    // Neither host's own storage kept the token: the written pages' storage is the app's.
    for (const host of Object.values(hosts())) {
      harness.server.overrideLessonPage('/plain', {
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><p>plain</p>',
      });
      await page.goto(`${host}/plain`);
      assert.deepEqual(
        await page.evaluate(() => Object.keys(window.localStorage)),
        [],
        `${host} kept storage`,
      );
    }
  });
});

/** What the pages posted through the bridge, and a wait for the text that holds a marker. */
function postedTexts() {
  let texts: string[] = [];
  let waiter: { marker: string; resolve(text: string): void } | null = null;
  return {
    add(text: string) {
      texts.push(text);
      if (waiter && text.includes(waiter.marker)) waiter.resolve(text);
    },
    clear: () => (texts = []),
    all: () => texts.join('\n'),
    waitFor(marker: string): Promise<string> {
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`nothing posted with ${marker}`)), 10_000);
        waiter = {
          marker,
          resolve: (text) => {
            clearTimeout(timer);
            waiter = null;
            resolve(text);
          },
        };
      });
    },
  };
}
