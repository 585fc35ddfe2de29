// Bundles the app: `web [outDir]` for the browser, `native [outDir]` for iOS and Android.
// Build settings come from the environment, with the development values filling any gap.
// `--if-stale` builds only when the sources or the settings changed since the last build.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const { settingsOf, staleReason, writeStamp } = require('./build-stamp.cjs');
const { writeBuiltPages } = require('./built-pages.cjs');
const { applyDevSettings, devSettings } = require('./dev-settings.cjs');

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const args = process.argv.slice(2);
const ifStale = args.includes('--if-stale');
const [target = 'web', outDir] = args.filter((arg) => arg !== '--if-stale');
const platforms = target === 'native' ? ['ios', 'android'] : ['web'];
const output = outDir ?? (target === 'native' ? 'dist-native' : 'dist');

const env = { ...applyDevSettings({ ...process.env }), CI: '1', EXPO_NO_TELEMETRY: '1' };
// The keys the development settings fill are every key a build reads.
const settings = settingsOf(env, Object.keys(devSettings));

if (ifStale) {
  const reason = staleReason({ outDir: path.join(root, output), settings, root });
  if (!reason) {
    console.log(`[export] ${output} is current`);
    process.exit(0);
  }
  console.log(`[export] rebuilding ${output}: ${reason}`);
}

console.log(`[export] ${platforms.join(' + ')} -> ${output}`);
// The bundler's file list is printed only when the export fails.
const run = spawnSync(
  'npx',
  ['expo', 'export', ...platforms.flatMap((p) => ['--platform', p]), '--output-dir', output, '--clear'],
  { env, cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
);
if (run.status !== 0) {
  process.stdout.write(run.stdout ?? '');
  process.stderr.write(run.stderr ?? '');
  console.error(`[export] ${output} failed${run.error ? `: ${run.error.message}` : ''}`);
  process.exit(run.status ?? 1);
}
if (target !== 'native') {
  writeBuiltPages(path.join(root, output));
  writeStamp(path.join(root, output), settings);
}
