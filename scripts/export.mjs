// Bundles the app: `web [outDir]` for the browser, `native [outDir]` for iOS and Android.
// Build settings come from the environment, with the development values filling any gap.
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { applyDevSettings } = require('./dev-settings.cjs');

const [target = 'web', outDir] = process.argv.slice(2);
const platforms = target === 'native' ? ['ios', 'android'] : ['web'];
const output = outDir ?? (target === 'native' ? 'dist-native' : 'dist');

const env = { ...applyDevSettings({ ...process.env }), CI: '1', EXPO_NO_TELEMETRY: '1' };
const args = [
  'expo',
  'export',
  ...platforms.flatMap((p) => ['--platform', p]),
  '--output-dir',
  output,
  '--clear',
];
console.log(`[export] ${platforms.join(' + ')} -> ${output}`);
execFileSync('npx', args, { stdio: 'inherit', env });
