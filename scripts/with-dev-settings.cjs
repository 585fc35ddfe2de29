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
const env = applyDevSettings({ ...process.env });
// `npm run --silent` hands its log level down; expo-doctor reads npm's own messages from the npm
// commands it runs (a package that is not installed), so they must not be silenced.
delete env.npm_config_loglevel;
// The project's own copy of the tool or nothing (--no: never fetched), and every argument its own
// (after --, npx takes none of them, --version or --json among them, for itself).
const result = spawnSync('npx', ['--no', '--', command, ...args], { stdio: 'inherit', env });
process.exit(result.status ?? 1);
