// The loopback database of the test build that journeys with the cloud run against. Only the
// mode "e2e-cloud" carries it; every other build, production above all, has no trace of it.

export interface TestDatabaseSetting {
  /** "127.0.0.1:port" */
  at: string;
  /** The uid the build acts as, in place of a signed-in account. */
  uid: string;
}

export const CLOUD_TEST_MODE = 'e2e-cloud';

/** The setting of a build mode: TORVO_TEST_DATABASE and TORVO_TEST_UID, else a fixed loopback
 * port (E2E_DATABASE_PORT) and test uid. */
export function testDatabaseSetting(
  mode: string,
  env: Partial<Record<string, string>>,
): TestDatabaseSetting | null {
  if (mode !== CLOUD_TEST_MODE) return null;
  return {
    at: env.TORVO_TEST_DATABASE || `127.0.0.1:${env.E2E_DATABASE_PORT || '4195'}`,
    uid: env.TORVO_TEST_UID || 'e2e-driver',
  };
}
