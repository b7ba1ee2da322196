// The loopback database of the test build that journeys with the cloud run against. Only the
// mode "e2e-cloud" carries it; every other build, production above all, has no trace of it.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { freePort, portOf } from './ports.mjs';

export interface TestDatabaseSetting {
  /** "127.0.0.1:port" */
  at: string;
  /** The uid the build acts as, in place of a signed-in account. */
  uid: string;
  /** The account service's emulator, "127.0.0.1:port". */
  auth: string;
  /** The functions' emulator, "127.0.0.1:port". */
  functions: string;
}

export const CLOUD_TEST_MODE = 'e2e-cloud';

/** The file beside the cloud test build's pages that names the setting it was built with. */
const SETTING_FILE = 'test-database.json';

/** The folder of the test builds: E2E_OUT, else "dist-e2e", in `root`. */
export const e2eOutDir = (root: string, env: Partial<Record<string, string>>) =>
  resolve(root, env.E2E_OUT || 'dist-e2e');

/** The setting of a build mode: TORVO_TEST_DATABASE and TORVO_TEST_UID, else the loopback port
 * E2E_DATABASE_PORT, else a port free at build time, and the test uid; the account emulator on
 * E2E_AUTH_PORT and the functions' emulator on E2E_FUNCTIONS_PORT, else ports free at build
 * time. */
export async function testDatabaseSetting(
  mode: string,
  env: Partial<Record<string, string>>,
): Promise<TestDatabaseSetting | null> {
  if (mode !== CLOUD_TEST_MODE) return null;
  const port = env.E2E_DATABASE_PORT
    ? portOf('E2E_DATABASE_PORT', env.E2E_DATABASE_PORT)
    : await freePort();
  const auth = env.E2E_AUTH_PORT ? portOf('E2E_AUTH_PORT', env.E2E_AUTH_PORT) : await freePort();
  const functions = env.E2E_FUNCTIONS_PORT
    ? portOf('E2E_FUNCTIONS_PORT', env.E2E_FUNCTIONS_PORT)
    : await freePort();
  return {
    at: env.TORVO_TEST_DATABASE || `127.0.0.1:${port}`,
    uid: env.TORVO_TEST_UID || 'e2e-driver',
    auth: `127.0.0.1:${auth}`,
    functions: `127.0.0.1:${functions}`,
  };
}

/** Writes the build's setting beside its pages: the journeys start their server where the
 * build looks for it, whatever the environment of the test run. */
export function testDatabaseFile(setting: TestDatabaseSetting): Plugin {
  return {
    name: 'torvo-test-database',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: SETTING_FILE, source: JSON.stringify(setting) });
    },
  };
}

/** The setting the cloud test build in `outDir` was made with. */
export function builtTestDatabase(outDir: string): TestDatabaseSetting {
  const file = resolve(outDir, SETTING_FILE);
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (e) {
    throw new Error(`${file} is missing: build the test builds first (npm run build:e2e)`, {
      cause: e,
    });
  }
  return JSON.parse(text) as TestDatabaseSetting;
}
