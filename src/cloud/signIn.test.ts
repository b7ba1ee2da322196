/*
 * Drives `adoptAccount` through mocked ports and checks the outcome it returns, the account left
 * in `state` and the order of its side effects. The ports note their effects in one list, `done`,
 * in call order; reading the tree and asking the user leave no entry there and are checked on the
 * mocks instead. The cloud tree, the device's cars in `state.context` and the user's answer
 * together pick the path taken. `state` is shared, so it is set up anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import oldLayout from '../../tests/fixtures/old-layout.json';
import { freshApp } from '../../tests/support/freshApp';
import { state } from '../data/state';
import { newCarDataSet, type CarDataSet } from '../model/records';
import type { AuthAccount } from './auth';
import { adoptAccount, type SignInPorts } from './signIn';

const account: AuthAccount = {
  uid: 'acc-1',
  displayName: 'Anna',
  email: 'anna@example.com',
  photoURL: null,
  providerId: 'firebase',
  providerData: [{ providerId: 'password', photoURL: null }],
};
/**
 * `information` makes the set longer as JSON, which decides between two copies whose last car is
 * the same; a different `id` leads to the question instead.
 */
const aSet = (id: number, information = ''): CarDataSet => {
  const s = newCarDataSet({ mark: 'M', model: '', year: '', fuel: 'diesel', id, way: 'km' });
  if (information) s.events = [{ event: 'probeg', id: 1, date: '', probeg: 1, information }, ''];
  return s;
};

/**
 * `store:` records `state.uid` as it is when the settings are stored, so a revert shows as a
 * second entry with the earlier uid.
 */
function ports(tree: unknown, confirm = true) {
  const done: string[] = [];
  const p: SignInPorts = {
    readTree: vi.fn(() => Promise.resolve(tree)),
    confirmDiffering: vi.fn(() => Promise.resolve(confirm)),
    install: vi.fn(() => void done.push('install')),
    writeWhole: vi.fn(() => void done.push('writeWhole')),
    storeSettings: vi.fn(() => void done.push(`store:${state.uid || '-'}`)),
    showAccount: vi.fn(() => void done.push('show')),
    leave: vi.fn(() => void done.push('leave')),
    listenAfter: vi.fn((ms: number) => void done.push(`listen:${ms}`)),
    signOut: vi.fn(() => Promise.resolve(void done.push('signOut'))),
    unread: vi.fn(() => void done.push('unread')),
  };
  return { p, done };
}

describe('adopting an account', () => {
  beforeEach(() => {
    freshApp();
    state.uid = 'device-uid';
  });

  it('stores the account before the cloud read, and installs the cloud copy on a device without cars', async () => {
    const { p, done } = ports({ CarsData: [aSet(1)], Settings: { date: 5 } });
    await expect(adoptAccount(account, p)).resolves.toBe('loaded');
    expect(p.readTree).toHaveBeenCalledWith('acc-1');
    expect(done).toEqual(['store:acc-1', 'show', 'install', 'listen:2000']);
    expect(state.user).toEqual({
      uid: 'acc-1',
      displayName: 'Anna',
      email: 'anna@example.com',
      photoURL: '',
      providerId: 'password',
    });
    expect(state.settings.user).toEqual(state.user);
  });

  // Both rows end in `keep`: a tree without `CarsData` is read as an empty list, and in the second
  // row the last ids are equal but the device's copy is longer by its event. The account is stored
  // before `writeWhole`, so the whole write finds the new uid in `state`.
  it.each([
    ['an account without car data', { Settings: { date: 5 } }],
    ['an account whose copy of the last car is not longer', { CarsData: [aSet(1)] }],
  ])('keeps the device data for %s and writes it whole under the account', async (_n, tree) => {
    state.context = [aSet(1, 'mine')];
    const { p, done } = ports(tree);
    await expect(adoptAccount(account, p)).resolves.toBe('kept');
    expect(done).toEqual(['store:acc-1', 'show', 'leave', 'writeWhole', 'listen:2000']);
    expect(state.uid).toBe('acc-1');
  });

  it('never writes an empty device over the account', async () => {
    const { p, done } = ports(null);
    await expect(adoptAccount(account, p)).resolves.toBe('kept');
    expect(done).not.toContain('writeWhole');
  });

  // The last ids, 2 and 1, differ, so the user is asked. This path returns right after `install`,
  // hence no `leave` and no `listen:2000`.
  it('asks about a cloud copy of other cars, and installs it on OK without a listener', async () => {
    state.context = [aSet(1)];
    const { p, done } = ports({ CarsData: [aSet(2)] }, true);
    await expect(adoptAccount(account, p)).resolves.toBe('loaded');
    expect(p.confirmDiffering).toHaveBeenCalledTimes(1);
    expect(done).toEqual(['store:acc-1', 'show', 'install']);
  });

  // `store:old` comes before `signOut`, so the device has its account back before the service has
  // answered.
  it('on Cancel gives the device back its account and uid, and signs out of the new one', async () => {
    state.user = {
      uid: 'old',
      displayName: null,
      email: 'o@example.com',
      photoURL: '',
      providerId: '',
    };
    state.settings.user = state.user;
    state.uid = 'old';
    state.context = [aSet(1)];
    const { p, done } = ports({ CarsData: [aSet(2)] }, false);
    await expect(adoptAccount(account, p)).resolves.toBe('cancelled');
    expect([state.uid, state.user?.uid, state.settings.user?.uid]).toEqual(['old', 'old', 'old']);
    expect(done).toEqual(['store:acc-1', 'show', 'store:old', 'signOut', 'show', 'leave']);
  });

  it('on Cancel leaves a device that had no account without one', async () => {
    state.context = [aSet(1)];
    const { p } = ports({ CarsData: [aSet(2)] }, false);
    await adoptAccount(account, p);
    // `'user' in` tells a deleted key from one set to `undefined`, which reading the value would
    // not.
    expect([state.uid, state.user, 'user' in state.settings]).toEqual([
      'device-uid',
      undefined,
      false,
    ]);
  });

  // A failed read reverts as Cancel does, but ends with `unread` in place of `leave`, and nothing
  // is written whole although the device has a car.
  it('gives the device back its uid and stays on the login screen when the account cannot be read', async () => {
    state.context = [aSet(1, 'mine')];
    const { p, done } = ports(null);
    p.readTree = vi.fn(() => Promise.reject(new Error('permission denied')));
    await expect(adoptAccount(account, p)).resolves.toBe('unread');
    expect([state.uid, state.user, 'user' in state.settings]).toEqual([
      'device-uid',
      undefined,
      false,
    ]);
    expect(done).toEqual(['store:acc-1', 'show', 'store:device-uid', 'signOut', 'show', 'unread']);
  });

  it('asks about an old-layout cloud copy when the device has cars', async () => {
    // Same first car id as the fixture's: ids are not compared across the layouts.
    state.context = [aSet(1500000000000)];
    const { p } = ports({ CarsData: oldLayout }, true);
    await adoptAccount(account, p);
    expect(p.confirmDiffering).toHaveBeenCalledTimes(1);
  });
});
