import { describe, expect, it } from 'vitest';
import type { SettingsRecord, UserRecord } from '../model/records';
import { mergeLoadedSettings } from './settingsMerge';
import { NOW } from './sets.testing';

describe('merging loaded settings', () => {
  const device: SettingsRecord = {
    app: { lang: 'de', symbol: '€', units: 'Europe', price: ['on'] },
    date: 100,
    size: true,
  };
  const account = {
    uid: 'u1',
    displayName: 'Ann',
    email: 'ann@example.org',
    photoURL: null,
    providerId: 'password',
  } satisfies UserRecord;
  const loaded = {
    app: { lang: 'en', symbol: '$', units: 'US', fab: ['on'], theme: 'theme-dark' },
    date: 50,
    user: account,
    theme: 'theme-light',
    size: '',
    device: { model: 'X' },
    version: '9',
    rate: true,
    drive: 'folder_1-A',
  };
  const merge = (local: SettingsRecord, input: unknown, over = {}) =>
    mergeLoadedSettings(local, input, { now: NOW, fromAccount: false, old: false, ...over });

  it('takes the stamp, also an older one; a device without one is stamped now', () => {
    expect(merge(device, { date: 50 }).settings.date).toBe(50);
    expect(merge(device, {}).settings.date).toBe(100);
    expect(merge({}, undefined).settings.date).toBe(NOW);
    expect(merge({}, { date: 'soon' }).settings.date).toBe(NOW);
  });

  it('takes only the stamp when the device has an account', () => {
    const local = { ...device, user: { ...account, uid: 'mine' } };
    const { settings, takenOver } = merge(local, loaded, { fromAccount: true });
    expect(takenOver).toBe(false);
    expect(settings).toEqual({ ...local, date: 50 });
  });

  it('takes nothing but the stamp from a set without an account', () => {
    const { user: _, ...withoutUser } = loaded;
    expect(merge(device, withoutUser)).toEqual({
      settings: { ...device, date: 50 },
      takenOver: false,
    });
  });

  it('takes the choices of a set with an account, but not the account from a file', () => {
    const { settings, takenOver } = merge(device, loaded);
    expect(takenOver).toBe(true);
    expect(settings).toEqual({
      app: loaded.app,
      date: 50,
      size: true,
      theme: 'theme-dark',
      rate: true,
      drive: 'folder_1-A',
    });
  });

  it('takes the account from a signed-in session', () => {
    expect(merge(device, loaded, { fromAccount: true }).settings.user).toEqual(account);
  });

  it('leaves the theme to the old-devices edition', () => {
    expect(merge(device, loaded, { old: true }).settings.theme).toBeUndefined();
  });

  it('keeps the device choices where the loaded ones are unknown', () => {
    const input = {
      user: account,
      app: { lang: 'fr', symbol: 5, units: 'Metric', price: 'on', probeg: [], theme: 'pink' },
      rate: 'yes',
      drive: '"; x=',
    };
    const { settings } = merge(device, input);
    expect(settings.app).toEqual({ lang: 'de', symbol: '€', units: 'Europe', probeg: [] });
    expect(settings).not.toHaveProperty('theme');
    expect(settings).not.toHaveProperty('rate');
    expect(settings).not.toHaveProperty('drive');
  });

  describe('the older layout', () => {
    const login = {
      uid: 'old1',
      displayName: 'Oleg',
      email: 'oleg@example.org',
      provider: 'google.com',
      photoURL: 'https://example.org/o.png',
    };
    const older = (si: string) => ({
      app: {
        si,
        lang: 'ru',
        symbol: '₽',
        price: ['on'],
        drive_gsm: ['on'],
        theme: { themes: 'dark' },
      },
      login,
    });

    it.each([
      ['English', 'US'],
      ['Metric', 'Europe'],
      ['', 'Europe'],
    ])('maps si %j to %s, the cellular uploads and the dark theme', (si, units) => {
      const { settings, takenOver } = merge(device, older(si));
      expect(takenOver).toBe(true);
      expect(settings.app).toEqual({
        lang: 'ru',
        symbol: '₽',
        units,
        price: ['on'],
        gsm: ['on'],
        theme: 'theme-dark',
      });
      expect(settings.theme).toBe('theme-dark');
      expect(settings).not.toHaveProperty('user');
    });

    it('takes the login as the account of a signed-in session', () => {
      const { settings } = merge(device, older('English'), { fromAccount: true });
      expect(settings.user).toEqual({
        uid: 'old1',
        displayName: 'Oleg',
        email: 'oleg@example.org',
        providerId: 'google.com',
        photoURL: 'https://example.org/o.png',
      });
      expect(Object.keys(settings.user!)).toEqual([
        'uid',
        'displayName',
        'email',
        'providerId',
        'photoURL',
      ]);
    });

    it('takes nothing while the device has an account', () => {
      const local = { ...device, user: account };
      expect(merge(local, older('English')).takenOver).toBe(false);
    });
  });
});
