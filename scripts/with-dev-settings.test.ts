import { execFileSync, spawnSync } from 'node:child_process';
import path from 'node:path';

const WRAPPER = path.join(__dirname, 'with-dev-settings.cjs');
// Prints what a tool run through the wrapper sees of the two settings.
const PROBE =
  'console.log(JSON.stringify([process.env.npm_config_loglevel ?? null, process.env.API_ENTRANCE ?? null]))';

/** What the tool sees, run through the wrapper with the given environment. */
function seenBy(env: NodeJS.ProcessEnv): [string | null, string | null] {
  const out = execFileSync('node', [WRAPPER, 'tsx', '-e', PROBE], { env, encoding: 'utf8' });
  return JSON.parse(out.trim().split('\n').pop()!);
}

it("fills the build settings the environment leaves out, and never passes on npm's silent log level", () => {
  const env: NodeJS.ProcessEnv = { ...process.env, npm_config_loglevel: 'silent' };
  // The doctor's own npm calls must say what they found, and a setting given by hand stays.
  expect(seenBy({ ...env, API_ENTRANCE: 'api.example.com' })).toEqual([null, 'api.example.com']);
  delete env.API_ENTRANCE;
  expect(seenBy(env)[1]).toEqual(expect.any(String));
});

it('runs the tool the project pins, with every argument its own, and fetches none', () => {
  const run = (...args: string[]) => spawnSync('node', [WRAPPER, ...args], { encoding: 'utf8' });
  const doctor = run('expo-doctor', '--version');
  expect(doctor.stdout.trim()).toBe(require('expo-doctor/package.json').version);
  expect(run('a-tool-this-project-lacks').status).not.toBe(0);
});
