/*
 * Answers GET and HEAD requests with a small HTML lesson page, one of two font files, or a reply
 * set up beforehand. A request passes the method check, then the font table, then the overrides
 * map, and last the path parser, whose result is rendered into the page template. The first step
 * that applies ends the request, so their order decides which one wins. The module keeps no state
 * between requests: the overrides belong to the caller, which may change them while the server
 * runs.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { splitUrl } from './http';

// The lesson content pages the app opens in its web view, served under "/lesson" on a listener
// of their own (the development WEBVIEW_URL), so that they have an origin apart from the app's,
// as in production. They show what the app handed them and offer the messages a page may send.

type LessonKind = 'course' | 'reading';

/**
 * Maps the kind segment of the URL to the content shown. Keys must consist of ASCII letters, or
 * the pattern in parseLessonPath will not let them through.
 */
const KINDS: Record<string, LessonKind> = {
  courseViewContent: 'course',
  readingCourseViewContent: 'reading',
};

// The app's own font, so the pages read the same on machines without Chinese system fonts.
const FONT_DIR = path.resolve(__dirname, '../assets/fonts');
const FONTS: Record<string, string> = {
  '/lesson/fonts/regular.otf': 'AlibabaPuHuiTi-3-55-Regular.otf',
  '/lesson/fonts/bold.otf': 'AlibabaPuHuiTi-3-85-Bold.otf',
};

/**
 * The ids stay strings, so leading zeros survive: "007" is shown as "007".
 */
export type LessonPageAddress = { kind: LessonKind; classId: string; taskId: string; page: number };

/** "/lesson/<kind>/<classId>/<taskId>", ids in decimal digits; anything else is no lesson page. */
export function parseLessonPath(url: string): LessonPageAddress | undefined {
  const { path, query } = splitUrl(url);
  const match = /^\/lesson\/([A-Za-z]+)\/(\d{1,12})\/(\d{1,12})\/?$/.exec(path);
  // The own-property check matters because the pattern also admits words such as "constructor",
  // which a plain lookup would find on Object.prototype.
  if (!match || !Object.hasOwn(KINDS, match[1])) return undefined;
  // Accepts 1 to 999 without leading zeros; a missing page, "0", "02", "1000" or "abc" falls back
  // to page 1 rather than refusing the request.
  const page = /^[1-9]\d{0,2}$/.test(query.page ?? '') ? Number(query.page) : 1;
  // For example, "/lesson/courseViewContent/12/345?page=2" gives kind "course", classId "12",
  // taskId "345" and page 2.
  return { kind: KINDS[match[1]], classId: match[2], taskId: match[3], page };
}

/**
 * Each kind needs at least one page, since pageHtml picks the last one for numbers past the end.
 * The strings go into the document as markup, not as text.
 */
const CONTENT: Record<LessonKind, { title: string; pages: string[] }> = {
  course: {
    title: '课程内容',
    pages: [
      '<h2>认识水果 Fruits</h2><ul class="cards"><li>🍎 apple 苹果</li><li>🍌 banana 香蕉</li><li>🍇 grapes 葡萄</li><li>🍊 orange 橙子</li></ul>',
      "<h2>说一说 Let's talk</h2><p>What do you like? 你喜欢什么水果？</p><p>I like apples! 我喜欢苹果！</p>",
    ],
  },
  reading: {
    title: '阅读课',
    pages: [
      '<h2>The Little Seed 小种子</h2><p>A little seed sleeps in the ground. 一颗小种子睡在泥土里。</p><p>The rain comes. The sun comes. 下雨了，出太阳了。</p>',
      '<h2>The Little Seed 小种子</h2><p>The seed wakes up and grows into a big flower! 小种子醒来，长成了一朵大花！</p>',
    ],
  },
};

/**
 * Fills the template without escaping anything, in the markup and in the inline script alike. That
 * relies on parseLessonPath having limited the ids to digits, the page to a number and the kind to
 * a key of CONTENT; a wider address format would need escaping here.
 */
function pageHtml({ kind, classId, taskId, page }: LessonPageAddress): string {
  const content = CONTENT[kind];
  // A page past the end repeats the last one: with two pages, page 5 picks index min(5, 2) - 1 =
  // 1, while the heading still says 5.
  const body = content.pages[Math.min(page, content.pages.length) - 1];
  // The link holds just a query, so the browser keeps the current path with its ids. The last page
  // and anything beyond it get no link.
  const next = page < content.pages.length ? `<a id="next-page" href="?page=${page + 1}">下一页 ›</a>` : '';
  // In the page's script, show() reads the safe area insets from custom properties on the root
  // element, so the observer on its style attribute runs it again whenever they are set after
  // loading.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${content.title}</title>
<style>
  @font-face { font-family: PuHuiTi; src: url(/lesson/fonts/regular.otf); font-weight: 400; }
  @font-face { font-family: PuHuiTi; src: url(/lesson/fonts/bold.otf); font-weight: 700; }
  body { margin: 0; font-family: PuHuiTi, sans-serif; color: #323135; background: #F2F0FF;
    padding: calc(var(--safe-area-top, 0px) + 16px) calc(var(--safe-area-right, 0px) + 16px)
      calc(var(--safe-area-bottom, 0px) + 16px) calc(var(--safe-area-left, 0px) + 16px); }
  h1 { font-size: 22px; margin: 0 0 4px; } h2 { font-size: 18px; }
  .card { background: #fff; border-radius: 16px; padding: 12px 16px; margin: 12px 0; }
  .cards { list-style: none; padding: 0; display: grid; grid-template-columns: 1fr 1fr; gap: 8px; }
  .cards li { background: #E8E6FF; border-radius: 12px; padding: 12px; font-size: 16px; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: 4px 12px; margin: 0; font-size: 14px; }
  dt { color: #9B98A9; } dd { margin: 0; }
  button { font-family: inherit; font-size: 16px; border: 0; border-radius: 999px; padding: 10px 18px; margin: 4px 8px 4px 0; }
  #page-exit { background: #887EF1; color: #fff; } #token-expired { background: #FFEE2E; color: #323135; }
  a { color: #887EF1; font-size: 16px; }
</style>
</head>
<body data-kind="${kind}" data-page="${page}">
<h1>${content.title}</h1>
<div class="meta">班级 ${classId} · 任务 ${taskId} · 第 ${page} 页</div>
<div class="card">${body}${next}</div>
<div class="card">
  <dl>
    <dt>来自 App</dt><dd id="from-app"></dd>
    <dt>登录凭证</dt><dd id="token-state"></dd>
    <dt>安全区 上</dt><dd id="inset-top"></dd>
    <dt>安全区 右</dt><dd id="inset-right"></dd>
    <dt>安全区 下</dt><dd id="inset-bottom"></dd>
    <dt>安全区 左</dt><dd id="inset-left"></dd>
  </dl>
</div>
<button id="page-exit" type="button">返回</button>
<button id="token-expired" type="button">登录已过期</button>
<script>
(function () {
  // Never the token itself on screen: its length and last four characters are enough to compare.
  function describeToken(token) {
    if (token === null || token === '' || token === 'null') return '未收到';
    return '已收到（' + token.length + ' 位，尾号 ' + token.slice(-4) + '）';
  }
  function show() {
    var style = getComputedStyle(document.documentElement);
    ['top', 'right', 'bottom', 'left'].forEach(function (side) {
      document.getElementById('inset-' + side).textContent =
        style.getPropertyValue('--safe-area-' + side).trim() || '无';
    });
    var token = null;
    try { token = window.localStorage.getItem('token'); } catch (e) {}
    document.getElementById('token-state').textContent = describeToken(token);
    document.getElementById('from-app').textContent = window.isFromNativeApp === true ? '是' : '否';
  }
  function send(type) {
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(JSON.stringify({ type: type }));
  }
  new MutationObserver(show).observe(document.documentElement, { attributes: true, attributeFilter: ['style'] });
  document.getElementById('page-exit').addEventListener('click', function () { send('PAGE_EXIT'); });
  document.getElementById('token-expired').addEventListener('click', function () {
    send('TOKEN_EXPIRED');
    show();
  });
  show();
  console.log('lesson page ready: ${kind} ${classId}/${taskId} page ${page}');
})();
</script>
</body>
</html>
`;
}

/**
 * The name comes from the FONTS table, not from the request, so the joined path stays inside
 * FONT_DIR.
 */
function sendFont(req: IncomingMessage, res: ServerResponse, name: string): void {
  const file = path.join(FONT_DIR, name);
  // Calling stat before replying supplies the Content-Length and leaves the status open, so a file
  // that cannot be found still gets a 404.
  stat(file).then(
    (stats) => {
      res.writeHead(200, {
        'Content-Type': 'font/otf',
        'Content-Length': String(stats.size),
        'Cache-Control': 'max-age=3600',
        // Fonts are fetched with CORS, and a page in the app's sandboxed frame has no origin.
        'Access-Control-Allow-Origin': '*',
      });
      // By now the 200 and its length are sent, so a read error can no longer become an error
      // status; destroying the response lets the client see a broken transfer instead of waiting
      // for the remaining bytes.
      if (req.method === 'HEAD') res.end();
      else
        createReadStream(file)
          .on('error', () => res.destroy())
          .pipe(res);
    },
    () => {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not Found\n');
    },
  );
}

/**
 * A reply that tests put in place of a page, to play a page the seed does not have, or a
 * redirect. `anyOrigin` lets any origin read it, as a host that lets pages redirect across hosts
 * must (after such a redirect the browser sends the request from an opaque origin).
 */
export type LessonPageReply = ({ contentType: string; body: string } | { redirect: string }) & {
  anyOrigin?: boolean;
};

function sendPage(req: IncomingMessage, res: ServerResponse, reply: LessonPageReply): void {
  // Set ahead of writeHead, which merges it with its own headers, so it covers both the redirect
  // and the page below.
  if (reply.anyOrigin) res.setHeader('Access-Control-Allow-Origin', '*');
  if ('redirect' in reply) {
    res.writeHead(302, { Location: reply.redirect, 'Content-Length': '0', 'Cache-Control': 'no-store' });
    res.end();
    return;
  }
  const { contentType, body } = reply;
  // Content-Length counts bytes, not characters: "课程内容" is 4 characters but 12 bytes in UTF-8.
  const payload = Buffer.from(body, 'utf8');
  res.writeHead(200, {
    'Content-Type': contentType,
    'Content-Length': String(payload.length),
    'Cache-Control': 'no-store',
  });
  // HEAD gets the same headers as GET, including the full length, but no body.
  res.end(req.method === 'HEAD' ? undefined : payload);
}

/** Answers every request of the lesson page listener; pages live under "/lesson". */
export function serveLessonPage(
  req: IncomingMessage,
  res: ServerResponse,
  overrides: ReadonlyMap<string, LessonPageReply> = new Map(),
): void {
  const url = req.url ?? '/';
  // This local path hides the node:path import within the function.
  const { path } = splitUrl(url);
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Method Not Allowed\n');
    return;
  }
  if (Object.hasOwn(FONTS, path)) {
    sendFont(req, res, FONTS[path]);
    return;
  }
  // Looked up without the query, so one override answers every ?page= of its path, and before
  // parsing, so it can also stand for a path that parseLessonPath would refuse. The match is
  // exact, trailing slash included.
  const override = overrides.get(path);
  if (override) {
    sendPage(req, res, override);
    return;
  }
  // Takes the whole URL, not the path from above, because the page number is in the query.
  const address = parseLessonPath(url);
  if (!address) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not Found\n');
    return;
  }
  sendPage(req, res, { contentType: 'text/html; charset=utf-8', body: pageHtml(address) });
}
