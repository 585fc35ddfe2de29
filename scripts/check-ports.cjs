// Stops a command at once when a port it is about to serve on is taken, naming the port, instead of
// after a build of a minute. Usage: node scripts/check-ports.cjs NAME=PORT ... (host from HOST).
const net = require('node:net');

const host = process.env.HOST || '127.0.0.1';

function free(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

async function main(pairs) {
  const taken = [];
  for (const pair of pairs) {
    const [name, raw] = pair.split('=');
    const port = Number(raw);
    if (!Number.isInteger(port) || port < 1 || port > 65535) {
      console.error(`${name} must be a port number from 1 to 65535, got "${raw}"`);
      process.exit(2);
    }
    if (!(await free(port))) taken.push(`${name} ${port}`);
  }
  if (taken.length) {
    console.error(
      `Port(s) already in use on ${host}: ${taken.join(', ')}. Stop what holds them or choose others.`,
    );
    process.exit(1);
  }
}

main(process.argv.slice(2));
