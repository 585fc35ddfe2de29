// Runs a command with the development build settings filled in where the environment leaves a gap,
// so that the SDK's own tools read the same app config as the scripts: `npm run sdk -- expo config`,
// `npm run sdk -- expo-doctor`.
const { spawnSync } = require('node:child_process');

const { applyDevSettings } = require('./dev-settings.cjs');

const [command, ...args] = process.argv.slice(2);
if (!command) {
  console.error('Usage: node scripts/with-dev-settings.cjs <command> [args...]');
  process.exit(2);
}
const result = spawnSync('npx', ['--yes', command, ...args], {
  stdio: 'inherit',
  env: applyDevSettings({ ...process.env }),
});
process.exit(result.status ?? 1);
