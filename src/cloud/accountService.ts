// The account service the app signs in with: the cloud project's, or in the test build the
// account emulator's. A build with neither has no accounts.
import type { FirebaseApp } from 'firebase/app';
import type { AuthService } from './auth';
import { cloudConfig, testAuth } from './config';
import { cloudApp } from './sync';

/** The project id the test build's emulator serves ("demo-" keeps it offline). */
const TEST_PROJECT = 'demo-torvo';

let service: Promise<AuthService> | null = null;
let testApp: Promise<FirebaseApp> | null = null;

/** Whether this build can sign in at all. */
export const accountsAvailable = cloudConfig !== null || testAuth !== null;

/** The client that accounts sign in at: the cloud project's, or the test build's one for its
 * emulators; null in a build without accounts. */
export function accountApp(): Promise<FirebaseApp> | null {
  if (!testAuth) return cloudApp;
  testApp ??= import('firebase/app').then(({ initializeApp }) =>
    initializeApp(
      { apiKey: 'demo-torvo-key', projectId: TEST_PROJECT, authDomain: '127.0.0.1' },
      'torvo-test-auth',
    ),
  );
  return testApp;
}

async function started(): Promise<AuthService> {
  const { firebaseAuth } = await import('./firebaseAuth');
  const app = accountApp();
  if (!app) throw new Error('no cloud project');
  return firebaseAuth(await app, testAuth ?? undefined);
}

/** The service, started at the first call; null in a build without accounts. A start that
 * failed is tried again at the next call. */
export function accountService(): Promise<AuthService> | null {
  if (service) return service;
  if (!accountsAvailable) return null;
  const next = started();
  service = next;
  next.catch((error: unknown) => {
    if (service === next) service = null;
    console.warn('The account service could not be started:', error);
  });
  return next;
}
