/*
 * Checks that the test database's addresses exist in one build mode only, and how they reach the
 * page's security policy. The setting is computed from a mode and an environment passed as plain
 * objects, so the process's own variables play no part. The policy tests hand the addresses over
 * directly instead of computing them first.
 */
import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './csp';
import { testDatabaseSetting } from './test-database';

/**
 * No E2E_DATABASE_PORT here: the complete address in TORVO_TEST_DATABASE is taken as it stands.
 */
const env = {
  TORVO_TEST_DATABASE: '127.0.0.1:9100',
  TORVO_TEST_UID: 'tester',
  E2E_AUTH_PORT: '9101',
  E2E_FUNCTIONS_PORT: '9102',
};

describe('the loopback database of the test build', () => {
  it.each(['production', 'old', 'e2e', 'e2e-old'])('is not part of the %s build', async (mode) => {
    expect(await testDatabaseSetting(mode, env)).toBeNull();
  });

  it('is part of the cloud test build, from its settings or the defaults', async () => {
    expect(await testDatabaseSetting('e2e-cloud', env)).toEqual({
      at: '127.0.0.1:9100',
      uid: 'tester',
      auth: '127.0.0.1:9101',
      functions: '127.0.0.1:9102',
    });
    // Only the database port is given, so 4300 appears in `at`, while the two emulators get
    // whatever ports are free and can be matched by shape alone.
    expect(await testDatabaseSetting('e2e-cloud', { E2E_DATABASE_PORT: '4300' })).toEqual({
      at: '127.0.0.1:4300',
      uid: 'e2e-driver',
      auth: expect.stringMatching(/^127\.0\.0\.1:\d+$/) as unknown,
      functions: expect.stringMatching(/^127\.0\.0\.1:\d+$/) as unknown,
    });
  });

  it('takes a port of its own when none is set, not one another run holds', async () => {
    const first = await testDatabaseSetting('e2e-cloud', {});
    const port = Number(first?.at.replace('127.0.0.1:', ''));
    // The first run's server on its port, while a second build is made.
    const server = createServer();
    // The port must be held before the second setting is made; otherwise nothing would stop the
    // same free port from being chosen again.
    await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
    try {
      const second = await testDatabaseSetting('e2e-cloud', {});
      expect(second?.at).toMatch(/^127\.0\.0\.1:\d+$/);
      expect(second?.at).not.toBe(first?.at);
    } finally {
      // Closes the server even when an expectation above fails, so the port is released.
      await new Promise((done) => server.close(done));
    }
  });

  it('is the only plain WebSocket host the page policy allows', () => {
    // The policy is one string of directives joined by "; ", and only the `connect-src` one is
    // compared.
    const policy = (at: string | null) =>
      contentSecurityPolicy({ VITE_FIREBASE_DATABASE_URL: 'https://p.firebaseio.com' }, [], at)
        .split('; ')
        .find((d) => d.startsWith('connect-src'));
    expect(policy(null)).toBe(
      "connect-src 'self' https://p.firebaseio.com wss://p.firebaseio.com https://*.firebaseio.com wss://*.firebaseio.com",
    );
    expect(policy('127.0.0.1:9100')).toMatch(/^connect-src 'self' ws:\/\/127\.0\.0\.1:9100 https:/);
  });

  it('lets the page reach the emulators over plain HTTP only in the test build', () => {
    // Leaving out `functions` passes null, so the first check expects the database's address alone
    // and the second adds both emulators in argument order.
    const connect = (auth: string | null, functions: string | null = null) =>
      contentSecurityPolicy({}, [], '127.0.0.1:9100', auth, functions)
        .split('; ')
        .find((d) => d.startsWith('connect-src'));
    expect(connect(null)).toBe("connect-src 'self' ws://127.0.0.1:9100");
    expect(connect('127.0.0.1:9101', '127.0.0.1:9102')).toBe(
      "connect-src 'self' ws://127.0.0.1:9100 http://127.0.0.1:9101 http://127.0.0.1:9102",
    );
  });
});
