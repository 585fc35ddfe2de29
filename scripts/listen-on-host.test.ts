/*
 * Checks the preload's effect on real servers. `run` starts a separate Node process, so the
 * changed `listen` never reaches the test runner, and parses the addresses the program prints as
 * JSON. The program opens and closes its servers in turn, alternating http and net, each on a free
 * port the system picks.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const preload = path.join(__dirname, 'listen-on-host.cjs');

// Each way of calling listen() that names no address, then one that does, in a Node process with
// the preload: the address each server got.
const PROGRAM = `
const http = require('node:http');
const net = require('node:net');
const forms = [
  (s, cb) => s.listen(0, cb),
  (s, cb) => s.listen(0, undefined, cb),
  (s, cb) => s.listen('0', cb),
  (s, cb) => s.listen(0, 511, cb),
  (s, cb) => s.listen({ port: 0 }, cb),
  (s, cb) => s.listen({ port: 0, host: null }, cb),
  (s, cb) => s.listen(0, '127.0.0.2', cb),
  (s, cb) => s.listen({ port: 0, host: '127.0.0.3' }, cb),
];
(async () => {
  const out = [];
  for (const [i, form] of forms.entries()) {
    const server = i % 2 ? net.createServer() : http.createServer();
    await new Promise((resolve) => form(server, resolve));
    out.push(server.address().address);
    await new Promise((resolve) => server.close(resolve));
  }
  console.log(JSON.stringify(out));
})();
`;

const run = (env: Record<string, string>) =>
  JSON.parse(
    execFileSync(process.execPath, ['--require', preload, '-e', PROGRAM], {
      env: { ...process.env, ...env },
      encoding: 'utf8',
    }),
  );

it('puts a server that names no address on LISTEN_HOST, and leaves a named one alone', () => {
  // Six forms name no address, a null host included; the backlog 511 moves one place along to make
  // room for the host.
  expect(run({ LISTEN_HOST: '127.0.0.1' })).toEqual([
    ...Array(6).fill('127.0.0.1'),
    '127.0.0.2',
    '127.0.0.3',
  ]);
});

it('changes nothing without LISTEN_HOST', () => {
  const addresses = run({ LISTEN_HOST: '' });
  expect(addresses.slice(0, 6).every((address: string) => address === '::' || address === '0.0.0.0')).toBe(
    true,
  );
});
