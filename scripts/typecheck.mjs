// Typechecks the code once for native and once for the web (which resolves .web files first).
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { applyDevSettings } = require('./dev-settings.cjs');
const env = { ...applyDevSettings({ ...process.env }), CI: '1', EXPO_NO_TELEMETRY: '1' };

const run = (cmd, args) => execFileSync(cmd, args, { stdio: 'inherit', env });

// Writes the typed routes, so a link to a path that does not exist fails the check.
run('npx', ['expo', 'customize', 'tsconfig.json']);
run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.web.json']);
