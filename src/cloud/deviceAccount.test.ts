/*
 * Checks deviceAccountOf against an in-memory account service through its outcomes: an anonymous
 * uid made or kept, none beside a signed-in account, none without a service.
 */
import { describe, expect, it } from 'vitest';
import { deviceAccountOf } from './deviceAccount';
import { memoryAuth } from './memoryAuth';

describe("a phone's own account", () => {
  it('is made once and kept from one start to the next', async () => {
    const auth = memoryAuth();
    const uid = await deviceAccountOf(Promise.resolve(auth));
    expect(uid).toMatch(/\S/);
    expect(auth.current()?.anonymous).toBe(true);
    // The same service is passed again, so its current account answers and no second anonymous
    // sign-in is reached.
    await expect(deviceAccountOf(Promise.resolve(auth))).resolves.toBe(uid);
  });

  it('never takes the uid of a signed-in account the device did not adopt', async () => {
    const auth = memoryAuth();
    await auth.signUp('anna@example.com', 'secret-1', 'Anna');
    await expect(deviceAccountOf(Promise.resolve(auth))).resolves.toBeUndefined();
  });

  it('is none in a build without accounts', async () => {
    await expect(deviceAccountOf(null)).resolves.toBeUndefined();
  });
});
