// The figures of one run: medians of the samples, the table with ratios and goals, and its legend.
import type { CourseSample, FirstScreenSample, HeapFigure, SessionSample, TabSwitchSample } from './browser';
import type { JsSizes, NativeSizes } from './builds';
import type { ByteCount } from './network';
import { readyAt, type ScrollResult } from './probe';

/**
 * The Group type is derived from this tuple, and with it the keys allowed in `errors`. rowsOf does
 * not walk the tuple, so a new group needs its name here, a field in Results and its own branch in
 * rowsOf.
 */
export const GROUPS = ['start', 'throttled', 'cpu', 'js', 'course', 'scroll', 'session', 'native'] as const;
export type Group = (typeof GROUPS)[number];

/** This app at the root address and at "/login", and the blank app at its root. */
export type FirstScreenRun = {
  /**
   * A list that is present must hold at least one sample: an empty array is truthy, so it gets
   * past the `run.blank &&` tests and makes median throw. A run without blank samples leaves the
   * field out.
   */
  app: FirstScreenSample[];
  login?: FirstScreenSample[];
  blank?: FirstScreenSample[];
};

/**
 * Each measured group has an optional field, and its presence alone decides whether rowsOf prints
 * its rows. `groups`, `errors` and the facts about the machine play no part in the table.
 */
export type Results = {
  takenAt: string;
  machine: { cpus: number; cpuModel: string; node: string; chromium?: string };
  samples: number;
  groups: Group[];
  blankApp?: { createExpoApp: string; template: string; expo: string } | { error: string };
  start?: FirstScreenRun;
  throttled?: FirstScreenRun;
  /** The first screens with the CPU slowed. */
  cpu?: FirstScreenRun & { cpuSlowdown: number };
  js?: { app: JsSizes; blank?: JsSizes };
  /**
   * The lesson counts only label the rows and the goal. Both sample lists are required, because
   * every course figure sets the large course against the demo one.
   */
  course?: { lessons: { demo: number; large: number }; demo: CourseSample[]; large: CourseSample[] };
  /** Each list scrolled, by name, with the CPU slowed. */
  scroll?: { cpuSlowdown: number; lists: { name: string; samples: ScrollResult[] }[] };
  session?: {
    /**
     * Every sample's `dom` is read at the indexes 0, 1 and `rounds`, so it must hold a reading
     * from before the first round and one after each round.
     */
    rounds: number;
    samples: SessionSample[];
    /** The blank app's counterpart: switches between its two tabs. */
    blank?: { switches: number; perRound: number; samples: TabSwitchSample[] };
  };
  native?: { app: NativeSizes; blank?: NativeSizes };
  errors: Partial<Record<Group | 'blankApp', string>>;
};

/** The middle value (the lower of the two middle ones for an even count). */
export function median(values: number[]): number {
  // Without this an empty list would return undefined, which would turn into NaN in the sums and
  // comparisons that follow.
  if (values.length === 0) throw new Error('no samples');
  // The copy keeps the caller's array in its order, since sort works in place. The comparator is
  // needed because the default order compares as text and would put 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  // Five values give index 2, the third; four give floor(3 / 2) = 1, the second. The result is
  // therefore one of the measured values and never an average of two, which medianCount depends
  // on.
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

/** The byte count of the sample with the median total, so its parts add up. */
function medianCount(counts: ByteCount[]): ByteCount {
  // The search below finds a match because median returns one of these totals; averaging the two
  // middle ones could give a total no sample has. When several samples share the total, the first
  // is taken.
  const total = median(counts.map((count) => count.total));
  return counts.find((count) => count.total === total)!;
}

/**
 * Rounds to a whole number and adds thousands separators: 1234.5 becomes "1,235".
 */
const group = (value: number) => Math.round(value).toLocaleString('en-US');

/**
 * The unit is chosen before rounding: 9,999.6 still reads "10,000 ms", while 12,345 reads "12.3
 * s".
 */
export function ms(value: number): string {
  return value >= 10_000 ? `${(value / 1000).toFixed(1)} s` : `${group(value)} ms`;
}

/**
 * Units are decimal, so 1 MB is 1,000,000 bytes. 45,600 gives "46 KB", 1,234,567 gives "1.23 MB"
 * and 12,345,678 gives "12.3 MB". A negative value would fail both tests and come out in plain
 * bytes, which is why `signed` passes the absolute value.
 */
export function bytes(value: number): string {
  if (value >= 1e6) return `${(value / 1e6).toFixed(value >= 1e7 ? 1 : 2)} MB`;
  if (value >= 1e3) return `${group(value / 1e3)} KB`;
  return `${group(value)} B`;
}

/**
 * Follows the digits `bytes` uses for megabytes, but leaves out the unit and never changes to a
 * smaller one: 40,000 gives "0.04". It serves the parts listed in brackets after a total.
 */
const mb = (value: number) => (value / 1e6).toFixed(value >= 1e7 ? 1 : 2);

/**
 * Keeps three significant digits, and Number then drops trailing zeros and any exponent: 300 / 200
 * goes through "1.50" to "1.5×", and 1234 / 1 through "1.23e+3" to "1230×". A zero or negative
 * divisor gives a dash instead of a meaningless factor.
 */
export function ratio(a: number, b: number): string {
  return b > 0 ? `${Number((a / b).toPrecision(3))}×` : '—';
}

/**
 * Every cell is finished text. Goals have to be judged on the raw numbers before a row is built,
 * because the formatted cells have lost precision.
 */
export type Row = { figure: string; app: string; blank: string; ratio: string; goal: string; met: string };

const met = (ok: boolean) => (ok ? 'met' : 'not met');
const NONE = '—';

/**
 * Both are factors of the blank app's time, not milliseconds: a `paint` of 1.5 allows one and a
 * half times its first text.
 */
type StartGoals = { paint: number; ready: number };

/**
 * The first paint at the root address and the login screen's first text at "/login", against the
 * blank app's first paint of its pre-rendered text; the first screen ready against its JS ran.
 */
function firstScreenRows(run: FirstScreenRun, condition: string, goals: StartGoals): Row[] {
  // Each mark gets its own median, so two figures of the same run may come from different samples.
  const mid = (samples: FirstScreenSample[], pick: (s: FirstScreenSample) => number) =>
    median(samples.map(pick));
  // Without a blank run this stays undefined, and `versus` tests for exactly that, so a median of
  // 0 would still count as a measurement.
  const blankText = run.blank && mid(run.blank, (s) => s.marks.textShown);
  const blankReady = run.blank && mid(run.blank, (s) => readyAt(s.marks, 'reactText'));
  // The verdict uses unrounded times, so it can differ from what the rounded ratio suggests: 1,504
  // ms against 1,000 ms prints "1.5×" but is not met at a goal of 1.5. Without a blank figure
  // there is nothing to hold the goal against, so the verdict is a dash too.
  const versus = (figure: string, app: number, blank: number | undefined, goal: number, what: string) => ({
    figure: `${figure}, ${condition}`,
    app: ms(app),
    blank: blank === undefined ? NONE : `${ms(blank)} ${what}`,
    ratio: blank === undefined ? NONE : ratio(app, blank),
    goal: `≤ ${goal}×`,
    met: blank === undefined ? NONE : met(app <= goal * blank),
  });
  const rows = [
    versus(
      'first contentful paint at /',
      mid(run.app, (s) => s.marks.fcp),
      blankText,
      goals.paint,
      'its pre-rendered text',
    ),
  ];
  // Missing login samples drop this row altogether, while a missing blank run keeps the row and
  // puts dashes in its cells.
  if (run.login)
    rows.push(
      versus(
        "login screen's first text at /login",
        mid(run.login, (s) => s.marks.textShown),
        blankText,
        goals.paint,
        'its pre-rendered text',
      ),
    );
  // Kept out of `rows` at first so that the login time can be added to its cell below. The ratio
  // and the verdict rest on the root address alone.
  const ready = versus(
    'first screen ready (answers, fonts settled) at /',
    mid(run.app, (s) => readyAt(s.marks, 'ready')),
    blankReady,
    goals.ready,
    'until its JS ran',
  );
  if (run.login) ready.app += ` (at /login ${ms(mid(run.login, (s) => readyAt(s.marks, 'ready')))})`;
  rows.push(ready);
  return rows;
}

/** What runs before the first screen, against the blank app's whole bundle (run by its JS ready). */
export const JS_RUN_GOAL = 0.8;

/**
 * The goal is below 1, so the app has to run less code than the blank app: 790,000 bytes against
 * 1,000,000 gives 0.79× and is met, 810,000 is not.
 */
function jsRunRow(run: FirstScreenRun): Row {
  const app = median(run.app.map((s) => s.jsRunBytes));
  const blank = run.blank && median(run.blank.map((s) => s.jsRunBytes));
  return {
    figure: 'JS run before the first screen (as run, uncompressed)',
    app: bytes(app),
    blank: blank === undefined ? NONE : `${bytes(blank)} (its bundle)`,
    ratio: blank === undefined ? NONE : ratio(app, blank),
    goal: `≤ ${JS_RUN_GOAL}×`,
    met: blank === undefined ? NONE : met(app <= JS_RUN_GOAL * blank),
  };
}

/**
 * Only the first row has a goal. It is an absolute size, so it gets a verdict even without a blank
 * app. The limit stands once as text and once as 1.5e6, and the two must change together.
 */
function byteRows(run: FirstScreenRun): Row[] {
  // The sample is picked by its total before the first screen, and the next line picks again by
  // the total once loaded, so the two rows may describe different samples. Within one row the
  // total, fonts and JS belong together.
  const before = medianCount(run.app.map((s) => s.bytesBefore));
  const all = medianCount(run.app.map((s) => s.bytesInAll));
  const blankBefore = run.blank && medianCount(run.blank.map((s) => s.bytesBefore));
  const blankAll = run.blank && medianCount(run.blank.map((s) => s.bytesInAll));
  const parts = (count: ByteCount) => `${bytes(count.total)} (fonts ${mb(count.fonts)}, JS ${mb(count.js)})`;
  const appHeap = median(run.app.map((s) => s.heapBytes));
  const blankHeap = run.blank && median(run.blank.map((s) => s.heapBytes));
  return [
    {
      figure: 'bytes before the first screen',
      app: parts(before),
      blank: blankBefore ? `${parts(blankBefore)} before its JS ran` : NONE,
      ratio: blankBefore ? ratio(before.total, blankBefore.total) : NONE,
      goal: '≤ 1.5 MB',
      met: met(before.total <= 1.5e6),
    },
    {
      figure: 'bytes once loaded',
      app: parts(all),
      blank: blankAll ? parts(blankAll) : NONE,
      ratio: blankAll ? ratio(all.total, blankAll.total) : NONE,
      goal: NONE,
      met: NONE,
    },
    {
      figure: 'JS heap once loaded',
      app: bytes(appHeap),
      blank: blankHeap === undefined ? NONE : bytes(blankHeap),
      ratio: blankHeap === undefined ? NONE : ratio(appHeap, blankHeap),
      goal: NONE,
      met: NONE,
    },
  ];
}

/**
 * The sizes are single figures, so no median is taken. The gzip goal is relative and has no
 * verdict without a blank app; its factor 1.2 appears in both the text and the check.
 */
function jsRows({ app, blank }: NonNullable<Results['js']>): Row[] {
  return [
    {
      figure: 'JS raw',
      app: bytes(app.raw),
      blank: blank ? bytes(blank.raw) : NONE,
      ratio: blank ? ratio(app.raw, blank.raw) : NONE,
      goal: NONE,
      met: NONE,
    },
    {
      figure: 'JS gzip',
      app: bytes(app.gzip),
      blank: blank ? bytes(blank.gzip) : NONE,
      ratio: blank ? ratio(app.gzip, blank.gzip) : NONE,
      goal: '≤ 1.2×',
      met: blank ? met(app.gzip <= 1.2 * blank.gzip) : NONE,
    },
  ];
}

/**
 * Here the app is compared with itself: the ratio is the large course over the demo course and
 * shows how a figure grows with the number of lessons. The blank column stays empty.
 */
function courseRows(course: NonNullable<Results['course']>): Row[] {
  const { large, demo } = course.lessons;
  // Returns the raw medians next to the finished row, because a goal such as the one for opening a
  // lesson needs the number and not its text.
  const versus = (label: string, pick: (s: CourseSample) => number, format: (v: number) => string) => {
    const big = median(course.large.map(pick));
    const small = median(course.demo.map(pick));
    return {
      big,
      small,
      row: {
        figure: `${label}, ${large} lessons vs ${demo}`,
        app: `${format(big)} vs ${format(small)}`,
        blank: NONE,
        ratio: ratio(big, small),
        goal: NONE,
        met: NONE,
      },
    };
  };
  const tab = versus('course tab', (s) => s.tabMs, ms);
  // Its goal applies to the large course only and to the unrounded median: 100.4 ms prints as "100
  // ms" and is still not met.
  const open = versus('opening a lesson', (s) => s.openMs, ms);
  return [
    tab.row,
    versus('course detail, first lesson card shown', (s) => s.detailFirstMs, ms).row,
    { ...open.row, goal: `≤ 100 ms at ${large}`, met: met(open.big <= 100) },
    versus('JS heap after the course tab', (s) => s.heap.tab, bytes).row,
    versus('JS heap after the course detail', (s) => s.heap.detail, bytes).row,
    versus('JS heap after opening a lesson', (s) => s.heap.open, bytes).row,
  ];
}

/** The nearest-rank percentile: the smallest value with at least `p` % of the values at or below it. */
export function percentile(values: number[], p: number): number {
  if (values.length === 0) throw new Error('no samples');
  const sorted = [...values].sort((a, b) => a - b);
  // For ten values, p = 95 gives ceil(9.5) − 1 = 9, the largest, and p = 50 gives index 4, the
  // fifth smallest. The lower bound of 0 covers p = 0, which would otherwise ask for index −1.
  return sorted[Math.max(0, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** A frame at 60 Hz is 16.7 ms; two of them is the slowest a scroll may run and still look smooth. */
export const SCROLL_GOAL = { p95: 33.4, max: 100, longTask: 100 } as const;

/**
 * Works in two steps: figures for each sample first, then their median over the samples. Pooling
 * all frames instead would let one slow sample decide the high percentile and the maximum.
 */
function scrollRows({ cpuSlowdown, lists }: NonNullable<Results['scroll']>): Row[] {
  return lists.flatMap(({ name, samples }) => {
    // A sample needs at least one frame, since percentile throws on an empty list. It may have no
    // long tasks: the 0 passed to Math.max and the start value of the sum turn an empty list into
    // 0 instead of −Infinity or an error.
    const each = samples.map(({ frames, longTasks }) => ({
      p50: percentile(frames, 50),
      p95: percentile(frames, 95),
      max: Math.max(...frames),
      tasks: longTasks.length,
      longest: Math.max(0, ...longTasks),
      taskMs: longTasks.reduce((sum, d) => sum + d, 0),
    }));
    const mid = (pick: (e: (typeof each)[number]) => number) => median(each.map(pick));
    // These three are held as numbers because each is both printed and checked. The goal text
    // rounds the p95 limit down to 33 ms, while the check uses 33.4.
    const [p95, max, longest] = [mid((e) => e.p95), mid((e) => e.max), mid((e) => e.longest)];
    return [
      {
        figure: `scroll frame p50 / p95 / max at CPU ${cpuSlowdown}×, ${name}`,
        app: `${ms(mid((e) => e.p50))} / ${ms(p95)} / ${ms(max)}`,
        blank: NONE,
        ratio: NONE,
        goal: `p95 ≤ ${Math.floor(SCROLL_GOAL.p95)} ms, max ≤ ${SCROLL_GOAL.max} ms`,
        met: met(p95 <= SCROLL_GOAL.p95 && max <= SCROLL_GOAL.max),
      },
      {
        figure: `long tasks while scrolling at CPU ${cpuSlowdown}×, ${name}`,
        app: `${mid((e) => e.tasks)} (longest ${ms(longest)}, ${ms(mid((e) => e.taskMs))} in all)`,
        blank: NONE,
        ratio: NONE,
        goal: `none over ${SCROLL_GOAL.longTask} ms`,
        met: met(longest <= SCROLL_GOAL.longTask),
      },
    ];
  });
}

/** What a round may still add once the first has filled the caches: collection noise, no more. */
export const SESSION_SLACK_BYTES = 100_000;
/** The long session may add at most this much more to the heap than the blank app's tab switches. */
export const SESSION_GOAL_RATIO = 1.5;

/** Growth of one sample's heap readings: in all, over the first round, after it, and over the last. */
function growthOf(heap: HeapFigure[], pick: (figure: HeapFigure) => number) {
  // The first reading is from before any round, so at least two are needed. Readings of 10, 14, 15
  // and 16 MB give all = 6, first = 4, later = 2 and last = 1; within one sample `all` is `first`
  // plus `later`.
  const at = heap.map(pick);
  return {
    all: at.at(-1)! - at[0],
    first: at[1] - at[0],
    later: at.at(-1)! - at[1],
    last: at.at(-1)! - at.at(-2)!,
  };
}

type Growth = ReturnType<typeof growthOf>;

/** The median of each growth over the samples. */
function medianGrowth(heaps: HeapFigure[][], pick: (figure: HeapFigure) => number): Growth {
  // Each key has its own median, so the parts no longer have to add up. Samples with first and
  // later growth of (1, 5), (2, 2) and (6, 1) have medians of 2 and 2, but the median of their
  // sums 6, 4 and 7 is 6.
  const each = heaps.map((heap) => growthOf(heap, pick));
  const mid = (key: keyof Growth) => median(each.map((e) => e[key]));
  return { all: mid('all'), first: mid('first'), later: mid('later'), last: mid('last') };
}

/**
 * Zero counts as growth and reads "+0 B"; −1,500,000 reads "−1.50 MB".
 */
const signed = (value: number) => `${value < 0 ? '−' : '+'}${bytes(Math.abs(value))}`;
const total = (figure: HeapFigure) => figure.used;
/**
 * The subtraction is done per reading, before any growth or median is taken, so code that was
 * compiled between two readings does not count as growth here.
 */
const outsideCode = (figure: HeapFigure) => figure.used - figure.code;

function sessionRows({ rounds, samples, blank }: NonNullable<Results['session']>): Row[] {
  const app = (pick: (figure: HeapFigure) => number) =>
    medianGrowth(
      samples.map((s) => s.heap),
      pick,
    );
  // Gives undefined when the blank app was not measured, and the rows below turn that into dashes.
  const other = (pick: (figure: HeapFigure) => number) =>
    blank &&
    medianGrowth(
      blank.samples.map((s) => s.heap),
      pick,
    );
  const course = (g: Growth) => `${signed(g.all)} (first round ${signed(g.first)}, last ${signed(g.last)})`;
  // A growth is passed in only when `blank` exists, which is what the non-null assertion relies
  // on.
  const switches = (g: Growth | undefined) =>
    g ? `${signed(g.all)} over ${blank!.switches} tab switches (last ${signed(g.last)})` : NONE;
  const [all, allBlank] = [app(total), other(total)];
  const [rest, restBlank] = [app(outsideCode), other(outsideCode)];
  const code = app((figure) => figure.code);
  // The rest in the brackets is the difference of two medians, while the row outside compiled code
  // takes the median of the differences, so the two can disagree. With later growth of 5, 3 and 4
  // in all and 4, 1 and 0 in code, this gives 4 − 1 = 3 and the other row gives 2.
  const afterFirst = (g: Growth, c: Growth) =>
    `${signed(g.later)} (compiled code ${signed(c.later)}, the rest ${signed(g.later - c.later)})`;
  // Index 0 is the reading before the first round and index n the one after round n. The median is
  // taken separately at each of the three moments.
  const counts = (pick: (d: SessionSample['dom'][number]) => number) =>
    [0, 1, rounds].map((round) => group(median(samples.map((s) => pick(s.dom[round]))))).join(' → ');
  // Growth against growth: a blank app that did not grow at all leaves no ratio to hold.
  const versus = (a: number, b: number | undefined) => (b !== undefined && b > 0 ? ratio(a, b) : NONE);
  // The first goal is relative and is judged only if the blank app's heap grew: growth of 400,000
  // bytes there allows 600,000 here. The two goals after the first round are absolute and get a
  // verdict without a blank app.
  return [
    {
      figure: `JS heap growth over the long session, ${rounds} rounds`,
      app: course(all),
      blank: switches(allBlank),
      ratio: versus(all.all, allBlank?.all),
      goal: `≤ ${SESSION_GOAL_RATIO}×`,
      met: allBlank && allBlank.all > 0 ? met(all.all <= SESSION_GOAL_RATIO * allBlank.all) : NONE,
    },
    {
      figure: 'the same outside compiled code',
      app: course(rest),
      blank: switches(restBlank),
      ratio: versus(rest.all, restBlank?.all),
      goal: NONE,
      met: NONE,
    },
    {
      figure: 'JS heap growth after the first round',
      app: afterFirst(all, code),
      blank: allBlank ? `${signed(allBlank.later)} after the first ${blank!.perRound} switches` : NONE,
      ratio: NONE,
      goal: `none (≤ ${bytes(SESSION_SLACK_BYTES)})`,
      met: met(all.later <= SESSION_SLACK_BYTES),
    },
    {
      figure: 'the same outside compiled code',
      app: signed(rest.later),
      blank: restBlank ? signed(restBlank.later) : NONE,
      ratio: NONE,
      goal: `none (≤ ${bytes(SESSION_SLACK_BYTES)})`,
      met: met(rest.later <= SESSION_SLACK_BYTES),
    },
    {
      figure: `DOM nodes, JS event listeners: before, after the first round, after round ${rounds}`,
      app: `${counts((d) => d.nodes)}; ${counts((d) => d.listeners)}`,
      blank: NONE,
      ratio: NONE,
      goal: NONE,
      met: NONE,
    },
  ];
}

function nativeRows({ app, blank }: NonNullable<Results['native']>): Row[] {
  const bundles = (sizes: NativeSizes) =>
    `${bytes(sizes.bundles.ios + sizes.bundles.android)} (iOS ${mb(sizes.bundles.ios)}, Android ${mb(sizes.bundles.android)})`;
  // Unlike the bundles, the total here is a figure of its own and not the sum of the two platforms
  // in the brackets.
  const assets = (sizes: NativeSizes) =>
    `${bytes(sizes.assets.all)} (iOS ${mb(sizes.assets.ios)}, Android ${mb(sizes.assets.android)})`;
  const bundleTotal = (sizes: NativeSizes) => sizes.bundles.ios + sizes.bundles.android;
  return [
    {
      figure: 'native bundles',
      app: bundles(app),
      blank: blank ? bundles(blank) : NONE,
      ratio: blank ? ratio(bundleTotal(app), bundleTotal(blank)) : NONE,
      goal: NONE,
      met: NONE,
    },
    // No goal: the nine font files the app ships are its floor.
    {
      figure: 'native assets',
      app: assets(app),
      blank: blank ? assets(blank) : NONE,
      ratio: blank ? ratio(app.assets.all, blank.assets.all) : NONE,
      goal: NONE,
      met: NONE,
    },
  ];
}

/**
 * The order of these entries is the order of the table, and a group without results adds nothing,
 * so a partial run still gives a valid table. `start` is used twice: for its times at the top and
 * later for the JS and byte rows, which the throttled and slowed runs do not repeat. Being ready
 * may take 1.5 times as long as the blank app only on the throttled network; elsewhere the factor
 * is 1.
 */
export function rowsOf(results: Results): Row[] {
  return [
    ...(results.start ? firstScreenRows(results.start, 'unthrottled', { paint: 1.5, ready: 1 }) : []),
    ...(results.throttled
      ? firstScreenRows(results.throttled, '9 Mbit/s, 40 ms latency', { paint: 1.5, ready: 1.5 })
      : []),
    ...(results.cpu
      ? firstScreenRows(results.cpu, `CPU ${results.cpu.cpuSlowdown}× slower`, { paint: 1.5, ready: 1 })
      : []),
    ...(results.start ? [jsRunRow(results.start), ...byteRows(results.start)] : []),
    ...(results.js ? jsRows(results.js) : []),
    ...(results.course ? courseRows(results.course) : []),
    ...(results.scroll ? scrollRows(results.scroll) : []),
    ...(results.session ? sessionRows(results.session) : []),
    ...(results.native ? nativeRows(results.native) : []),
  ];
}

/**
 * Cells go in as they are, so a figure or a scroll list's name must not contain a pipe or a line
 * break, which would break up its row.
 */
export function markdownTable(rows: Row[]): string {
  const lines = [
    '| Figure | This app | Blank app | Ratio | Goal | Met |',
    '|---|---|---|---|---|---|',
    ...rows.map((r) => `| ${r.figure} | ${r.app} | ${r.blank} | ${r.ratio} | ${r.goal} | ${r.met} |`),
  ];
  return lines.join('\n');
}

/**
 * The conditions are written out here as fixed text, such as the 4× slowdown, the 200 lessons and
 * the 50 switches, while the row labels take theirs from the results. A change to how something is
 * measured has to be carried over to this text by hand.
 */
export const LEGEND = [
  'Medians of the samples, each in a fresh browser context of Debian Chromium at phone size (390×844); this app and the blank app take turns.',
  "First screens: this app at the root address (a visitor gets the login screen there) and at /login (pre-rendered), the blank app at its root (pre-rendered), taking turns. First contentful paint = the browser's first-contentful-paint entry; first text = the frame after a text of the login screen (the blank app: of its page) is laid out with a visible part; the blank app's pre-rendered text is that moment for its page. First screen ready = the frame after the login screen's shown text is a node React rendered or hydrated (so it answers) and, for this app, every visible text has its font face loaded (document.fonts.check) and document.fonts.ready has resolved; the blank app's JS ran = the frame after its shown text is React's.",
  'Throttled: CDP Network.emulateNetworkConditions, 9 Mbit/s down and up, 40 ms latency. CPU slower: CDP Emulation.setCPUThrottlingRate, 4×.',
  'JS run before the first screen: the decoded size of the scripts the page had fetched (Resource Timing, initiator "script", or a preload link of a .js file) by the first screen ready at the root address (the blank app: by its JS ran, which is its whole bundle).',
  'Bytes: encoded bytes of the finished requests (headers included) from the CDP network events; before the first screen = finished by the moment above (the blank app: by its JS ran); once loaded = after one second without network activity. Fonts and JS are the requests of those types.',
  'JS heap: used JS heap (Runtime.getHeapUsage) after a full collection, once the page is loaded or the step has settled.',
  'JS raw and gzip: every script of the web export, as stored and gzipped at level 9.',
  "Course figures (development server with SEED=demo, then SEED=large): course tab = navigation start to the frame after the course card shows, signed in; course detail = tap on the course card's first session cell to the frame after its first lesson card shows; opening a lesson = tap on the first lesson (closed) to the frame after its first session card shows, once the detail has settled.",
  'Scroll (development server with SEED=large): signed in, on the course detail of 200 lessons and both club tabs (their first club grown to 100 albums, each grid first scrolled to its end until its footer says so, then back to its start); once the list has settled the CPU is slowed with CDP Emulation.setCPUThrottlingRate and the list is scrolled to its end and back at 2,000 px/s, its position set in each animation frame from the clock; frames = the times between animation frames (percentiles by nearest rank), long tasks = the longtask entries meanwhile; each figure is the median of the samples.',
  'Long session (development server with SEED=demo, reset before each sample): signed in, rounds of course tab → course detail (by the first session cell) → audio task → back → video task → back → homework → back → course tab → listening tab → album → back → course tab; used JS heap after a full collection on the course tab before the first round and after each, and from a heap snapshot at the same moments its compiled code (DevTools\' "(compiled code)", which grows as V8 warms up); no DevTools network log meanwhile. Blank app, taking turns: 50 switches between its two tabs, the heap before and after every 10. Growth after the first round = after the last round less after the first (the blank app: after its first 10 switches); DOM nodes and JS event listeners from CDP Memory.getDOMCounters.',
  'Native: expo export --platform ios --platform android; bundles = the two bundle files, assets = every asset file of the export (and what each platform lists).',
];
