// One sample each: a fresh browser context, Chromium's DevTools protocol for throttling, bytes and
// heap, and the in-page probe for the moments.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';

import { NetworkLog, type ByteCount } from './network';
import {
  installProbe,
  readyAt,
  type FirstScreenMarks,
  type ProbeOptions,
  type ReadyMark,
  type ScrollResult,
  type TapResult,
  type Watch,
} from './probe';

export const PHONE = { width: 390, height: 844 };

/** 9 Mbit/s both ways, 40 ms latency. */
export const THROTTLED = { latency: 40, downloadThroughput: 9_000_000 / 8, uploadThroughput: 9_000_000 / 8 };

/** How a first screen is loaded: as it comes, over the slow network, or on a mid-range phone's CPU. */
export type StartCondition = 'unthrottled' | 'network' | 'cpu';
export const START_CPU_SLOWDOWN = 4;

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
}

type Session = { context: BrowserContext; page: Page; cdp: CDPSession; network: NetworkLog };

async function openSession(
  browser: Browser,
  probe: ProbeOptions,
  options: { throttle?: boolean; cpuSlowdown?: number; token?: string },
): Promise<Session> {
  const context = await browser.newContext({ viewport: PHONE, locale: 'zh-CN' });
  if (options.token) {
    await context.addInitScript((token) => {
      if (window === window.top && !localStorage.getItem('token')) localStorage.setItem('token', token);
    }, options.token);
  }
  // tsx wraps named functions in a `__name` helper; the page gets a no-op one beside the probe.
  await context.addInitScript({
    content: `(() => { const __name = (fn) => fn; (${installProbe.toString()})(${JSON.stringify(probe)}); })();`,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const network = new NetworkLog(cdp);
  await cdp.send('Network.enable');
  if (options.throttle) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...THROTTLED });
  if (options.cpuSlowdown) await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
  return { context, page, cdp, network };
}

/** Used JS heap after a full collection, in bytes. */
async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Used JS heap after a full collection, and the part of it that is compiled code, in bytes. */
export type HeapFigure = { used: number; code: number };

/**
 * The heap as `heapAfterCollection` reads it, and from a heap snapshot the bytes of compiled code
 * (bytecode, machine code and what describes functions: DevTools' "(compiled code)"), which grows
 * as V8 warms up to code that runs again and is no object the page keeps.
 */
async function heapFigure(cdp: CDPSession): Promise<HeapFigure> {
  const used = await heapAfterCollection(cdp);
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  await cdp.send('HeapProfiler.enable');
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
    nodes: number[];
  };
  const fields = snapshot.meta.node_fields;
  const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')];
  const codeType = snapshot.meta.node_types[0].indexOf('code');
  let code = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (nodes[i + typeAt] === codeType) code += nodes[i + sizeAt];
  }
  return { used, code };
}

const wallClockOf = (page: Page, pageMs: number) =>
  page.evaluate((ms) => performance.timeOrigin + ms, pageMs);

export type FirstScreenSample = {
  marks: Required<FirstScreenMarks>;
  /** Bytes received by the moment the figure takes: the screen ready for this app, JS ready for the blank one. */
  bytesBefore: ByteCount;
  /** Bytes received once the network has been quiet for a second. */
  bytesInAll: ByteCount;
  /** The scripts (as run, uncompressed) the page had fetched by that moment. */
  jsRunBytes: number;
  heapBytes: number;
};

/**
 * Loads a page in a fresh context and waits for every first-screen mark, then for a quiet
 * network. `until` names the moment the counts before the first screen stop at.
 */
export async function firstScreenSample(
  browser: Browser,
  url: string,
  options: { firstScreen: string; until: ReadyMark; condition: StartCondition; timeoutMs: number },
): Promise<FirstScreenSample> {
  const session = await openSession(
    browser,
    { firstScreen: options.firstScreen, timeoutMs: options.timeoutMs },
    {
      throttle: options.condition === 'network',
      cpuSlowdown: options.condition === 'cpu' ? START_CPU_SLOWDOWN : undefined,
    },
  );
  const { page, cdp, network, context } = session;
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => {
        const { textShown, reactText, fontsSettled, fcp } = window.__benchProbe?.marks ?? {};
        return textShown !== undefined &&
          reactText !== undefined &&
          fontsSettled !== undefined &&
          fcp !== undefined
          ? { textShown, reactText, fontsSettled, fcp }
          : undefined;
      },
      undefined,
      { timeout: options.timeoutMs, polling: 50 },
    );
    const marks = (await handle.jsonValue()) as Required<FirstScreenMarks>;
    const readyMs = readyAt(marks, options.until);
    const until = await wallClockOf(page, readyMs);
    const jsRunBytes = await page.evaluate(
      (by) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => {
            const resource = entry as PerformanceResourceTiming;
            // A script fetched ahead through a preload link is timed as the link's.
            const script =
              resource.initiatorType === 'script' ||
              (resource.initiatorType === 'link' && new URL(resource.name).pathname.endsWith('.js'));
            return script && resource.responseEnd <= by;
          })
          .reduce((sum, entry) => sum + (entry as PerformanceResourceTiming).decodedBodySize, 0),
      readyMs,
    );
    await network.quiet(1000, options.timeoutMs);
    return {
      marks,
      bytesBefore: network.bytes(until),
      bytesInAll: network.bytes(),
      jsRunBytes,
      heapBytes: await heapAfterCollection(cdp),
    };
  } finally {
    await context.close();
  }
}

export type CourseSample = {
  /** Navigation start to the course card shown. */
  tabMs: number;
  /** Tap on the first session cell of the course card to the detail's first lesson card shown. */
  detailFirstMs: number;
  /** Tap on a closed lesson to its first session card shown. */
  openMs: number;
  heap: { tab: number; detail: number; open: number };
};

const shown = (testId: string) => `[data-testid="${testId}"]`;

async function timeTap(page: Page, watch: Watch, tapOn: string): Promise<TapResult> {
  await page.evaluate((w) => window.__benchProbe.armTap(w), watch);
  await page.locator(`${tapOn}:visible`).first().click();
  return page.evaluate(() => window.__benchProbe.result());
}

/**
 * A signed-in pupil: the course tab from a fresh load, then into the course detail by its first
 * session cell, then opening `openLessonId` (a closed lesson) once the detail has settled.
 */
export async function courseSample(
  browser: Browser,
  url: string,
  options: { token: string; openLessonId: number; timeoutMs: number },
): Promise<CourseSample> {
  const card = shown('current-course-card');
  const { page, cdp, context } = await openSession(
    browser,
    { firstScreen: card, timeoutMs: options.timeoutMs },
    { token: options.token },
  );
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const tabMs = (await (
      await page.waitForFunction(() => window.__benchProbe?.marks.textShown, undefined, {
        timeout: options.timeoutMs,
        polling: 50,
      })
    ).jsonValue()) as number;
    const heapTab = await heapAfterCollection(cdp);

    const detail = shown('course-detail');
    const detailTap = await timeTap(
      page,
      { target: '[data-testid^="lesson-card-"]', scope: detail },
      `${card} ${shown('session-cell-0')}`,
    );
    await page.evaluate(() => window.__benchProbe.settled());
    const heapDetail = await heapAfterCollection(cdp);

    const lesson = `${detail} ${shown(`lesson-card-${options.openLessonId}`)}`;
    await page.locator(`${lesson}:visible`).first().waitFor({ timeout: options.timeoutMs });
    await page.evaluate(() => window.__benchProbe.settled());
    const openTap = await timeTap(
      page,
      {
        target: `${shown(`lesson-card-${options.openLessonId}`)} [data-testid^="session-card-"]`,
        scope: detail,
      },
      `${lesson} ${shown('lesson-header')}`,
    );
    await page.evaluate(() => window.__benchProbe.settled());
    const heapOpen = await heapAfterCollection(cdp);
    return {
      tabMs,
      detailFirstMs: detailTap.ms,
      openMs: openTap.ms,
      heap: { tab: heapTab, detail: heapDetail, open: heapOpen },
    };
  } finally {
    await context.close();
  }
}

/** How the scroll figures are taken: a mid-range phone's CPU, and a brisk finger's speed. */
export const SCROLL = { cpuSlowdown: 4, pxPerSecond: 2000 } as const;

/** A list that loads page by page: where its footer is, and the text the footer shows at the end. */
export type PagedEnd = { footer: string; text: string };

/**
 * A signed-in pupil on `url`: once the list holding `item` has settled (a paged list loaded to its
 * end first, then back at its start), the CPU is slowed and the list is scrolled to its end and
 * back at a steady speed.
 */
export async function scrollSample(
  browser: Browser,
  url: string,
  options: { token: string; item: string; paged?: PagedEnd; timeoutMs: number },
): Promise<ScrollResult> {
  const { page, cdp, context } = await openSession(
    browser,
    { firstScreen: options.item, timeoutMs: options.timeoutMs },
    { token: options.token },
  );
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await page.locator(`${options.item}:visible`).first().waitFor({ timeout: options.timeoutMs });
    if (options.paged) {
      // The figure is the scroll through what is loaded, not the wait for pages.
      await page.evaluate(
        ({ item, paged }) => window.__benchProbe.loadToEnd(item, paged.footer, paged.text),
        { item: options.item, paged: options.paged },
      );
      await page.evaluate(() => window.__benchProbe.settled());
      await page.evaluate((item) => window.__benchProbe.scrollToStart(item), options.item);
    }
    await page.evaluate(() => window.__benchProbe.settled());
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SCROLL.cpuSlowdown });
    return await page.evaluate(({ item, speed }) => window.__benchProbe.scrollThrough(item, speed), {
      item: options.item,
      speed: SCROLL.pxPerSecond,
    });
  } finally {
    await context.close();
  }
}

/** The long session's round, as a pupil walks it, and how many rounds. */
export const SESSION = { rounds: 5 } as const;

export type SessionSample = {
  /** The heap on the course tab, before the first round and after each. */
  heap: HeapFigure[];
  /** DOM nodes and JS event listeners of the page at the same moments (`Memory.getDOMCounters`). */
  dom: { nodes: number; listeners: number }[];
};

/**
 * A signed-in pupil walks rounds of course tab → detail → audio task → back → video task → back →
 * homework → back → listening tab → album → back → course tab, with the heap taken after each.
 */
export async function sessionSample(
  browser: Browser,
  url: string,
  options: {
    token: string;
    /** The current lesson, which the course card's session cells open, and tasks of it. */
    lesson: number;
    tasks: { session: number; task: number }[];
    album: number;
    timeoutMs: number;
  },
): Promise<SessionSample> {
  const { page, cdp, context } = await openSession(
    browser,
    { firstScreen: shown('current-course-card'), timeoutMs: options.timeoutMs },
    { token: options.token },
  );
  // DevTools keeps what a watched network received in the page's heap; the figure is the app's.
  await cdp.send('Network.disable');
  const timeout = options.timeoutMs;
  const screen = (testId: string) => page.locator(`${shown(testId)}:visible`).first();
  const open = async (testId: string) => {
    await screen(testId).waitFor({ timeout });
    await page.evaluate(() => window.__benchProbe.settled());
  };
  const back = async (to: string) => {
    await page.goBack();
    await open(to);
  };
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await open('current-course-card');
    const counters = async () => {
      const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
      return { nodes, listeners: jsEventListeners };
    };
    const heap = [await heapFigure(cdp)];
    const dom = [await counters()];
    for (let round = 0; round < SESSION.rounds; round += 1) {
      await screen('current-course-card').locator(shown('session-cell-0')).click();
      await open('course-detail');
      for (const { session, task } of options.tasks) {
        const card = screen('course-detail').locator(
          `${shown(`lesson-card-${options.lesson}`)} ${shown(`session-card-${session}`)}`,
        );
        const header = card.locator(shown('session-header'));
        if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
        const before = page.url();
        await card.locator(shown(`task-row-${task}`)).click();
        await page.waitForURL((next) => next.href !== before, { timeout });
        await page.evaluate(() => window.__benchProbe.settled());
        await back('course-detail');
      }
      await back('course-tab');
      await screen('tab-button-(listen)').click();
      await open('listen-club-tab');
      await screen(`listen-album-${options.album}`).click();
      await open('listen-club-album');
      await back('listen-club-tab');
      await screen('tab-button-(course)').click();
      await open('current-course-card');
      heap.push(await heapFigure(cdp));
      dom.push(await counters());
    }
    return { heap, dom };
  } finally {
    await context.close();
  }
}

/** The blank app's counterpart of the long session: switches between its two tabs. */
export const TAB_SWITCHES = { total: 50, perRound: 10 } as const;

export type TabSwitchSample = {
  /** The heap before the first switch and after every `perRound` switches. */
  heap: HeapFigure[];
};

/** The blank app at `url`: its two tabs (links to "/" and "/explore") switched back and forth. */
export async function tabSwitchSample(
  browser: Browser,
  url: string,
  options: { firstScreen: string; timeoutMs: number },
): Promise<TabSwitchSample> {
  const { page, cdp, context } = await openSession(
    browser,
    { firstScreen: options.firstScreen, timeoutMs: options.timeoutMs },
    {},
  );
  // As for the long session: no network log in the heap.
  await cdp.send('Network.disable');
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await page.locator('a[href="/explore"]').waitFor({ timeout: options.timeoutMs });
    await page.evaluate(() => window.__benchProbe.settled());
    const heap = [await heapFigure(cdp)];
    for (let done = 1; done <= TAB_SWITCHES.total; done += 1) {
      const to = done % 2 === 1 ? '/explore' : '/';
      await page.locator(`a[href="${to}"]`).click();
      await page.waitForURL((next) => next.pathname === to, { timeout: options.timeoutMs });
      await page.evaluate(() => window.__benchProbe.settled());
      if (done % TAB_SWITCHES.perRound === 0) heap.push(await heapFigure(cdp));
    }
    return { heap };
  } finally {
    await context.close();
  }
}
