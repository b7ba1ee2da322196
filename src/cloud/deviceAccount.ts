// The account of a phone that nobody signed in on: an anonymous account of the device, whose
// uid names its cloud tree under the same rules as any account's. After a reinstall it cannot
// be reached again; the device files bring the data back.
import type { AuthService } from './auth';

/** The uid of the device's own account: the one the service kept from an earlier start, else a
 * new one. None when the service holds another account (it is adopted by signing in, never
 * here) or cannot make one. */
export async function deviceAccountOf(
  service: Promise<AuthService> | null,
): Promise<string | undefined> {
  if (!service) return undefined;
  const auth = await service;
  const current = auth.current();
  if (current) return current.anonymous ? current.uid : undefined;
  return (await auth.signInAnonymously()).uid;
}
