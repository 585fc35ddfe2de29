import { originOf, PAGE_ADDRESS_VARIABLE } from '../../platform/webView.shared';

export type PageInsets = { top: number; right: number; bottom: number; left: number };

/** JSON text that is also safe as a script literal (the two line separators JSON leaves raw). */
function scriptLiteral(value: unknown): string {
  return JSON.stringify(value)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

function insetsLiteral({ top, bottom, left, right }: PageInsets): string {
  return scriptLiteral({ top, bottom, left, right });
}

/**
 * Hands the token to the lesson host's pages, run before the start script in those alone: the
 * view decides which documents are the lesson host's, and this test of the address, fetched or
 * the page's own, is only a second line.
 */
export function buildTokenScript({ token, webviewUrl }: { token: string; webviewUrl: string }): string {
  // The address the view fetched the page from where it gives one (a sandboxed frame's own is
  // opaque), else the page's location; never the document's base, which its markup can set.
  return `(function () {
  var address =
    typeof ${PAGE_ADDRESS_VARIABLE} === 'string' ? ${PAGE_ADDRESS_VARIABLE} : String(window.location.href);
  if (address.indexOf(${scriptLiteral(`${originOf(webviewUrl)}/`)}) === 0) {
    try {
      window.localStorage.setItem('token', ${scriptLiteral(token)});
    } catch (e) {}
  }
})();`;
}

/**
 * Runs in every page of the view before its content, and holds nothing secret: the console
 * forwarded to the app, the safe-area style variables with their setter, and the app flag.
 */
export function buildWebviewStartScript({ insets }: { insets: PageInsets }): string {
  return `(function () {
  var post = function (level, value) {
    var bridge = window.ReactNativeWebView;
    if (!bridge) return;
    var text;
    try {
      text = JSON.stringify({ type: 'Console', data: { type: level, log: value } });
    } catch (e) {
      text = JSON.stringify({ type: 'Console', data: { type: level, log: String(value) } });
    }
    bridge.postMessage(text);
  };
  var forwarded = {};
  for (var name in window.console) forwarded[name] = window.console[name];
  ['log', 'debug', 'info', 'warn', 'error'].forEach(function (level) {
    forwarded[level] = function (value) {
      post(level, value);
    };
  });
  window.console = forwarded;
  var setSafeAreaInsets = function (insets) {
    var root = document.documentElement;
    if (!root) return;
    root.style.setProperty('--safe-area-top', insets.top + 'px');
    root.style.setProperty('--safe-area-bottom', insets.bottom + 'px');
    root.style.setProperty('--safe-area-left', insets.left + 'px');
    root.style.setProperty('--safe-area-right', insets.right + 'px');
  };
  setSafeAreaInsets(${insetsLiteral(insets)});
  window.updateSafeAreaInsets = setSafeAreaInsets;
  window.isFromNativeApp = true;
})();
true;`;
}

/** Hands the page new insets, when it has the setter. */
export function buildInsetsUpdateScript(insets: PageInsets): string {
  return `if (typeof window.updateSafeAreaInsets === 'function') {
  window.updateSafeAreaInsets(${insetsLiteral(insets)});
}
true;`;
}

/** The lesson page of a task: reading lessons have their own. */
export function lessonPageAddress(
  webviewUrl: string,
  classId: string,
  taskId: string,
  type: string | undefined,
): string {
  const page = type === 'reading' ? 'readingCourseViewContent' : 'courseViewContent';
  return `${webviewUrl}/${page}/${encodeURIComponent(classId)}/${encodeURIComponent(taskId)}`;
}
