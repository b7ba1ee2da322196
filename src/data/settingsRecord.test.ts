import { describe, expect, it } from 'vitest';
import { restoreSettings, UNKNOWN_SIZE } from './settingsRecord';

const at = (reason: string, path: string) => ({ path, reason });
const app = { lang: 'en', symbol: '$', units: 'US' };
const nested = (levels: number): unknown => {
  let v: unknown = {};
  for (let i = 0; i < levels; i++) v = { in: v };
  return v;
};

describe('restoring a settings record', () => {
  it.each<[string, unknown, unknown, { path: string; reason: string }[]]>([
    [
      'prototype keys at every level',
      JSON.parse(
        '{"__proto__":{"user":{"uid":"x"}},"app":{"lang":"en","constructor":1},"later":{"prototype":{}}}',
      ),
      { app: { lang: 'en' }, later: {} },
      [
        at('hostile key', 'Settings.__proto__'),
        at('hostile key', 'Settings.app.constructor'),
        at('hostile key', 'Settings.later.prototype'),
      ],
    ],
    [
      'a record whose prototype is not a plain one',
      Object.assign(Object.create({ user: { uid: 'x' } }) as object, { app }),
      { app },
      [at('inherited members', 'Settings.__proto__')],
    ],
    [
      'known fields of the wrong kind',
      { app: 5, date: 'soon', rate: 'yes', theme: 1, size: 0, user: 'me', themes: 'dark' },
      {},
      ['app', 'date', 'rate', 'theme', 'size', 'user', 'themes'].map((k) =>
        at('wrong kind', `Settings.${k}`),
      ),
    ],
    [
      'a stamp as numeric text and tick lists with stray elements',
      { date: '1700000000000', app: { ...app, price: ['on', 3], gsm: [] } },
      { date: 1700000000000, app: { ...app, price: ['on'], gsm: [] } },
      [],
    ],
    [
      'fields of a newer version, within bounds',
      { app: { ...app, widgets: ['a'] }, sync: { every: 5, devices: [{ id: 'p' }] } },
      { app: { ...app, widgets: ['a'] }, sync: { every: 5, devices: [{ id: 'p' }] } },
      [],
    ],
    [
      'a newer field nested too deep',
      { app, deep: nested(12) },
      { app, deep: nested(7) },
      [at('too deep', `Settings.deep${'.in'.repeat(8)}`)],
    ],
    [
      'a newer field too large',
      { app, big: 'x'.repeat(UNKNOWN_SIZE) },
      { app },
      [at('too large', 'Settings.big')],
    ],
    [
      'values JSON cannot hold',
      { app, count: 10n, when: () => 0 },
      { app },
      [at('not JSON', 'Settings.count'), at('not JSON', 'Settings.when')],
    ],
  ])('%s', (_, input, settings, drops) => {
    const restored = restoreSettings(input);
    expect(restored.drops).toEqual(drops);
    expect(restored.settings).toEqual(settings);
    expect(Object.getPrototypeOf(restored.settings)).toBe(Object.prototype);
    expect(() => JSON.stringify(restored.settings)).not.toThrow();
  });

  it.each([null, 'text', [app]])('reads %j as no settings', (input) => {
    expect(restoreSettings(input)).toEqual({
      settings: null,
      drops: [at('not a record', 'Settings')],
    });
  });
});
