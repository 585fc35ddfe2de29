// The two builds side by side: this app exported as it is now, and the blank app of the same SDK,
// made once from create-expo-app's default template into a cache outside the repository.
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export const ROOT = path.resolve(__dirname, '..');
export const RESULTS_DIR = path.join(ROOT, 'bench', 'results');
const LOG_DIR = path.join(RESULTS_DIR, 'logs');

/** The default template of SDK 57 and the create-expo-app of the same release. */
export const BLANK_APP = { createExpoApp: '5.0.0', template: 'expo-template-default@57.0.28' } as const;

// Offline and quiet, as scripts/export.mjs builds.
const EXPO_ENV = { CI: '1', EXPO_NO_TELEMETRY: '1' };

export type Ports = { web: number; api: number; oss: number; page: number; blank: number };

export function portsFrom(base: number): Ports {
  return { web: base, api: base + 1, oss: base + 2, page: base + 3, blank: base + 9 };
}

/** Runs a build step with its output in bench/results/logs/<name>.log; a failure shows the end of the log. */
function step(
  name: string,
  command: string,
  args: string[],
  options: { cwd: string; env: NodeJS.ProcessEnv },
) {
  mkdirSync(LOG_DIR, { recursive: true });
  const log = path.join(LOG_DIR, `${name}.log`);
  const started = Date.now();
  process.stdout.write(`[bench] ${name} … `);
  try {
    const output = execFileSync(command, args, {
      ...options,
      stdio: ['ignore', 'pipe', 'pipe'],
      maxBuffer: 1 << 28,
    });
    writeFileSync(log, output);
  } catch (error) {
    const { stdout, stderr } = error as { stdout?: Buffer; stderr?: Buffer };
    const output = Buffer.concat([stdout ?? Buffer.alloc(0), stderr ?? Buffer.alloc(0)]);
    writeFileSync(log, output);
    console.log('failed');
    const tail = output.toString().trim().split('\n').slice(-20).join('\n');
    throw new Error(`${name} failed (log: ${path.relative(ROOT, log)}):\n${tail}`);
  }
  console.log(`${((Date.now() - started) / 1000).toFixed(0)} s`);
}

// Beside the other builds, so the export script's stale check and .gitignore cover them.
const APP_WEB = 'dist-bench';
const APP_NATIVE = 'dist-bench-native';
export const APP_WEB_DIR = path.join(ROOT, APP_WEB);
export const APP_NATIVE_DIR = path.join(ROOT, APP_NATIVE);

function appEnv(ports: Ports): NodeJS.ProcessEnv {
  return {
    ...process.env,
    HOST: '127.0.0.1',
    WEB_PORT: String(ports.web),
    API_PORT: String(ports.api),
    OSS_PORT: String(ports.oss),
    PAGE_PORT: String(ports.page),
  };
}

/** The web build of this app with the bench's ports baked in; made again only when stale. */
export function exportAppWeb(ports: Ports): void {
  step('app web export', 'node', ['scripts/export.mjs', 'web', APP_WEB, '--if-stale'], {
    cwd: ROOT,
    env: appEnv(ports),
  });
}

export function exportAppNative(ports: Ports): void {
  step('app native export', 'node', ['scripts/export.mjs', 'native', APP_NATIVE], {
    cwd: ROOT,
    env: appEnv(ports),
  });
}

function cacheRoot(): string {
  if (process.env.BENCH_CACHE) return path.resolve(process.env.BENCH_CACHE);
  const base = process.env.XDG_CACHE_HOME || path.join(os.homedir(), '.cache');
  return path.join(base, 'zhilan-bench');
}

export type BlankApp = { dir: string; webDir: string; nativeDir: string; expoVersion: string };

/**
 * The blank app, created, installed and exported for the web on first use. It is made in a
 * side folder and moved into place only when all of that worked, so a broken attempt is never
 * taken for the cache.
 */
export function ensureBlankApp(options: { rebuild: boolean }): BlankApp {
  const name = `blank-${BLANK_APP.template.replace(/[@/]/g, '-')}`;
  const dir = path.join(cacheRoot(), name);
  if (options.rebuild) rmSync(dir, { recursive: true, force: true });
  if (!existsSync(dir)) {
    // The app takes its name from its folder, so the side folder holds one of the final name.
    const partial = path.join(`${dir}.partial`, path.basename(dir));
    rmSync(path.dirname(partial), { recursive: true, force: true });
    mkdirSync(path.dirname(partial), { recursive: true });
    const env = { ...process.env, ...EXPO_ENV };
    step(
      'blank app: create-expo-app',
      'npx',
      [
        '--yes',
        `create-expo-app@${BLANK_APP.createExpoApp}`,
        path.basename(partial),
        '--template',
        BLANK_APP.template,
        '--no-install',
      ],
      { cwd: path.dirname(partial), env },
    );
    step('blank app: npm install', 'npm', ['install', '--no-audit', '--no-fund'], { cwd: partial, env });
    step(
      'blank app: web export',
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-web'],
      { cwd: partial, env },
    );
    renameSync(partial, dir);
    rmSync(path.dirname(partial), { recursive: true, force: true });
  }
  const expoVersion = JSON.parse(
    readFileSync(path.join(dir, 'node_modules/expo/package.json'), 'utf8'),
  ).version;
  return { dir, webDir: path.join(dir, 'dist-web'), nativeDir: path.join(dir, 'dist-native'), expoVersion };
}

/** The blank app's iOS and Android export, made once beside its web export. */
export function ensureBlankNative(blank: BlankApp): void {
  if (existsSync(path.join(blank.nativeDir, 'metadata.json'))) return;
  const partial = `${blank.nativeDir}.partial`;
  rmSync(partial, { recursive: true, force: true });
  step(
    'blank app: native export',
    'npx',
    ['expo', 'export', '--platform', 'ios', '--platform', 'android', '--output-dir', path.basename(partial)],
    { cwd: blank.dir, env: { ...process.env, ...EXPO_ENV } },
  );
  renameSync(partial, blank.nativeDir);
}

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

const sizeOf = (file: string) => statSync(file).size;
const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

export type JsSizes = { raw: number; gzip: number };

/** Every script of a web export, as stored and gzipped (level 9). */
export function jsSizes(webDir: string): JsSizes {
  const scripts = filesUnder(path.join(webDir, '_expo')).filter((file) => file.endsWith('.js'));
  if (scripts.length === 0) throw new Error(`no scripts under ${webDir}/_expo`);
  return {
    raw: sum(scripts.map(sizeOf)),
    gzip: sum(scripts.map((file) => gzipSync(readFileSync(file), { level: 9 }).length)),
  };
}

export type NativeSizes = {
  bundles: { ios: number; android: number };
  /** Every asset file of the export (both platforms), and what each platform takes of them. */
  assets: { all: number; ios: number; android: number };
};

type ExportMetadata = {
  fileMetadata: Record<'ios' | 'android', { bundle: string; assets: { path: string }[] }>;
};

export function nativeSizes(nativeDir: string): NativeSizes {
  const metadata: ExportMetadata = JSON.parse(readFileSync(path.join(nativeDir, 'metadata.json'), 'utf8'));
  const ofPlatform = (platform: 'ios' | 'android') => ({
    bundle: sizeOf(path.join(nativeDir, metadata.fileMetadata[platform].bundle)),
    assets: sum(
      metadata.fileMetadata[platform].assets.map((asset) => sizeOf(path.join(nativeDir, asset.path))),
    ),
  });
  const ios = ofPlatform('ios');
  const android = ofPlatform('android');
  return {
    bundles: { ios: ios.bundle, android: android.bundle },
    assets: {
      all: sum(filesUnder(path.join(nativeDir, 'assets')).map(sizeOf)),
      ios: ios.assets,
      android: android.assets,
    },
  };
}
