// Build settings (`VITE_…`, listed in .env.example). Nothing here is a secret: web keys of
// these services are public and restricted by the services' own rules.
import { isUid } from './database';
import type { LocalDatabase } from './firebaseDatabase';

export interface CloudConfig {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
}

type Env = Partial<Record<string, string>>;

/** The app's version, shown on the about screen and in the feedback mail. */
export const APP_VERSION = '1.1.5';

/** The cloud project, or null when the build has none (the app then runs on the device alone). */
export function cloudConfigOf(env: Env): CloudConfig | null {
  const config: CloudConfig = {
    apiKey: env.VITE_FIREBASE_API_KEY ?? '',
    authDomain: env.VITE_FIREBASE_AUTH_DOMAIN ?? '',
    databaseURL: env.VITE_FIREBASE_DATABASE_URL ?? '',
    projectId: env.VITE_FIREBASE_PROJECT_ID ?? '',
    storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET ?? '',
    messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID ?? '',
    appId: env.VITE_FIREBASE_APP_ID ?? '',
    measurementId: env.VITE_FIREBASE_MEASUREMENT_ID ?? '',
  };
  return config.apiKey && config.databaseURL && config.projectId ? config : null;
}

export const cloudConfig = cloudConfigOf(import.meta.env);

/** The test build's loopback database: "127.0.0.1:port", the uid its journeys' stored account
 * has, and the account and functions' emulators. The build sets it from TORVO_TEST_DATABASE and
 * TORVO_TEST_UID in test builds only; no other build has it. */
declare const __TEST_DATABASE__:
  { at: string; uid: string; auth?: string; functions?: string } | undefined;

/** A loopback "host:port"; nothing else is taken. */
function loopback(address: string | undefined): { host: string; port: number } | null {
  const at = /^(127\.0\.0\.1|localhost):(\d{1,5})$/.exec(address ?? '');
  return at ? { host: at[1]!, port: Number(at[2]) } : null;
}

export function testDatabaseOf(setting: {
  at?: string;
  uid?: string;
}): (LocalDatabase & { uid: string }) | null {
  const at = loopback(setting.at);
  const uid = setting.uid;
  if (!at || !isUid(uid)) return null;
  return { ...at, uid };
}

export const testDatabase =
  typeof __TEST_DATABASE__ === 'undefined' ? null : testDatabaseOf(__TEST_DATABASE__);

/** The test build's account emulator, as the SDK connects to it: "http://127.0.0.1:port". */
export function testAuthOf(setting: { auth?: string }): string | null {
  const at = loopback(setting.auth);
  return at ? `http://${at.host}:${at.port}` : null;
}

export const testAuth =
  typeof __TEST_DATABASE__ === 'undefined' ? null : testAuthOf(__TEST_DATABASE__);

/** The test build's functions' emulator, as the SDK connects to it. */
export function testFunctionsOf(setting: {
  functions?: string;
}): { host: string; port: number } | null {
  return loopback(setting.functions);
}

export const testFunctions =
  typeof __TEST_DATABASE__ === 'undefined' ? null : testFunctionsOf(__TEST_DATABASE__);
