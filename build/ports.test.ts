/*
 * Runs the port helpers and the preview server against real sockets on 127.0.0.1. A test occupies
 * a port with `hold`, then checks that the code under test avoids it or refuses to start. Open
 * listeners are kept in `held` and `running`, which are emptied and closed after each test.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { stripVTControlCharacters } from 'node:util';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Logger, PreviewServer } from 'vite';
import { freePort, portOf, sharedPort } from './ports.mjs';
import { serve } from './serve.mjs';

const held: Server[] = [];
const running: PreviewServer[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands over the servers, so a later test does not close them
  // again.
  await Promise.all(running.splice(0).map((s) => s.close()));
  await Promise.all(held.splice(0).map((s) => new Promise((done) => s.close(done))));
});

/** Another program listening on a port of 127.0.0.1. */
async function hold(port = 0): Promise<number> {
  const server = createServer();
  await new Promise<void>((done, fail) => {
    // Turns a failed listen, such as on a port in use, into a rejection of `hold`.
    server.once('error', fail);
    server.listen(port, '127.0.0.1', done);
  });
  held.push(server);
  // With port 0 the system picks the number, which can be read only once the server listens.
  return (server.address() as { port: number }).port;
}

describe('ports of the browser tests', () => {
  it('hands out a port nobody holds and shares it through the environment', async () => {
    const taken = await hold();
    const env: Record<string, string> = {};
    const port = sharedPort(env, 'E2E_PORT');
    expect(port).not.toBe(taken);
    expect(env.E2E_PORT).toBe(String(port));
    // A worker that reads the configuration again, with the environment it inherited.
    expect(sharedPort({ ...env }, 'E2E_PORT')).toBe(port);
    // Listening here shows that the search for a free port has released it again.
    await expect(hold(port)).resolves.toBe(port);
  });

  it('keeps a port that is given', () => {
    expect(sharedPort({ E2E_PORT: '4304' }, 'E2E_PORT')).toBe(4304);
  });

  // `65536` passes the digit pattern and fails on the range, while `43 04` and `-1` already fail
  // the pattern.
  it.each(['0', '65536', 'abc', '43 04', '-1'])('refuses the port setting "%s"', (text) => {
    expect(() => portOf('PORT', text)).toThrow(`PORT must be a port number from 1 to 65535`);
  });
});

describe('the preview server of npm start', () => {
  const site = () => {
    // A fresh directory serves as both root and build output, and `configFile: false` keeps Vite
    // from loading a project configuration.
    const dir = mkdtempSync(join(tmpdir(), 'torvo-serve-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>site</title>');
    return { configFile: false as const, root: dir, build: { outDir: dir } };
  };
  const printed: string[] = [];
  const logger = {
    info: (text: string) => printed.push(text),
    warn: () => {},
    warnOnce: () => {},
    error: () => {},
    clearScreen: () => {},
    hasErrorLogged: () => false,
    hasWarned: false,
  } satisfies Logger;

  it('moves to a free port when its own is taken, and prints where it went', async () => {
    const taken = await hold();
    // The logger is shared by the tests of this suite, so earlier output is cleared first.
    printed.length = 0;
    const server = await serve({}, { ...site(), preview: { port: taken }, customLogger: logger });
    running.push(server);
    const url = server.resolvedUrls?.local[0] ?? '';
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    expect(url).not.toContain(`:${taken}/`);
    // Vite can put colour codes inside the printed address, which would break a plain text match.
    expect(stripVTControlCharacters(printed.join('\n'))).toContain(url);
    expect(await (await fetch(url)).text()).toContain('<title>site</title>');
  });

  it('serves on PORT, and only there', async () => {
    const port = await freePort();
    const server = await serve({ PORT: String(port) }, { ...site(), customLogger: logger });
    running.push(server);
    expect(server.resolvedUrls?.local[0]).toBe(`http://127.0.0.1:${port}/`);
    const taken = await hold();
    // A port given through `PORT` is binding: when it is taken, the start must fail and name it,
    // not move on.
    await expect(
      serve({ PORT: String(taken) }, { ...site(), customLogger: logger }),
    ).rejects.toThrow(String(taken));
  });
});
