/*
 * Checks that changes saved on a device reach the cloud, or stay marked for later, through lost
 * connections, restarts, refused writes and another device's changes. A case starts from a device
 * and an in-memory server that agree, lets them settle, changes the shared state and saves, then
 * settles again and compares the cloud's list, the local list, the stored marks and the stamps.
 * Single records travel as writes of their own, while a car edit goes as a whole write of the
 * data. Settling before the first change matters, since it keeps the traffic of the start out of
 * what is measured.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  newCarDataSet,
  probegRecord,
  type CarDataSet,
  type ProbegRecord,
  type SettingsRecord,
} from '../model/records';
import { clock, saveData, saveRemoval } from '../data/save';
import { state } from '../data/state';
import { device } from '../../tests/support/cloud';
import { memoryServer } from './memoryDatabase';

vi.mock('../ui/car/carList', () => ({ listCars: vi.fn() }));

const NOW = 1_714_968_000_000;
const T = 'users/u1';
const LIST = `${T}/CarsData/0/events`;

const reading = (id: number, probeg: number): ProbegRecord =>
  probegRecord({ event: 'probeg', id, date: '2024-05-06T07:08', probeg, information: '' });
const settings = {
  app: { lang: 'en', symbol: '$', units: 'US' },
  date: 5,
} satisfies SettingsRecord;

/** The ids of the records of a cloud list or a local one. */
const ids = (list: unknown): unknown[] =>
  Object.values(list ?? {})
    .filter((e): e is ProbegRecord => typeof e === 'object' && e !== null)
    .map((e) => e.id)
    .sort();

/** A device in step with the cloud: both hold one car with these records, stamped 5. */
function synced(
  records: ProbegRecord[],
  choice: 'cloud' | 'device' = 'cloud',
  server = memoryServer(),
) {
  const set: CarDataSet = newCarDataSet({
    mark: 'M',
    model: '',
    year: '',
    fuel: 'diesel',
    id: 1,
    way: 'km',
  });
  // The records are copied, so that edits through the state do not reach the objects a case passed
  // in. The list ends with an empty string, which is no record; ids and find step over it.
  set.events = [...records.map((r) => ({ ...r })), ''];
  // CloudDate, the stored settings and the cloud's Settings/date all hold 5, so the start finds
  // the two sides in step and asks no question. Cases that count calls of choose rely on that.
  const app = device({
    stored: {
      CarsData: JSON.stringify([set]),
      Settings: JSON.stringify(settings),
      Car: '0',
      CloudDate: '5',
    },
    server,
  });
  app.server.seed(T, { CarsData: [{ ...set, tasks: [''] }], Settings: { date: 5 } });
  const d = app.start(choice);
  // Looked up by id at each call, because add puts records at the front and shifts the positions.
  // An id that is not there gives undefined despite the cast, and edit would then throw.
  const find = (id: number) =>
    state.context[0]!.events.find((e) => e !== '' && e.id === id) as ProbegRecord;
  return {
    app,
    d,
    // Like the other two helpers, this changes the state first and saves second; the save is told
    // what changed.
    add: (record: ProbegRecord) => {
      state.context[0]!.events.unshift(record);
      saveData('events', record, 0);
    },
    edit: (id: number, probeg: number) => {
      find(id).probeg = probeg;
      saveData('events', '', 0, id);
    },
    remove: (id: number) => {
      // Fetched before the splice, since saveRemoval needs the record itself and the list no
      // longer has it afterwards.
      const record = find(id);
      state.context[0]!.events.splice(state.context[0]!.events.indexOf(record), 1);
      saveRemoval('events', record, 0);
    },
    /** Another device of the account adds a record at a generated key and raises the stamp. */
    elsewhere: (record: ProbegRecord, stamp = NOW + 50_000_000) => {
      // Id 9 gives '-Nother' and thirteen digits, '0000000000009': twenty characters, as long as a
      // key the Realtime Database generates. It cannot collide with the positions 0, 1, 2 of the
      // seeded list.
      app.server.seed(`${LIST}/-Nother${String(record.id).padStart(13, '0')}`, record);
      // The default stamp lies far above this device's clock, which moves 1000 a reading and would
      // need 50,000 readings to get there. A stamp above it must therefore come from the cloud's
      // stamp, not from the clock.
      app.server.seed(`${T}/Settings/date`, stamp);
    },
  };
}

let now = NOW;
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  now = NOW;
  // Each reading is later than the one before, the first being NOW + 1000, so two saves cannot get
  // equal stamps by falling in the same millisecond.
  vi.spyOn(clock, 'now').mockImplementation(() => (now += 1000));
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('a removal', () => {
  it('removes that record’s child by its id and leaves the others', async () => {
    const { app, d, remove } = synced([reading(1, 10), reading(2, 20), reading(3, 30)]);
    await app.server.settle();
    remove(2);
    await app.server.settle();
    expect(ids(app.server.value(LIST))).toEqual([1, 3]);
    // Never the whole tree.
    expect(d.calls.update).not.toContain(T);
    // Null for all three means that nothing is left to send again: the marks are gone once the
    // cloud has confirmed.
    expect(['Edits', 'SyncError', 'SyncAll'].map((k) => app.stored(k))).toEqual([null, null, null]);
    expect(app.server.value(`${T}/Settings/date`)).toBe(state.settings.date);
  });

  it('made offline keeps its mark through a restart and is sent after it', async () => {
    const { app, d, remove } = synced([reading(1, 10), reading(2, 20)]);
    await app.server.settle();
    d.client.goOffline();
    remove(1);
    // Read without settling first, so the mark must be stored by the time the save returns. It
    // carries the whole record as it was, not just its id.
    expect(JSON.parse(app.stored('Edits')!)).toEqual([['events', 1, 1, reading(1, 10), 'remove']]);
    // The client ends while still offline, so the removal can reach the cloud only through what
    // was stored.
    d.client.end();
    app.start();
    await app.server.settle();
    expect(ids(app.server.value(LIST))).toEqual([2]);
    expect(ids(state.context[0]!.events)).toEqual([2]);
    expect(['Edits', 'SyncError'].map((k) => app.stored(k))).toEqual([null, null]);
  });

  it('of a record still queued takes it out of the queue and out of the cloud', async () => {
    const { app, d, add, remove } = synced([reading(1, 10)]);
    await app.server.settle();
    add(reading(2, 20));
    // Sent, but the app stops before the confirmation.
    d.client.end();
    app.start();
    // Record 2 may already be in the cloud although its confirmation was never seen. Taking it out
    // of the queue alone would leave that copy behind, so the cloud's list is checked as well.
    remove(2);
    expect(state.push).toEqual([]);
    await app.server.settle();
    expect(ids(app.server.value(LIST))).toEqual([1]);
    expect(['Push', 'Edits', 'SyncError'].map((k) => app.stored(k))).toEqual([null, null, null]);
  });
});

describe('a car edit and a record added right after it', () => {
  it('both reach the cloud: the whole write lands first', async () => {
    const { app, add } = synced([reading(1, 10)]);
    await app.server.settle();
    state.context[0]!.car.mark = 'Renamed';
    // Without arguments this saves everything, and the add follows with no wait between. Were the
    // whole write to land last with a list taken before the add, it would wipe record 2 out again.
    saveData();
    add(reading(2, 20));
    await app.server.settle();
    expect(app.server.value(`${T}/CarsData/0/car/mark`)).toBe('Renamed');
    expect(ids(app.server.value(LIST))).toEqual([1, 2]);
  });
});

describe('a whole write the cloud refuses', () => {
  it('after the user chose this device’s copy is not asked about again', async () => {
    // The server's rule reads this flag at every access, so the first start runs unhindered and
    // the refusal begins only when the flag is set, before the reconnection sends the write.
    let refused = false;
    const server = memoryServer(
      (uid, path, access) =>
        uid === 'u1' && !(refused && access === 'write' && path === `${T}/CarsData`),
    );
    const h = synced([reading(1, 10)], 'device', server);
    await h.app.server.settle();
    h.d.client.goOffline();
    state.context[0]!.car.mark = 'Renamed';
    saveData();
    h.elsewhere(reading(9, 90));
    refused = true;
    h.d.client.goOnline();
    await h.app.server.settle();
    // The one question comes from the other device's higher stamp. The refusal of the chosen copy
    // is reported instead of asked about, and SyncAll stays set, so the whole write is still owed.
    expect(h.d.ui.choose).toHaveBeenCalledTimes(1);
    expect(h.d.ui.writeRefused).toHaveBeenCalledTimes(1);
    expect(h.app.stored('SyncAll')).toBe('true');
  });
});

describe('a whole write refused at start', () => {
  it('leaves the stamps as they were, and a record added after it asks nothing', async () => {
    // Whole writes are refused, new records taken.
    const server = memoryServer(
      (uid, path, access) =>
        uid === 'u1' && !(access === 'write' && (path === T || path === `${T}/CarsData`)),
    );
    const h = synced([reading(1, 10)], 'cloud', server);
    await h.app.server.settle();
    // A change of an earlier run whose kind is unknown, on a device whose stamp is the cloud's:
    // the whole write at start goes above the cloud's stamp, and is refused.
    h.d.client.end();
    h.app.local.set('SyncError', 'true');
    // h.d is replaced by the new run, so that the check of choose below looks at this start's ui
    // and not at the ended one's.
    h.d = h.app.start();
    await h.app.server.settle();
    // Had the refused write's stamp been kept, the device would stand above a cloud still at 5,
    // and the next save would find the two out of step.
    expect(h.app.stored('CloudDate')).toBe('5');
    h.add(reading(2, 20));
    await h.app.server.settle();
    expect(h.d.ui.choose).not.toHaveBeenCalled();
    expect(ids(h.app.server.value(LIST))).toEqual([1, 2]);
    // Record 2 arriving by its own write does not settle the whole write, which stays marked.
    expect(h.app.stored('SyncAll')).toBe('true');
  });
});

describe('records that share an id', () => {
  it('go by the whole write, so that removing one keeps the other in the cloud', async () => {
    // Both records have id 1 and differ only in their information, so a removal by id could not
    // tell them apart and might take both.
    const twin = { ...reading(1, 10), information: 'twin' };
    const { app, d } = synced([reading(1, 10), twin]);
    await app.server.settle();
    const events = state.context[0]!.events;
    const [removed] = events.splice(0, 1);
    saveRemoval('events', removed as ProbegRecord, 0);
    await app.server.settle();
    // An update at the root of the account's tree is the whole write, the very thing the removal
    // of a record with its own id must not cause.
    expect(d.calls.update).toContain(T);
    expect(Object.values(app.server.value(LIST) as object)).toEqual([twin, '']);
  });
});

describe('writes made while disconnected', () => {
  it('are held until the connection is back, and then sent once', async () => {
    const { app, d, add, edit, remove } = synced([reading(1, 10), reading(2, 20)]);
    await app.server.settle();
    // A baseline rather than zero, because the start may have made updates of its own.
    const before = d.calls.update.length;
    d.client.goOffline();
    add(reading(3, 30));
    edit(1, 11);
    remove(2);
    await app.server.settle();
    // Nothing is handed to the database while it is disconnected.
    expect(d.calls.update.length).toBe(before);
    d.client.goOnline();
    await app.server.settle();
    // From 1 and 2, the add brings 3 and the removal takes 2; the edit shows in the reading, 11
    // instead of 10.
    expect(ids(app.server.value(LIST))).toEqual([1, 3]);
    expect(
      (Object.values(app.server.value(LIST) as object) as ProbegRecord[]).find((r) => r.id === 1)!
        .probeg,
    ).toBe(11);
    expect(d.ui.choose).not.toHaveBeenCalled();
    expect(['Push', 'Edits', 'SyncError'].map((k) => app.stored(k))).toEqual([null, null, null]);
  });

  // The numbers are the ids both sides must end with. Records 1 and 2 are there at first and the
  // other device adds 9, so a new record 3 gives 1, 2, 3, 9 and removing 2 gives 1, 9.
  it.each<[string, (h: ReturnType<typeof synced>) => void, number[]]>([
    ['a new record', (h) => h.add(reading(3, 30)), [1, 2, 3, 9]],
    ['an edit', (h) => h.edit(1, 11), [1, 2, 9]],
    ['a removal', (h) => h.remove(2), [1, 9]],
  ])(
    '(%s) meet another device’s new record on reconnect: both hold, without a question',
    async (_n, change, expected) => {
      const h = synced([reading(1, 10), reading(2, 20)]);
      await h.app.server.settle();
      h.d.client.goOffline();
      change(h);
      h.elsewhere(reading(9, 90));
      // Settled while still offline, so that both changes stand before the two sides meet again.
      await h.app.server.settle();
      h.d.client.goOnline();
      await h.app.server.settle();
      expect(h.d.ui.choose).not.toHaveBeenCalled();
      expect(ids(h.app.server.value(LIST))).toEqual(expected);
      expect(ids(state.context[0]!.events)).toEqual(expected);
      expect(['Push', 'Edits', 'SyncError'].map((k) => h.app.stored(k))).toEqual([
        null,
        null,
        null,
      ]);
      // Above the other device's, so that it takes this device's change in.
      expect(h.app.server.value(`${T}/Settings/date`)).toBeGreaterThan(NOW + 50_000_000);
      expect(state.settings.date).toBe(h.app.server.value(`${T}/Settings/date`));
    },
  );

  it('ask which copy stays when the other device changed the same record', async () => {
    const h = synced([reading(1, 10)]);
    await h.app.server.settle();
    h.d.client.goOffline();
    h.edit(1, 11);
    // Position 0 is the record just edited here, now 11 on the device and 12 in the cloud. Two
    // values for one record cannot both hold, unlike the separate records above.
    h.app.server.seed(`${LIST}/0/probeg`, 12);
    h.app.server.seed(`${T}/Settings/date`, NOW + 50_000_000);
    h.d.client.goOnline();
    await h.app.server.settle();
    expect(h.d.ui.choose).toHaveBeenCalledTimes(1);
    // The cloud's copy was chosen.
    expect((state.context[0]!.events[0] as ProbegRecord).probeg).toBe(12);
    expect((h.app.server.value(`${LIST}/0`) as ProbegRecord).probeg).toBe(12);
    // The mark of the losing edit is dropped too; kept, it could send 11 over the chosen 12 later.
    expect(['Edits', 'SyncError'].map((k) => h.app.stored(k))).toEqual([null, null]);
  });

  it('of a car ask which copy stays when the cloud was written meanwhile', async () => {
    const h = synced([reading(1, 10)], 'device');
    await h.app.server.settle();
    h.d.client.goOffline();
    state.context[0]!.car.mark = 'Renamed';
    saveData();
    h.elsewhere(reading(9, 90));
    h.d.client.goOnline();
    await h.app.server.settle();
    // The changes touch different things, a car's name and a new record, yet the question comes:
    // the car goes by the whole write, which would replace the list holding record 9.
    expect(h.d.ui.choose).toHaveBeenCalledTimes(1);
    // This device's copy was chosen: it replaces the cloud's, with a stamp above it.
    expect(h.app.server.value(`${T}/CarsData/0/car/mark`)).toBe('Renamed');
    // Record 9 is gone because the device's copy never had it.
    expect(ids(h.app.server.value(LIST))).toEqual([1]);
    expect(h.app.server.value(`${T}/Settings/date`)).toBeGreaterThan(NOW + 50_000_000);
  });
});

describe('the change listener', () => {
  it('merges a later copy with a change still on its way, without a question', async () => {
    const { app, d, edit, elsewhere } = synced([reading(1, 10)]);
    await app.server.settle();
    // The edit is made while the other device's copy is on its way to this one.
    elsewhere(reading(9, 90));
    // No settling stands between the other device's write and this edit, and the client is
    // connected throughout, so the merge happens while listening and not at a reconnection.
    edit(1, 11);
    await app.server.settle();
    expect(d.ui.choose).not.toHaveBeenCalled();
    expect(ids(state.context[0]!.events)).toEqual([1, 9]);
    expect(ids(app.server.value(LIST))).toEqual([1, 9]);
    expect(
      (Object.values(app.server.value(LIST) as object) as ProbegRecord[]).find((r) => r.id === 1)!
        .probeg,
    ).toBe(11);
  });
});
