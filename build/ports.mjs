// Ports for the preview server and the browser tests' servers: several runs on one machine each
// take their own, so that none of them finds its port held by another.
import { execFileSync } from 'node:child_process';
import { createServer } from 'node:net';

const HOST = '127.0.0.1';

/** A port on 127.0.0.1 that nothing listens on at the time of the call. */
export function freePort() {
  return new Promise((done, fail) => {
    const server = createServer();
    server.on('error', fail);
    server.listen(0, HOST, () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => done(port));
    });
  });
}

const FREE_PORT_SCRIPT = `
const server = require('node:net').createServer();
server.listen(0, '${HOST}', () => {
  const { port } = server.address();
  server.close(() => process.stdout.write(String(port)));
});`;

/** The same, for callers that cannot wait (a test runner's configuration). */
export function freePortSync() {
  return Number(execFileSync(process.execPath, ['-e', FREE_PORT_SCRIPT], { encoding: 'utf8' }));
}

/** A port number as given in a setting: a whole number from 1 to 65535, else an error. */
export function portOf(name, text) {
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port >= 1 && port <= 65535))
    throw new Error(`${name} must be a port number from 1 to 65535, not "${text}"`);
  return port;
}

/** The port named by `env[name]`, else a free one, which is then written to `env[name]`: child
 * processes that inherit `env` (a test runner's workers and servers) agree on it. */
export function sharedPort(env, name) {
  const given = env[name];
  if (given) return portOf(name, given);
  const port = freePortSync();
  env[name] = String(port);
  return port;
}
