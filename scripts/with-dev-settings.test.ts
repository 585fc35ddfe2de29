import { execFileSync } from 'node:child_process';
import path from 'node:path';

const WRAPPER = path.join(__dirname, 'with-dev-settings.cjs');
// Prints what a tool run through the wrapper sees of the two settings.
const PROBE =
  'console.log(JSON.stringify([process.env.npm_config_loglevel ?? null, process.env.API_ENTRANCE ?? null]))';

it("fills the build settings the environment leaves out, and never passes on npm's silent log level", () => {
  const env = { ...process.env, npm_config_loglevel: 'silent', API_ENTRANCE: 'api.example.com' };
  const seen = execFileSync('node', [WRAPPER, 'tsx', '-e', PROBE], { env, encoding: 'utf8' });
  // The doctor's own npm calls must say what they found, and a setting given by hand stays.
  expect(JSON.parse(seen.trim().split('\n').pop()!)).toEqual([null, 'api.example.com']);

  delete env.API_ENTRANCE;
  const filled = execFileSync('node', [WRAPPER, 'tsx', '-e', PROBE], { env, encoding: 'utf8' });
  expect(JSON.parse(filled.trim().split('\n').pop()!)[1]).toEqual(expect.any(String));
});
