// What the bench runs inside the page. Playwright sends `installProbe` to the browser as source
// text before any script of the page runs, so it may use nothing from outside its own body.
// Every time is in ms on the page's clock, whose zero is the start of the navigation, and is read
// in the animation frame after the one in which a condition first held: by then the frame that
// shows it has been painted.

/** The moments of the first screen, once reached. */
export type FirstScreenMarks = {
  /** A text of the screen is laid out with a visible part. */
  textShown?: number;
  /** A shown text of the screen is a node React rendered (or hydrated). */
  reactText?: number;
  /** The screen's text is shown, every shown text of the page has its font face loaded, and document.fonts.ready has resolved after that. */
  fontsSettled?: number;
  /** The browser's first contentful paint (its own time, not a frame after). */
  fcp?: number;
};

/**
 * When a first screen is ready: its text is a node React owns (so it answers) and its fonts have
 * settled. The blank app has no fonts of its own: its JS ran is when its text is React's.
 */
export type ReadyMark = 'ready' | 'reactText';

export function readyAt(marks: Required<FirstScreenMarks>, mark: ReadyMark): number {
  return mark === 'ready' ? Math.max(marks.reactText, marks.fontsSettled) : marks.reactText;
}

export type Watch = {
  /** What must show. */
  target: string;
  /** Only inside the first element of this selector that has a visible part (screens under a pushed one stay in the DOM). */
  scope?: string;
};

export type ProbeOptions = {
  /** The element whose text makes the first screen: the marks watch it from the first frame on. */
  firstScreen: string;
  /** How long the marks and watches keep looking. */
  timeoutMs: number;
};

export type TapResult = { ms: number };

/** A scroll through a list: the time between animation frames, and the long tasks meanwhile. */
export type ScrollResult = { frames: number[]; longTasks: number[] };

export type Probe = {
  marks: FirstScreenMarks;
  /** Watches for the target from the next pointer press on; `result` gives the ms from the press to the target shown. */
  armTap(watch: Watch): void;
  result(): Promise<TapResult>;
  /** Resolves once the DOM has not changed for five frames in a row. */
  settled(): Promise<void>;
  /** Scrolls the list holding the first match of the selector back to its start, if it scrolls. */
  scrollToStart(selector: string): void;
  /**
   * Keeps the list holding the first match of the selector at its end, frame by frame, while it
   * loads page after page, until the first match of `end` holds `endText`.
   */
  loadToEnd(selector: string, end: string, endText: string): Promise<void>;
  /**
   * Scrolls the list holding the first match of the selector to its end and back to its start at
   * a steady speed (its position follows the clock, so a late frame jumps further, as a fling does).
   */
  scrollThrough(selector: string, pxPerSecond: number): Promise<ScrollResult>;
};

declare global {
  interface Window {
    __benchProbe: Probe;
  }
}

export function installProbe({ firstScreen, timeoutMs }: ProbeOptions): void {
  if (window !== window.top) return;
  const now = () => performance.now();
  const frame = (step: () => void) => requestAnimationFrame(step);

  // The part of the element inside the window and inside every ancestor that clips, or 0 when
  // it or an ancestor is hidden or fully transparent.
  const visibleArea = (el: Element): number => {
    const rect = el.getBoundingClientRect();
    let [left, top, right, bottom] = [
      Math.max(rect.left, 0),
      Math.max(rect.top, 0),
      Math.min(rect.right, innerWidth),
      Math.min(rect.bottom, innerHeight),
    ];
    for (
      let node: Element | null = el;
      node && node !== document.documentElement;
      node = node.parentElement
    ) {
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return 0;
      if (node !== el && (style.overflowX !== 'visible' || style.overflowY !== 'visible')) {
        const clip = node.getBoundingClientRect();
        [left, top, right, bottom] = [
          Math.max(left, clip.left),
          Math.max(top, clip.top),
          Math.min(right, clip.right),
          Math.min(bottom, clip.bottom),
        ];
      }
      if (right <= left || bottom <= top) return 0;
    }
    return (right - left) * (bottom - top);
  };

  const shownTexts = (root: Element): Element[] => {
    const parents = new Set<Element>();
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!node.textContent?.trim() || !parent || parent.closest('script, style, noscript, template'))
        continue;
      parents.add(parent);
    }
    return [...parents].filter((el) => visibleArea(el) > 0);
  };

  const renderedByReact = (el: Element) => Object.keys(el).some((key) => key.startsWith('__reactFiber$'));

  const fontLoaded = (el: Element): boolean => {
    const style = getComputedStyle(el);
    const font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    try {
      return document.fonts.check(font, el.textContent ?? '');
    } catch {
      // A font the check cannot parse is none of ours.
      return true;
    }
  };

  const marks: FirstScreenMarks = {};
  const due = new Set<keyof FirstScreenMarks>();
  let waitingForFonts = false;
  const watchFirstScreen = () => {
    for (const mark of due) marks[mark] = now();
    due.clear();
    const screen = document.querySelector(firstScreen);
    const texts = screen ? shownTexts(screen) : [];
    if (texts.length > 0) {
      if (marks.textShown === undefined) due.add('textShown');
      if (marks.reactText === undefined && texts.some(renderedByReact)) due.add('reactText');
      if (
        !waitingForFonts &&
        document.fonts.status === 'loaded' &&
        shownTexts(document.body).every(fontLoaded)
      ) {
        waitingForFonts = true;
        void document.fonts.ready.then(() => due.add('fontsSettled'));
      }
    }
    const done =
      marks.textShown !== undefined && marks.reactText !== undefined && marks.fontsSettled !== undefined;
    if (!done && now() < timeoutMs) frame(watchFirstScreen);
  };
  frame(watchFirstScreen);
  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries())
      if (entry.name === 'first-contentful-paint') marks.fcp ??= entry.startTime;
  }).observe({ type: 'paint', buffered: true });

  let pending: Promise<TapResult> = Promise.reject(new Error('nothing was armed'));
  pending.catch(() => undefined);

  const scrollParent = (el: Element): Element | undefined => {
    for (let node = el.parentElement; node; node = node.parentElement) {
      const { overflowY } = getComputedStyle(node);
      if ((overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight)
        return node;
    }
    return undefined;
  };

  const visibleScope = (watch: Watch): Element | undefined =>
    watch.scope
      ? [...document.querySelectorAll(watch.scope)].find((el) => visibleArea(el) > 0)
      : document.body;

  const armTap = (watch: Watch) => {
    pending = new Promise<TapResult>((resolve, reject) => {
      let pressedAt: number | undefined;
      let shown = false;
      addEventListener('pointerdown', () => (pressedAt = now()), { capture: true, once: true });
      const deadline = now() + timeoutMs;
      const step = () => {
        if (pressedAt !== undefined && shown) return resolve({ ms: now() - pressedAt });
        const scope = pressedAt === undefined ? undefined : visibleScope(watch);
        if (scope) {
          const target = scope.querySelector(watch.target);
          shown = target !== null && visibleArea(target) > 0;
        }
        if (now() > deadline) return reject(new Error(`${watch.target} did not show within ${timeoutMs} ms`));
        frame(step);
      };
      frame(step);
    });
  };

  const settled = () =>
    new Promise<void>((resolve, reject) => {
      let changed = false;
      let still = 0;
      const observer = new MutationObserver(() => (changed = true));
      observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      const deadline = now() + timeoutMs;
      const step = () => {
        still = changed ? 0 : still + 1;
        changed = false;
        if (still >= 5) {
          observer.disconnect();
          return resolve();
        }
        if (now() > deadline) {
          observer.disconnect();
          return reject(new Error('the page kept changing'));
        }
        frame(step);
      };
      frame(step);
    });

  const scrollToStart = (selector: string) => {
    const anchor = document.querySelector(selector);
    if (!anchor) throw new Error(`${selector} is not on the page`);
    // A list too short to scroll is at its start already.
    scrollParent(anchor)?.scrollTo({ top: 0 });
  };

  const loadToEnd = (selector: string, end: string, endText: string) =>
    new Promise<void>((resolve, reject) => {
      const deadline = now() + timeoutMs;
      const step = () => {
        if (document.querySelector(end)?.textContent?.includes(endText)) return resolve();
        const anchor = document.querySelector(selector);
        const list = anchor && scrollParent(anchor);
        if (list) list.scrollTop = list.scrollHeight;
        if (now() > deadline) return reject(new Error(`${selector}: the list did not reach "${endText}"`));
        frame(step);
      };
      frame(step);
    });

  const scrollThrough = (selector: string, pxPerSecond: number) =>
    new Promise<ScrollResult>((resolve, reject) => {
      const anchor = document.querySelector(selector);
      const list = anchor && scrollParent(anchor);
      if (!list) return reject(new Error(`${selector} is not in a list that scrolls`));
      const longTasks: number[] = [];
      const observer = new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries()) longTasks.push(entry.duration);
      });
      observer.observe({ type: 'longtask' });
      const frames: number[] = [];
      const deadline = now() + timeoutMs;
      let down = true;
      let legStart = now();
      let last = legStart;
      let from = list.scrollTop;
      const step = (at: number) => {
        frames.push(at - last);
        last = at;
        // The end moves while a list measures what it draws, so it is read every frame.
        const end = list.scrollHeight - list.clientHeight;
        const travelled = ((at - legStart) * pxPerSecond) / 1000;
        if (down) {
          list.scrollTop = Math.min(end, from + travelled);
          if (list.scrollTop >= end - 1) [down, legStart, from] = [false, at, list.scrollTop];
        } else {
          list.scrollTop = Math.max(0, from - travelled);
          if (list.scrollTop <= 0) {
            // Two more frames, so the last ones' work is counted too.
            return requestAnimationFrame((a) =>
              requestAnimationFrame((b) => {
                frames.push(a - last, b - a);
                for (const entry of observer.takeRecords()) longTasks.push(entry.duration);
                observer.disconnect();
                resolve({ frames, longTasks });
              }),
            );
          }
        }
        if (now() > deadline) {
          observer.disconnect();
          return reject(new Error(`${selector}: the scroll did not end within ${timeoutMs} ms`));
        }
        requestAnimationFrame(step);
      };
      requestAnimationFrame((at) => {
        last = at;
        legStart = at;
        requestAnimationFrame(step);
      });
    });

  window.__benchProbe = {
    marks,
    armTap,
    result: () => pending,
    settled,
    scrollToStart,
    loadToEnd,
    scrollThrough,
  };
}
