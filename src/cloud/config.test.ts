/*
 * Checks how build settings become connections: a cloud project counts only with its three
 * required values, and the emulator settings only with a loopback address. The parsers take their
 * settings as arguments, so no case depends on the variables of the build that runs it.
 */
import { expect, it } from 'vitest';
import { cloudConfigOf, testAuthOf, testDatabaseOf, testFunctionsOf } from './config';

it('counts a cloud project as configured only with its key, database and project', () => {
  const full = {
    VITE_FIREBASE_API_KEY: 'k',
    VITE_FIREBASE_DATABASE_URL: 'https://p-default-rtdb.firebaseio.com',
    VITE_FIREBASE_PROJECT_ID: 'p',
  };
  expect(cloudConfigOf(full)).toMatchObject({ apiKey: 'k', projectId: 'p', authDomain: '' });
  // An empty key counts as a missing one, while the auth domain left out above just becomes an
  // empty text.
  expect(cloudConfigOf({ ...full, VITE_FIREBASE_API_KEY: '' })).toBeNull();
  expect(cloudConfigOf({})).toBeNull();
});

// An address without a port is refused whole, and so is a uid with dots or slashes, since it
// becomes part of a database path.
it.each([
  ['127.0.0.1:4195', 'e2e-driver', { host: '127.0.0.1', port: 4195, uid: 'e2e-driver' }],
  ['localhost:9000', 'a_B-1', { host: 'localhost', port: 9000, uid: 'a_B-1' }],
  ['db.example.com:443', 'e2e-driver', null],
  ['127.0.0.1', 'e2e-driver', null],
  ['127.0.0.1:4195', '../users', null],
  ['127.0.0.1:4195', undefined, null],
])(
  'takes the test database %s for the uid %s only on loopback with a usable uid',
  (at, uid, out) => {
    expect(testDatabaseOf({ at, uid })).toEqual(out);
  },
);

it('takes the account and functions emulators on loopback only', () => {
  expect(testAuthOf({ auth: '127.0.0.1:9099' })).toBe('http://127.0.0.1:9099');
  expect(testAuthOf({ auth: 'auth.example.com:9099' })).toBeNull();
  expect(testAuthOf({})).toBeNull();
  expect(testFunctionsOf({ functions: 'localhost:5001' })).toEqual({
    host: 'localhost',
    port: 5001,
  });
  expect(testFunctionsOf({ functions: 'functions.example.com:5001' })).toBeNull();
});
