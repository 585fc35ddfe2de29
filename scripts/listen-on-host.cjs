// Loaded into the SDK's development server (node --require): a server that names no address
// listens on LISTEN_HOST instead of on every interface. The SDK's CLI gives Metro an address only
// with --localhost, and then 127.0.0.1 (@expo/cli build/src/start/server/metro/
// MetroBundlerDevServer.js:913, `host: hostType === 'localhost' ? '127.0.0.1' : undefined`),
// which runServer-fork.js:144 hands to `httpServer.listen(port, host, …)` as it is.
const net = require('node:net');

const host = process.env.LISTEN_HOST;
const listen = net.Server.prototype.listen;

/** listen()'s arguments with `host` where they name a port and no address. */
function withHost(args, host) {
  const [first, second] = args;
  if (first !== null && typeof first === 'object') {
    // An options object: a port without a host (a path or a handle is left alone).
    return 'port' in first && !first.host && !first.path ? [{ ...first, host }, ...args.slice(1)] : args;
  }
  const isPort = typeof first === 'number' || (typeof first === 'string' && /^\d+$/.test(first));
  if (!isPort && first !== undefined) return args; // a pipe or socket path
  if (typeof second === 'string') return args;
  if (second === undefined || second === null) return [first, host, ...args.slice(2)];
  return [first, host, ...args.slice(1)]; // (port, backlog | callback, …)
}

if (host) {
  net.Server.prototype.listen = function (...args) {
    return listen.apply(this, withHost(args, host));
  };
}
