/*
 * Checks when an update is offered, which of the two routes is taken and how an answer moves the
 * next offer. The date helpers are tested directly; the rest goes through `check`, which builds an
 * updater on a fixed day with an in-memory store and a port that records its calls. A case runs
 * the check first and, where it needs to, then answers the notice through `updateNow`.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore } from '../data/storage';
import type { TextKey } from '../texts';
import { offerDue, tomorrow, updater } from './update';
import type { UpdatePort } from './updatePlugin';

describe('the day of the next offer', () => {
  // Due means no stored day, or one that is not after today; the stored day itself already counts.
  it.each([
    [null, '2025-03-10', true],
    ['2025-03-10', '2025-03-10', true],
    ['2025-03-09', '2025-03-10', true],
    ['2025-03-11', '2025-03-10', false],
  ])('stored %s, today %s: due %s', (stored, today, due) => {
    expect(offerDue(stored, today)).toBe(due);
  });

  // Covers the ends of a month, a leap February and a year. 2025-03-30 is the day clocks go
  // forward in much of Europe, where adding 24 hours to a local time could go wrong.
  it.each([
    ['2025-03-10', '2025-03-11'],
    ['2025-02-28', '2025-03-01'],
    ['2024-02-28', '2024-02-29'],
    ['2025-12-31', '2026-01-01'],
    ['2025-03-30', '2025-03-31'],
  ])('after %s comes %s', (today, next) => {
    expect(tomorrow(today)).toBe(next);
  });
});

const TODAY = '2025-03-10';

/**
 * By default there is no in-app update, version 41 is installed, no document exists and no offer
 * day is stored.
 */
function check(
  over: {
    available?: boolean | 'refuse';
    checkVersion?: string;
    installed?: number;
    doc?: Record<string, unknown> | null | 'refuse';
    /**
     * Makes both ways of starting an update reject, after the call has been logged.
     */
    started?: 'refuse';
  } = {},
) {
  const log: string[] = [];
  const told: TextKey[] = [];
  const local = memoryStore(over.checkVersion ? { checkVersion: over.checkVersion } : {});
  const timers: (() => void)[] = [];
  const refuse = () => Promise.reject(new Error('plugin refused'));
  const port: UpdatePort = {
    available: () =>
      over.available === 'refuse' ? refuse() : Promise.resolve(over.available ?? false),
    immediate: () => {
      log.push('in-app update');
      return over.started ? refuse() : Promise.resolve();
    },
    openStore: () => {
      log.push('store page');
      return over.started ? refuse() : Promise.resolve();
    },
  };
  const u = updater({
    port,
    local,
    today: () => TODAY,
    later: (_ms, run) => timers.push(run),
    versionCode: () => Promise.resolve(over.installed ?? 41),
    // An omitted document and an explicit null both resolve to null; 'refuse' rejects the read.
    appDocument: () =>
      over.doc === 'refuse' ? refuse() : Promise.resolve(over.doc === undefined ? null : over.doc),
    notice: () => ({ open: () => log.push('open notice'), close: () => log.push('close notice') }),
    tell: (key) => told.push(key),
    log: (what) => log.push(`logged ${what}`),
  });
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const run = async () => {
    // Promises started by the check settle before the queued timers fire, and the second wait
    // covers what those timers start. Timers queued after that are not run.
    u.update();
    await settle();
    for (const t of timers.splice(0)) t();
    await settle();
  };
  return { u, log, told, local, run, settle };
}

describe('the update check', () => {
  it('offers the in-app update when it is available and due, and skips the store check', async () => {
    // 99 is well above the installed 41, so the store route would have something to offer too; a
    // single notice is expected.
    const c = check({ available: true, doc: { versionCode: 99 } });
    await c.run();
    expect(c.log).toEqual(['open notice']);
    expect(c.u.inAppUpdate()).toBe(true);
  });

  it('shows nothing for an in-app update while the offer lies after today, nor asks the store', async () => {
    const c = check({ available: true, checkVersion: '2025-03-11', doc: { versionCode: 99 } });
    await c.run();
    expect(c.log).toEqual([]);
    // The in-app update stays known although its offer is postponed.
    expect(c.u.inAppUpdate()).toBe(true);
  });

  // Each row gives the document, the expected log and the stored day, against an installed 41.
  // Opening the notice stores nothing yet; the day moves only once the user answers. Without a
  // version code there is nothing to compare, so the day stays unset.
  it.each([
    ['a newer published version opens the notice', { versionCode: 42 }, ['open notice'], null],
    ['an equal one postpones to tomorrow', { versionCode: 41 }, [], '2025-03-11'],
    ['an older one postpones to tomorrow', { versionCode: 40 }, [], '2025-03-11'],
    ['a text version code counts by its number', { versionCode: '42' }, ['open notice'], null],
    ['a document without a version code changes nothing', { other: 1 }, [], null],
    ['no document changes nothing', null, [], null],
  ])('store check: %s', async (_name, doc, log, stored) => {
    const c = check({ doc });
    await c.run();
    expect(c.log).toEqual(log);
    expect(c.local.get('checkVersion')).toBe(stored);
  });

  it('a refused in-app service or document read is logged and ends quietly', async () => {
    const c = check({ available: 'refuse', doc: 'refuse' });
    await c.run();
    // The refused in-app service does not end the check: the store check still follows and logs
    // its own refusal.
    expect(c.log).toEqual(['logged in-app update', 'logged store check']);
    expect(c.told).toEqual([]);
  });

  it('skips the document while the offer is not due', async () => {
    const c = check({ checkVersion: '2025-04-01', doc: { versionCode: 99 } });
    await c.run();
    expect(c.log).toEqual([]);
    // The later day must stay as stored and not be pulled back to tomorrow.
    expect(c.local.get('checkVersion')).toBe('2025-04-01');
  });
});

describe('the notice actions', () => {
  // "Later" is passed as undefined. Whether an in-app update was found decides between the two
  // routes.
  it.each([
    ['in-app, update', true, true, ['close notice', 'in-app update']],
    ['in-app, later', true, undefined, ['close notice']],
    ['store, update', false, true, ['close notice', 'store page']],
    ['store, later', false, undefined, ['close notice']],
  ])('%s: closes, acts, and postpones to tomorrow', async (_name, available, now, log) => {
    const c = check({ available, doc: { versionCode: 99 } });
    await c.run();
    // Empties the same array the port writes to, dropping the 'open notice' entry so that only the
    // answer's effects remain.
    c.log.length = 0;
    c.u.updateNow(now);
    await c.settle();
    expect(c.log).toEqual(log);
    expect(c.local.get('checkVersion')).toBe('2025-03-11');
  });

  it('says so when the update the user asked for cannot be started', async () => {
    const c = check({ available: true, started: 'refuse' });
    await c.run();
    c.u.updateNow(true);
    await c.settle();
    expect(c.told).toEqual(['update_failed']);
    // The offer is postponed even when the start fails, so the user is not asked again the same
    // day.
    expect(c.local.get('checkVersion')).toBe('2025-03-11');
  });
});
