// This app against the blank app of the same SDK, measured in one run: the first screen, bytes,
// JS sizes, the course screens at the demo and the large seed, heap, and the native export.
// Prints one table and writes bench/results/latest.json; asserts nothing.
//
//   npm run bench [-- --only start,course] [--samples 5] [--rebuild-blank]
//   Ports: BENCH_PORT_BASE (default 18181) for this app's web build, the next three for its API,
//   store and lesson pages, base + 9 for the blank app and the three after it for its unused
//   helpers. CHROMIUM_PATH, BENCH_CACHE.
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import type { Browser } from 'playwright-core';

import { startDevServer, type DevServer } from '../server/index';
import type { SeedName } from '../server/seed';
import { SEED_IDS } from '../server/seed/courses';
import { DEMO_PHONE } from '../server/seed/users';

import {
  courseSample,
  firstScreenSample,
  launchBrowser,
  SCROLL,
  scrollSample,
  SESSION,
  sessionSample,
  START_CPU_SLOWDOWN,
  TAB_SWITCHES,
  tabSwitchSample,
  type CourseSample,
  type PagedEnd,
  type StartCondition,
} from './browser';
import {
  APP_NATIVE_DIR,
  APP_WEB_DIR,
  BLANK_APP,
  ensureBlankApp,
  ensureBlankNative,
  exportAppNative,
  exportAppWeb,
  jsSizes,
  nativeSizes,
  portsFrom,
  RESULTS_DIR,
  type BlankApp,
  type Ports,
} from './builds';
import type { ReadyMark } from './probe';
import {
  GROUPS,
  LEGEND,
  markdownTable,
  rowsOf,
  type FirstScreenRun,
  type Group,
  type Results,
} from './report';

/**
 * Handed to every sampler, where it limits single waits and not a whole sample:
 * `firstScreenSample`, for one, applies it to the wait for the marks and again to the wait for a
 * quiet network, so one sample may run past a minute.
 */
const TIMEOUT_MS = 60_000;
// The first-screen groups and how each loads the page.
const START_GROUPS = ['start', 'throttled', 'cpu'] as const;
/**
 * The record is keyed by the members of `START_GROUPS`, so a group added there doesn't type-check
 * until it has a condition here. Each condition slows at most one thing: `throttled` the network,
 * `cpu` the processor.
 */
const START_CONDITIONS: Record<(typeof START_GROUPS)[number], StartCondition> = {
  start: 'unthrottled',
  throttled: 'network',
  cpu: 'cpu',
};
// The listening club's first album in the demo data.
const SEED_ALBUM = 101;
const LOGIN_SCREEN = '[data-testid="login-screen"]';
// What a paged grid's footer says once every page is in.
const GRID_END = '—到底了—';
// The blank app's page: expo-router renders into #root, pre-rendered or not.
const BLANK_SCREEN = '#root';

/**
 * Settles the command line and environment before anything is built or served. Every bad value
 * throws, which rejects `main` and ends the process with code 1 through the catch at the bottom.
 */
function options() {
  const { values } = parseArgs({
    options: {
      only: { type: 'string' },
      samples: { type: 'string', default: '5' },
      'rebuild-blank': { type: 'boolean', default: false },
    },
  });
  const samples = Number(values.samples);
  // `Number` turns "abc" into NaN and an empty string into 0, so this one check turns away both,
  // as well as "2.5" and negative counts.
  if (!Number.isInteger(samples) || samples < 1) throw new Error(`--samples must be a whole number ≥ 1`);
  // Spaces around a name are dropped, so "start, course" gives two groups. A trailing comma leaves
  // an empty name, which the next check reports as unknown.
  const groups = values.only ? values.only.split(',').map((g) => g.trim()) : [...GROUPS];
  const unknown = groups.filter((g) => !(GROUPS as readonly string[]).includes(g));
  if (unknown.length > 0)
    throw new Error(`unknown group ${unknown.join(', ')}: pick from ${GROUPS.join(', ')}`);
  // `??` falls back only when the variable is unset; set but empty, it becomes 0 and fails the
  // range check. The upper limit leaves room for the ports counted up from the base: 65500 + 12 =
  // 65512, still under 65535.
  const base = Number(process.env.BENCH_PORT_BASE ?? 18181);
  if (!Number.isInteger(base) || base < 1024 || base > 65_500)
    throw new Error('BENCH_PORT_BASE must be a port');
  return {
    samples,
    groups: groups as Group[],
    rebuildBlank: values['rebuild-blank'],
    ports: portsFrom(base),
  };
}

/**
 * Serves what `exportAppWeb` wrote to `APP_WEB_DIR`, so the export has to run first. Each call
 * binds the same ports, so one server must be closed before the next is started. Page and API
 * differ in port, which makes them different origins to the browser; hence the page's own origin
 * in `allowedOrigins`.
 */
function serveApp(ports: Ports, seed: SeedName): Promise<DevServer> {
  return startDevServer({
    host: '127.0.0.1',
    webPort: ports.web,
    apiPort: ports.api,
    ossPort: ports.oss,
    pagePort: ports.page,
    webRoot: APP_WEB_DIR,
    allowedOrigins: [`http://127.0.0.1:${ports.web}`],
    quiet: true,
    seed,
  });
}

// The blank app goes through the same static server, so both get the same transfer.
function serveBlank(ports: Ports, blank: BlankApp): Promise<DevServer> {
  // These ports don't overlap with those of `serveApp`, because the two servers run side by side
  // while samples alternate between the apps.
  return startDevServer({
    host: '127.0.0.1',
    webPort: ports.blank,
    apiPort: ports.blank + 1,
    ossPort: ports.blank + 2,
    pagePort: ports.blank + 3,
    webRoot: blank.webDir,
    quiet: true,
  });
}

/**
 * One condition's first screens, taking turns: this app at the root address (where a visitor gets
 * the login screen at its own address), this app at "/login" (pre-rendered), and
 * the blank app's root.
 */
async function firstScreens(
  browser: Browser,
  urls: { app: string; login: string; blank?: string },
  samples: number,
  condition: StartCondition,
): Promise<FirstScreenRun> {
  // Without a blank app the field stays undefined instead of an empty list, so "not measured"
  // can't be mistaken for "no samples", and `JSON.stringify` leaves the key out.
  const run: FirstScreenRun = { app: [], login: [], blank: urls.blank ? [] : undefined };
  const sample = (url: string, firstScreen: string, until: ReadyMark) =>
    firstScreenSample(browser, url, { firstScreen, until, condition, timeoutMs: TIMEOUT_MS });
  // Alternating spreads a slow spell of the machine over all the pages instead of loading it onto
  // one. Samples run strictly one after another, since parallel pages would compete for the CPU
  // being measured. If one throws, the whole run for this condition is dropped.
  for (let i = 0; i < samples; i += 1) {
    progress(`first screen, ${condition} ${i + 1}/${samples}`);
    run.app.push(await sample(urls.app, LOGIN_SCREEN, 'ready'));
    run.login!.push(await sample(urls.login, LOGIN_SCREEN, 'ready'));
    // The blank app has no login screen to wait for, so its byte and script counts stop at the
    // `reactText` mark, where this app's stop at `ready`.
    if (urls.blank) run.blank!.push(await sample(urls.blank, BLANK_SCREEN, 'reactText'));
  }
  return run;
}

/**
 * Starts its own server because the seed is fixed at start. The lesson count is returned with the
 * samples so that the timings can be read against the size of the course.
 */
async function courseSamples(browser: Browser, ports: Ports, seed: SeedName, samples: number) {
  const server = await serveApp(ports, seed);
  try {
    const course = server.state.data.courses.courses.find((c) => c.id === SEED_IDS.phonicsCourse);
    if (!course) throw new Error('the seed lacks the phonics course');
    // `courseSample` times the tap that opens a lesson, so it needs one that starts closed. The
    // current lesson won't do: `sessionSample` reaches its session cards without opening it first.
    const closed = course.lessons.find((lesson) => lesson.id !== SEED_IDS.currentLesson);
    if (!closed) throw new Error('the phonics course has no lesson besides the current one');
    // `openSession` puts this token in the page's localStorage before the page's scripts run, so
    // no login step enters the timings.
    const token = server.issueToken(DEMO_PHONE);
    const taken: CourseSample[] = [];
    for (let i = 0; i < samples; i += 1) {
      progress(`course, ${seed} seed ${i + 1}/${samples}`);
      taken.push(
        await courseSample(browser, `${server.webUrl}/`, {
          token,
          openLessonId: closed.id,
          timeoutMs: TIMEOUT_MS,
        }),
      );
    }
    return { lessons: course.lessons.length, samples: taken };
  } finally {
    await server.close();
  }
}

/** The long lists, scrolled with the CPU slowed, at the large seed. */
async function scrollSamples(browser: Browser, ports: Ports, samples: number) {
  const server = await serveApp(ports, 'large');
  try {
    const { courses, listenClub, readingClub } = server.state.data;
    const course = courses.courses.find((c) => c.id === SEED_IDS.phonicsCourse);
    if (!course) throw new Error('the seed lacks the phonics course');
    // Each club tab opens on its first club.
    const albumsOf = (albums: { club_hash_id: string }[], club: { hash_id: string } | undefined) =>
      albums.filter((album) => album.club_hash_id === club?.hash_id).length;
    const token = server.issueToken(DEMO_PHONE);
    // `paged` decides how `scrollSample` prepares a list: with it, the list is first loaded until
    // the footer shows the end text, then returned to its start. The course detail has none and is
    // scrolled once settled.
    const lists: { name: string; url: string; item: string; paged?: PagedEnd }[] = [
      {
        name: `course detail of ${course.lessons.length} lessons`,
        url: `${server.webUrl}/course-detail/${course.id}/${SEED_IDS.phonicsClass}`,
        item: '[data-testid="course-detail"] [data-testid^="lesson-card-"]',
      },
      {
        name: `listening club grid of ${albumsOf(listenClub.albums, listenClub.clubs[0])} albums`,
        url: `${server.webUrl}/(app)/(listen)`,
        item: '[data-testid="listen-album-grid"] [role="button"][data-testid^="listen-album-"]',
        paged: { footer: '[data-testid="listen-album-grid"]', text: GRID_END },
      },
      {
        name: `reading club grid of ${albumsOf(readingClub.albums, readingClub.clubs[0])} albums`,
        url: `${server.webUrl}/(app)/(reading)`,
        item: '[data-testid="reading-club-albums"] [role="button"][data-testid^="reading-album-"]',
        paged: { footer: '[data-testid="reading-club-footer"]', text: GRID_END },
      },
    ];
    const taken: NonNullable<Results['scroll']>['lists'] = [];
    // One failed run abandons all the lists, so the scroll result is either complete or absent
    // with an entry in `errors`.
    for (const list of lists) {
      const runs = [];
      for (let i = 0; i < samples; i += 1) {
        progress(`scroll, ${list.name} ${i + 1}/${samples}`);
        runs.push(
          await scrollSample(browser, list.url, {
            token,
            item: list.item,
            paged: list.paged,
            timeoutMs: TIMEOUT_MS,
          }),
        );
      }
      taken.push({ name: list.name, samples: runs });
    }
    return { cpuSlowdown: SCROLL.cpuSlowdown, lists: taken };
  } finally {
    await server.close();
  }
}

/** The long session at the demo seed, taking turns with the blank app's tab switches. */
async function sessionSamples(browser: Browser, ports: Ports, samples: number, blank?: BlankApp) {
  const server = await serveApp(ports, 'demo');
  const blankServer = blank && (await serveBlank(ports, blank));
  try {
    const { tasks } = SEED_IDS;
    const taken = [];
    const blankTaken = [];
    for (let i = 0; i < samples; i += 1) {
      progress(`long session ${i + 1}/${samples}`);
      // Each sample starts from the seed, so every session finds the same data.
      server.reset();
      // Each sample reads the heap once before the first round and once after each: 5 rounds give
      // 6 readings. The blank app's 50 switches, read every 10, also give 6, so the two series can
      // be compared point by point.
      taken.push(
        await sessionSample(browser, `${server.webUrl}/`, {
          token: server.issueToken(DEMO_PHONE),
          lesson: SEED_IDS.currentLesson,
          tasks: [
            { session: 1, task: tasks.audioOpen },
            { session: 3, task: tasks.videoOpen },
            { session: 2, task: tasks.homeworkOpen },
          ],
          album: SEED_ALBUM,
          timeoutMs: TIMEOUT_MS,
        }),
      );
      if (blankServer) {
        blankTaken.push(
          await tabSwitchSample(browser, `${blankServer.webUrl}/`, {
            firstScreen: BLANK_SCREEN,
            timeoutMs: TIMEOUT_MS,
          }),
        );
      }
    }
    return {
      rounds: SESSION.rounds,
      samples: taken,
      blank: blankServer && {
        switches: TAB_SWITCHES.total,
        perRound: TAB_SWITCHES.perRound,
        samples: blankTaken,
      },
    };
  } finally {
    await server.close();
    await blankServer?.close();
  }
}

function progress(line: string) {
  process.stdout.write(`[bench] ${line}\n`);
}

/**
 * Anything can be thrown, so values that aren't an `Error` are turned into strings. Only the
 * message is kept, not the stack.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Most groups catch their own failure and note it in `results.errors`, so the others still run and
 * get reported. A failure outside those catches, such as in the web export or the browser launch,
 * rejects before the results file is written.
 */
async function main() {
  const { samples, groups, rebuildBlank, ports } = options();
  const results: Results = {
    takenAt: new Date().toISOString(),
    machine: { cpus: os.cpus().length, cpuModel: os.cpus()[0]?.model ?? '?', node: process.version },
    samples,
    groups,
    errors: {},
  };
  const wants = (group: Group) => groups.includes(group);
  // True for every group but `native`, so `--only native` skips the web export.
  const web =
    wants('start') ||
    wants('throttled') ||
    wants('cpu') ||
    wants('js') ||
    wants('course') ||
    wants('scroll') ||
    wants('session');

  // Without the blank app the bench still gives this app's figures, with no ratios.
  let blank: BlankApp | undefined;
  // Course and scroll have no blank counterpart, so asking for just those two skips this build;
  // `--only course,js` still needs it.
  if (groups.some((g) => g !== 'course' && g !== 'scroll')) {
    try {
      blank = ensureBlankApp({ rebuild: rebuildBlank });
      results.blankApp = { ...BLANK_APP, expo: blank.expoVersion };
    } catch (error) {
      results.errors.blankApp = errorText(error);
      results.blankApp = { error: errorText(error) };
    }
  }
  // Must come before `jsSizes` and `serveApp`, which both use its output directory. The same
  // `ports` go to the export and to the servers, so the two agree.
  if (web) exportAppWeb(ports);

  if (wants('js')) results.js = { app: jsSizes(APP_WEB_DIR), blank: blank && jsSizes(blank.webDir) };

  if (wants('native')) {
    try {
      exportAppNative(ports);
      // Stored before the blank app's native build starts, so if that fails these figures survive
      // next to the error.
      results.native = { app: nativeSizes(APP_NATIVE_DIR) };
      if (blank) {
        ensureBlankNative(blank);
        results.native.blank = nativeSizes(blank.nativeDir);
      }
    } catch (error) {
      results.errors.native = errorText(error);
    }
  }

  // Filtering the constant fixes the order: `--only cpu,start` still measures `start` first.
  const starts = START_GROUPS.filter(wants);
  if (starts.length > 0 || wants('course') || wants('scroll') || wants('session')) {
    const browser = await launchBrowser();
    results.machine.chromium = browser.version();
    try {
      if (starts.length > 0) {
        // One pair of servers covers all the start groups. It is closed before the course group
        // begins, which binds the same ports again.
        const app = await serveApp(ports, 'demo');
        const blankServer = blank && (await serveBlank(ports, blank));
        try {
          const urls = {
            app: `${app.webUrl}/`,
            login: `${app.webUrl}/login`,
            blank: blankServer && `${blankServer.webUrl}/`,
          };
          for (const group of starts) {
            try {
              const run = await firstScreens(browser, urls, samples, START_CONDITIONS[group]);
              if (group === 'cpu') results.cpu = { ...run, cpuSlowdown: START_CPU_SLOWDOWN };
              else results[group] = run;
            } catch (error) {
              results.errors[group] = errorText(error);
            }
          }
        } finally {
          await app.close();
          await blankServer?.close();
        }
      }
      if (wants('course')) {
        try {
          // The demo run has to finish before the large one starts, as both servers use the same
          // ports.
          const demo = await courseSamples(browser, ports, 'demo', samples);
          const large = await courseSamples(browser, ports, 'large', samples);
          results.course = {
            lessons: { demo: demo.lessons, large: large.lessons },
            demo: demo.samples,
            large: large.samples,
          };
        } catch (error) {
          results.errors.course = errorText(error);
        }
      }
      if (wants('scroll')) {
        try {
          results.scroll = await scrollSamples(browser, ports, samples);
        } catch (error) {
          results.errors.scroll = errorText(error);
        }
      }
      if (wants('session')) {
        try {
          results.session = await sessionSamples(browser, ports, samples, blank);
        } catch (error) {
          results.errors.session = errorText(error);
        }
      }
    } finally {
      await browser.close();
    }
  }

  mkdirSync(RESULTS_DIR, { recursive: true });
  const file = path.join(RESULTS_DIR, 'latest.json');
  // Written before the table is printed, so the figures are already on disk if formatting fails.
  writeFileSync(file, `${JSON.stringify(results, null, 2)}\n`);

  console.log('');
  console.log(markdownTable(rowsOf(results)));
  console.log('');
  for (const line of LEGEND) console.log(`- ${line}`);
  console.log(
    `- Taken ${results.takenAt} on ${results.machine.cpus}× ${results.machine.cpuModel}, Chromium ${results.machine.chromium ?? '—'}, ${samples} samples.`,
  );
  // `blankApp` holds either the build's details or just an error; testing for `template` tells
  // them apart and narrows the type.
  if (results.blankApp && 'template' in results.blankApp)
    console.log(
      `- Blank app: create-expo-app ${results.blankApp.createExpoApp} with ${results.blankApp.template} (expo ${results.blankApp.expo}).`,
    );
  if (samples < 5) console.log('- Fewer than 5 samples: a quick look, not figures to quote.');
  for (const [group, message] of Object.entries(results.errors))
    console.log(`\n[bench] ${group} failed: ${message}`);
  console.log(`\n[bench] figures in ${path.relative(process.cwd(), file)}`);
  // Setting `exitCode` lets pending output drain, where `process.exit` could cut it off. One
  // failed group is enough to make the command fail, even though the other figures are kept.
  if (Object.keys(results.errors).length > 0) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
