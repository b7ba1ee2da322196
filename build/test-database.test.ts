import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './csp';
import { testDatabaseSetting } from './test-database';

const env = { TORVO_TEST_DATABASE: '127.0.0.1:9100', TORVO_TEST_UID: 'tester' };

describe('the loopback database of the test build', () => {
  it.each(['production', 'old', 'e2e', 'e2e-old'])('is not part of the %s build', (mode) => {
    expect(testDatabaseSetting(mode, env)).toBeNull();
  });

  it('is part of the cloud test build, from its settings or the fixed defaults', () => {
    expect(testDatabaseSetting('e2e-cloud', env)).toEqual({ at: '127.0.0.1:9100', uid: 'tester' });
    expect(testDatabaseSetting('e2e-cloud', { E2E_DATABASE_PORT: '4300' })).toEqual({
      at: '127.0.0.1:4300',
      uid: 'e2e-driver',
    });
  });

  it('is the only plain WebSocket host the page policy allows', () => {
    const policy = (at: string | null) =>
      contentSecurityPolicy({ VITE_FIREBASE_DATABASE_URL: 'https://p.firebaseio.com' }, [], at)
        .split('; ')
        .find((d) => d.startsWith('connect-src'));
    expect(policy(null)).toBe(
      "connect-src 'self' https://p.firebaseio.com wss://p.firebaseio.com https://*.firebaseio.com wss://*.firebaseio.com",
    );
    expect(policy('127.0.0.1:9100')).toMatch(/^connect-src 'self' ws:\/\/127\.0\.0\.1:9100 https:/);
  });
});
