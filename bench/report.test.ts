/*
 * Checks how raw bench samples become the rows of the report, and the median and percentile behind
 * them. Plain builders make one sample each, `results` assembles them into a full set from a
 * handful of numbers, and `rowsOf` turns that set into rows, which the tests look up by their
 * figure text. Scroll and session data are spread over such a set only in the tests that need
 * them. The expected strings and verdicts follow from the fixed blank app and short course in
 * `results`, so changing a number there shifts the ratios asserted further down.
 */
import type { CourseSample, FirstScreenSample } from './browser';
import type { NativeSizes } from './builds';
import type { ByteCount } from './network';
import { median, percentile, rowsOf, type Results } from './report';

/**
 * Whatever is neither fonts nor JS goes to `other`, so the parts add up to `total` as long as
 * fonts and js together do not exceed it.
 */
const count = (total: number, fonts = 0, js = 0): ByteCount => ({
  total,
  fonts,
  js,
  images: 0,
  other: total - fonts - js,
});

/** A first screen whose text showed (and first paint came) at `paint`, ready at `ready`. */
const screen = (paint: number, ready: number, before: ByteCount, jsRunBytes = 1e6): FirstScreenSample => ({
  marks: { textShown: paint, reactText: ready, fontsSettled: ready, fcp: paint },
  bytesBefore: before,
  bytesInAll: before,
  jsRunBytes,
  heapBytes: 8e6,
});

/**
 * Heap readings are the same in every sample; only the two times asserted on vary.
 */
const course = (detailFirstMs: number, openMs: number): CourseSample => ({
  tabMs: 500,
  detailFirstMs,
  openMs,
  heap: { tab: 8e6, detail: 9e6, open: 9e6 },
});

/**
 * All three asset totals are equal, so the goal-free assets row reads the same figure for each
 * platform.
 */
const native = (assets: number): NativeSizes => ({
  bundles: { ios: 4e6, android: 4e6 },
  assets: { all: assets, ios: assets, android: assets },
});

/** Five samples each, with one wild sample that a mean would follow and a median ignores. */
function results(app: {
  /**
   * Paint and first text at / in every sample; at /login it is the typical time of the first text,
   * with the wild sample on top.
   */
  paint: number;
  ready: number;
  jsRun: number;
  /**
   * Total bytes of a typical sample: half of them count as fonts and a quarter as JS, so 1e6 gives
   * 0.50 MB and 0.25 MB.
   */
  before: number;
  gzip: number;
  /**
   * Large course only, in ms; the short course stays at 200 ms to its first card and 50 ms to open
   * a lesson.
   */
  detail: number;
  open: number;
  assets: number;
}): Results {
  // For 1000 this gives four samples of 1000 and one of 50,000: the median stays 1000 while the
  // mean would be 10,800.
  const wild = (value: number) => [value, value, 50 * value, value, value];
  return {
    takenAt: '2026-01-01T00:00:00.000Z',
    machine: { cpus: 1, cpuModel: 'test', node: 'v0' },
    samples: 5,
    groups: ['start', 'js', 'course', 'native'],
    start: {
      app: wild(app.ready).map((ms, i) =>
        screen(app.paint, ms, count(i === 2 ? 99e6 : app.before, app.before / 2, app.before / 4), app.jsRun),
      ),
      login: wild(app.paint).map((ms) => screen(ms, app.ready, count(app.before))),
      blank: wild(1000).map((ms) => screen(ms, ms, count(2e6), 2e6)),
    },
    js: { app: { raw: 3e6, gzip: app.gzip }, blank: { raw: 2e6, gzip: 500_000 } },
    course: {
      lessons: { demo: 4, large: 200 },
      demo: wild(200).map((ms) => course(ms, 50)),
      large: wild(app.detail).map((ms) => course(ms, app.open)),
    },
    native: { app: native(app.assets), blank: native(1e6) },
    errors: {},
  };
}

/**
 * Within all the bounds tested below, so a test can override just the fields it is about.
 */
const typical = {
  paint: 900,
  ready: 900,
  jsRun: 1e6,
  before: 1e6,
  gzip: 600_000,
  detail: 300,
  open: 80,
  assets: 3e6,
};

/**
 * Keyed by figure, for rows that carry a goal only. Comparing the whole object therefore also
 * fails when a row gains or loses its goal.
 */
const verdicts = (r: Results) =>
  Object.fromEntries(
    rowsOf(r)
      .filter((row) => row.goal !== '—')
      .map((row) => [row.figure, row.met]),
  );

describe('bench figures', () => {
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2],
    [[7], 7],
  ])('the median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('refuses a median of no samples', () => {
    expect(() => median([])).toThrow('no samples');
  });

  it('meets each goal at its bound and misses it just past', () => {
    // Against the fixed blank app these are 1000 of 1000 ms ready, 1.6 of 2 MB of JS run and
    // 600,000 of 500,000 bytes gzipped, which is 1.2×.
    const atBound = {
      paint: 1500,
      ready: 1000,
      jsRun: 1.6e6,
      before: 1.5e6,
      gzip: 600_000,
      detail: 400,
      open: 100,
      assets: 4e6,
    };
    // One unit over in each field, too little to change a rounded ratio such as 1.2×, so a verdict
    // taken from the displayed text would fail here.
    const past = {
      paint: 1501,
      ready: 1001,
      jsRun: 1.6e6 + 1,
      before: 1.5e6 + 1,
      gzip: 600_001,
      detail: 401,
      open: 101,
      assets: 4e6 + 1,
    };
    const figures = [
      'first contentful paint at /, unthrottled',
      "login screen's first text at /login, unthrottled",
      'first screen ready (answers, fonts settled) at /, unthrottled',
      'JS run before the first screen (as run, uncompressed)',
      'bytes before the first screen',
      'JS gzip',
      'opening a lesson, 200 lessons vs 4',
    ];
    expect(verdicts(results(atBound))).toEqual(Object.fromEntries(figures.map((f) => [f, 'met'])));
    expect(verdicts(results(past))).toEqual(Object.fromEntries(figures.map((f) => [f, 'not met'])));
  });

  it('puts this app over the blank app, and the long course over the short one', () => {
    const rows = rowsOf(results({ ...typical, paint: 300, ready: 1500, detail: 600 }));
    const row = (figure: string) => rows.find((r) => r.figure === figure)!;
    expect(row('first contentful paint at /, unthrottled')).toMatchObject({
      app: '300 ms',
      blank: '1,000 ms its pre-rendered text',
      ratio: '0.3×',
    });
    expect(row('first screen ready (answers, fonts settled) at /, unthrottled')).toMatchObject({
      app: '1,500 ms (at /login 1,500 ms)',
      blank: '1,000 ms until its JS ran',
      ratio: '1.5×',
    });
    expect(row('JS run before the first screen (as run, uncompressed)')).toMatchObject({
      app: '1.00 MB',
      blank: '2.00 MB (its bundle)',
      ratio: '0.5×',
    });
    expect(row('JS gzip').ratio).toBe('1.2×');
    expect(row('course detail, first lesson card shown, 200 lessons vs 4')).toMatchObject({
      app: '600 ms vs 200 ms',
      ratio: '3×',
    });
    // The byte figure is one sample's count, so its parts belong to the same load.
    expect(row('bytes before the first screen').app).toBe('1.00 MB (fonts 0.50, JS 0.25)');
  });

  it('leaves out the ratios without the blank app, and keeps the absolute goals', () => {
    // `results` builds a new object on each call, so the deletes below do not reach other tests.
    const r = results(typical);
    delete r.start!.blank;
    delete r.js!.blank;
    delete r.native!.blank;
    const rows = rowsOf(r);
    const row = (figure: string) => rows.find((x) => x.figure === figure)!;
    expect(row('first screen ready (answers, fonts settled) at /, unthrottled')).toMatchObject({
      blank: '—',
      ratio: '—',
      met: '—',
    });
    expect(row('JS gzip')).toMatchObject({ ratio: '—', met: '—' });
    expect(row('bytes before the first screen').met).toBe('met');
    // The native assets are shown without a goal: the fonts the app ships are their floor.
    expect(row('native assets')).toMatchObject({ app: '3.00 MB (iOS 3.00, Android 3.00)', goal: '—' });
  });

  it.each([
    [[5, 1, 4, 2, 3], 50, 3],
    [[5, 1, 4, 2, 3], 95, 5],
    [[7], 95, 7],
  ])('the nearest-rank percentile of %j at %d is %d', (values, p, expected) => {
    expect(percentile(values, p)).toBe(expected);
  });

  it('holds the scroll to two frames at p95, 100 ms at most and no long task over 100 ms', () => {
    // Twenty frames: the 19th decides p95.
    const frames = (p95: number, max: number) => [...Array<number>(18).fill(16.7), p95, max];
    const verdict = (p95: number, max: number, longTasks: number[]) => {
      const rows = rowsOf({
        ...results(typical),
        scroll: {
          cpuSlowdown: 4,
          lists: [{ name: 'a list', samples: [{ frames: frames(p95, max), longTasks }] }],
        },
      });
      return rows.filter((r) => r.figure.endsWith('a list')).map((r) => r.met);
    };
    // Two rows come back: the first judges the frame times, p95 and worst together, the second the
    // long tasks. In the last call p95 still passes at 33.3, so it is the 117 ms frame that fails
    // the first row.
    expect(verdict(33.3, 100, [100])).toEqual(['met', 'met']);
    expect(verdict(50, 100, [])).toEqual(['not met', 'met']);
    expect(verdict(33.3, 117, [101])).toEqual(['not met', 'not met']);
  });

  describe('the long session', () => {
    // Heap readings before the first round and after each; code = the compiled code among them.
    const session = (used: number[], code: number[], blank?: number[]) => ({
      ...results(typical),
      session: {
        rounds: used.length - 1,
        samples: [
          {
            heap: used.map((u, i) => ({ used: u, code: code[i] })),
            dom: used.map(() => ({ nodes: 500, listeners: 200 })),
          },
        ],
        blank: blank && {
          switches: 20,
          perRound: 10,
          samples: [{ heap: blank.map((u) => ({ used: u, code: 1e6 })) }],
        },
      },
    });
    // Order matters here: the tests below take the growth over the whole session from the first
    // row and skip two rows to reach those after the first round.
    const rows = (...args: Parameters<typeof session>) =>
      rowsOf(session(...args)).filter((r) => /heap growth|outside compiled code/.test(r.figure));

    it('allows collection noise only after the first round, in all and outside compiled code', () => {
      const later = (used: number[], code: number[]) =>
        rows(used, code)
          .slice(2)
          .map((r) => [r.app.split(' (')[0], r.met]);
      // The first round may fill what the app keeps for its whole run.
      expect(later([7e6, 12e6, 12.1e6], [1e6, 2e6, 2e6])).toEqual([
        ['+100 KB', 'met'],
        ['+100 KB', 'met'],
      ]);
      // Code V8 compiles as later rounds warm up is told apart from what the app keeps.
      expect(later([7e6, 12e6, 12.5e6], [1e6, 2e6, 2.45e6])).toEqual([
        ['+500 KB', 'not met'],
        ['+50 KB', 'met'],
      ]);
      // One byte over still prints as +100 KB but misses, so the verdict comes from the bytes and
      // not from the rounded text.
      expect(later([7e6, 12e6, 12.1e6 + 1], [1e6, 2e6, 2e6])).toEqual([
        ['+100 KB', 'not met'],
        ['+100 KB', 'not met'],
      ]);
      // A shrinking heap meets the goal; the sign is a true minus character, not a hyphen.
      expect(later([7e6, 12e6, 11.5e6], [1e6, 2e6, 2e6])[0]).toEqual(['−500 KB', 'met']);
    });

    it('holds the growth over the session to 1.5× the blank app’s tab switches', () => {
      // Compiled code is held constant, so only the used heap moves: 7 to 10 MB is +3, the blank
      // app's 8 to 10 is +2, hence 1.5×.
      const whole = (used: number[], blank?: number[]) => rows(used, [1e6, 1e6, 1e6], blank)[0];
      expect(whole([7e6, 9e6, 10e6], [8e6, 9e6, 10e6])).toMatchObject({
        app: '+3.00 MB (first round +2.00 MB, last +1.00 MB)',
        blank: '+2.00 MB over 20 tab switches (last +1.00 MB)',
        ratio: '1.5×',
        met: 'met',
      });
      expect(whole([7e6, 9e6, 10e6 + 1], [8e6, 9e6, 10e6]).met).toBe('not met');
      // Without the blank app, or with one that did not grow, there is nothing to hold it to.
      expect(whole([7e6, 9e6, 10e6])).toMatchObject({ blank: '—', ratio: '—', met: '—' });
      // Zero growth in the blank app would make the ratio a division by zero.
      expect(whole([7e6, 9e6, 10e6], [8e6, 8e6, 8e6])).toMatchObject({ ratio: '—', met: '—' });
    });
  });
});
