/*
 * Starts the development servers with settings from environment variables, prints their addresses
 * and keeps them running until a signal arrives. Port values are validated, while blank text
 * settings become undefined instead of reaching the server as empty strings. A failed start exits
 * with code 1; a signal closes the servers first and then exits.
 */
import { DEFAULT_PORTS, startDevServer } from './index';
import { DEMO_PHONE } from './seed/users';

function port(name: string, raw: string | undefined, fallback: number): number {
  // An empty variable counts as unset: Number('') is 0, which would otherwise pass the range check
  // as port 0.
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`${name} must be a port number from 0 to 65535, got "${raw}"`);
  }
  return value;
}

function originsFromEnv(): string[] | undefined {
  const raw = process.env.ALLOWED_ORIGINS;
  // Unset or empty gives undefined, but a value of separators alone, such as ",", gives an empty
  // list.
  if (!raw) return undefined;
  return raw
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
}

async function main(): Promise<void> {
  const server = await startDevServer({
    apiPort: port('API_PORT', process.env.API_PORT, DEFAULT_PORTS.api),
    webPort: port('WEB_PORT', process.env.WEB_PORT, DEFAULT_PORTS.web),
    ossPort: port('OSS_PORT', process.env.OSS_PORT, DEFAULT_PORTS.oss),
    pagePort: port('PAGE_PORT', process.env.PAGE_PORT, DEFAULT_PORTS.page),
    host: process.env.HOST || undefined,
    webRoot: process.env.WEB_ROOT || undefined,
    allowedOrigins: originsFromEnv(),
    bucket: process.env.OSS_BUCKET || undefined,
  });
  console.log(`[dev-server] web app:      ${server.webUrl}`);
  console.log(`[dev-server] API:          ${server.apiUrl}`);
  console.log(`[dev-server] object store: ${server.ossUrl}`);
  console.log(`[dev-server] lesson pages: ${server.pageUrl}/lesson`);
  console.log(`演示账号 (demo phone): ${DEMO_PHONE}`);

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    // A repeated signal while close() is still pending is ignored, so the servers are closed once.
    if (stopping) return;
    stopping = true;
    console.log(`[dev-server] ${signal}, shutting down`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('[dev-server] shutdown failed:', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('[dev-server] could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
