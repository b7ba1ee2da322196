/*
 * Runs the phone's start-up against steps held in memory. Each step with an effect writes a line
 * to one shared log, so the tests can check the order as well as the outcome, while the settings
 * record and the account id are kept as state that later steps read. Plugin calls can be refused
 * by name, to show that the start goes on without them. The last table checks the mapping of
 * connection kinds.
 */
import { describe, expect, it } from 'vitest';
import type { SettingsRecord } from '../model/records';
import type { DevicePort } from './device';
import { deviceReady, type DeviceReadySteps } from './deviceReady';
import { mapNetwork } from './network';

/** The device plugins held in memory; a listed call is refused as a missing plugin would be. */
function deviceTwin(kind: string, refuse: string[] = []): DevicePort {
  const answer = <T>(name: string, value: T) =>
    refuse.includes(name)
      ? Promise.reject(new Error(`${name} not implemented`))
      : Promise.resolve(value);
  return {
    info: () => answer('info', { model: 'Pixel 7', manufacturer: 'Google', osVersion: '14' }),
    id: () => answer('id', 'a1b2c3d4e5f60718'),
    connectionKind: () => answer('network', kind),
    fixTextZoom: () => answer('zoom', true),
  };
}

/**
 * By default the phone has cars, is on wifi, was not signed out, has no account and refuses
 * nothing.
 */
function start(
  over: {
    cars?: boolean;
    signedOut?: boolean;
    uid?: string;
    account?: string;
    refuse?: string[];
    kind?: string;
  } = {},
) {
  const log: string[] = [];
  const settings: SettingsRecord = {};
  // Kept in a variable because `useUid` changes it during the run and the start-up asks for it
  // again.
  let uid = over.uid;
  const timers: [number, () => void][] = [];
  const steps: DeviceReadySteps = {
    device: deviceTwin(over.kind ?? 'wifi', over.refuse),
    appVersion: () =>
      over.refuse?.includes('version') ? Promise.reject(new Error('no')) : Promise.resolve('1.1.5'),
    settings: () => settings,
    uid: () => uid,
    deviceAccount: () => Promise.resolve(over.account),
    useUid: (next) => {
      uid = next;
      log.push(`uid ${next}`);
    },
    replay: () => log.push('replay'),
    hasCars: () => over.cars ?? true,
    signedOut: () => over.signedOut ?? false,
    markReady: () => log.push('ready'),
    restoreFromDevice: () => log.push('restore'),
    shortcutsStart: () => log.push('shortcuts'),
    listFilesLocal: () => log.push('list files'),
    googleSilentLogin: () => log.push('drive'),
    update: () => log.push('update'),
    useInAppBrowser: () => log.push('browser'),
    // Only records the timer; a test runs the callback by hand, so no real time passes.
    later: (ms, run) => {
      log.push(`timer ${ms}`);
      timers.push([ms, run]);
    },
    setNetwork: (kind) => log.push(`network ${String(kind)}`),
    refused: (what) => log.push(`refused ${what}`),
  };
  return { steps, log, settings, uid: () => uid, timers, run: () => deviceReady(steps) };
}

describe('device ready', () => {
  it('runs its steps in order and records the device', async () => {
    const s = start();
    await s.run();
    expect(s.log).toEqual([
      'ready',
      'shortcuts',
      'list files',
      'drive',
      'timer 1000',
      'browser',
      'network WiFi',
    ]);
    expect(s.settings).toEqual({
      device: { model: 'Pixel 7', manufacturer: 'Google', version: '14', uuid: 'a1b2c3d4e5f60718' },
      version: '1.1.5',
    });
    // The update is missing from the log above because it waits in this timer.
    s.timers[0]![1]();
    expect(s.log.at(-1)).toBe('update');
  });

  // Cars decide first: with cars, an earlier sign-out does not matter; without them, it stops the
  // restore.
  it.each([
    ['cars, signed out before', { cars: true, signedOut: true }, ['shortcuts']],
    ['no cars', { cars: false }, ['restore']],
    ['no cars, signed out before', { cars: false, signedOut: true }, []],
  ])('with %s: restore or shortcuts as due', async (_name, over, expected) => {
    const s = start(over);
    await s.run();
    expect(s.log.filter((l) => l === 'restore' || l === 'shortcuts')).toEqual(expected);
  });

  // The device id is known in this run, but no account is, so the uid stays unset and the queue is
  // not sent.
  it('never takes the device id as the cloud tree', async () => {
    const s = start();
    await s.run();
    expect(s.uid()).toBeUndefined();
    expect(s.log).not.toContain('replay');
  });

  it('sends the queued writes once the phone account is known, before anything else is written', async () => {
    const s = start({ account: 'anon-uid-1' });
    await s.run();
    expect(s.uid()).toBe('anon-uid-1');
    // The uid comes before the replay, since the queued writes need an account to go to.
    expect(s.log.slice(0, 4)).toEqual(['ready', 'uid anon-uid-1', 'replay', 'shortcuts']);
  });

  it('leaves a signed-in account alone', async () => {
    const s = start({ uid: 'account-uid', account: 'anon-uid-1' });
    await s.run();
    expect(s.uid()).toBe('account-uid');
    expect(s.log).not.toContain('replay');
  });

  it('goes on when plugins are missing, and records nothing it was not told', async () => {
    const s = start({ refuse: ['info', 'id', 'network', 'version', 'zoom'] });
    await s.run();
    // With both the info and the id refused no device record is made at all; one of the two would
    // be enough to write it, with empty strings for the rest.
    expect(s.settings).toEqual({});
    expect(s.log).toEqual([
      'ready',
      'refused device info',
      'refused device id',
      'shortcuts',
      'list files',
      'drive',
      'timer 1000',
      'browser',
      'refused network',
      'network undefined',
      'refused app version',
      'refused text zoom',
    ]);
  });
});

// `false` stands for no usable connection and `undefined` for a kind that is not recognised. The
// row 'constructor' guards against a plain object lookup, which would find the inherited member of
// that name.
describe('the connection kind', () => {
  it.each([
    ['unknown', false],
    ['none', false],
    ['ethernet', 'Ethernet'],
    ['wifi', 'WiFi'],
    ['WIFI', 'WiFi'],
    ['2g', '2G'],
    ['3g', 'GSM'],
    ['4g', 'GSM'],
    ['cellular', 'GSM'],
    ['5g', undefined],
    ['bluetooth', undefined],
    [undefined, undefined],
    [42, undefined],
    ['constructor', undefined],
  ])('%s is %s', (kind, expected) => {
    expect(mapNetwork(kind)).toBe(expected);
  });
});
