/*
 * Checks the repairs of stored data, which change the sets or events they are given in place and
 * return whether anything changed. That answer decides whether a loaded set is saved again, so a
 * second run over repaired data must return false. The service type ids that the refuelling repair
 * goes by are compared with the text tables.
 */
import { describe, expect, it } from 'vitest';
import type { CarDataSet } from '../model/records';
import { LANGS } from '../model/settings';
import { tableOf } from '../texts';
import { mergeLegacyTank, renameDisel, repairRefuellings, SERVICE_TYPE_IDS } from './migrations';
import { car } from './sets.testing';

describe('repairs of stored data', () => {
  it('merges an older keyed map of tank switches into the events', () => {
    const set = {
      car: car(1),
      events: [{ event: 'fuel', id: 1, date: '2024-01-01T10:00', probeg: 100 }],
      tasks: [],
      tank: { a: { event: 'tank', id: 2, date: '2024-02-01T10:00', probeg: 200 }, b: '' },
    } as unknown as CarDataSet;
    expect(mergeLegacyTank(set)).toBe(true);
    expect('tank' in set).toBe(false);
    // The tank switch of February goes ahead of the January refuelling, so the merged list runs
    // newest first, and the placeholder under `b` adds no event.
    expect(set.events.map((e) => (e as { id: number }).id)).toEqual([2, 1]);
    expect(mergeLegacyTank({ ...set, tank: [] })).toBe(false);
  });

  it('takes no tank map that the set only inherits', () => {
    // `'tank' in set` would be true here through the prototype; only an own map may be merged.
    const proto = { tank: { a: { event: 'tank', id: 2, date: '2024-02-01T10:00' } } };
    const set = Object.assign(Object.create(proto) as CarDataSet, {
      car: car(1),
      events: [],
      tasks: [],
    });
    expect(mergeLegacyTank(set)).toBe(false);
    expect(set.events).toEqual([]);
  });

  it('removes named refuellings with a service type and gives the others the oldest matching type', () => {
    // Ids 1 and 2 have a name and a service type and are removed. Id 3 has no name and gets
    // gasoline from id 5, further down the list than the gas of id 4. Id 6 keeps Tires, and the
    // placeholder stays.
    const context = [
      {
        car: car(1),
        events: [
          { event: 'fuel', id: 1, type: 'TO', name: 'Oil', mark: 'AI-95' },
          { event: 'fuel', id: 2, type: 'TO', name: 'Oil 2', mark: 'AI-95' },
          { event: 'fuel', id: 3, type: 'Other', mark: 'AI-95' },
          { event: 'fuel', id: 4, type: 'gas', mark: 'AI-92' },
          { event: 'fuel', id: 5, type: 'gasoline', mark: 'AI-98' },
          { event: 'fuel', id: 6, type: 'Tires', mark: 'DT' },
          '',
        ],
        tasks: [],
      },
    ] as unknown as CarDataSet[];
    expect(repairRefuellings(context, SERVICE_TYPE_IDS)).toBe(true);
    expect(context[0]!.events).toEqual([
      { event: 'fuel', id: 3, type: 'gasoline', mark: 'AI-95' },
      { event: 'fuel', id: 4, type: 'gas', mark: 'AI-92' },
      { event: 'fuel', id: 5, type: 'gasoline', mark: 'AI-98' },
      { event: 'fuel', id: 6, type: 'Tires', mark: 'DT' },
      '',
    ]);
    // Id 6 still has its service type, but a record left as it is does not count as a change.
    expect(repairRefuellings(context, SERVICE_TYPE_IDS)).toBe(false);
  });

  // One list of ids serves all languages, so a table that differed, even in order, would fail
  // here.
  it.each(LANGS)('knows the service type ids of the %s text table', (lang) => {
    expect(SERVICE_TYPE_IDS).toEqual(tableOf(lang).values_services_id);
  });

  it('renames refuellings of the older kind "disel", and nothing else', () => {
    const events = [
      { event: 'fuel', id: 1, type: 'disel' },
      { event: 'fuel', id: 2, type: 'gas' },
      { event: 'service', id: 3, type: 'disel' },
      '',
    ] as unknown as CarDataSet['events'];
    expect(renameDisel(events)).toBe(true);
    // The placeholder has no type and gives false; the service record keeps its spelling, since
    // only refuellings are renamed.
    expect(events.map((e) => e !== '' && 'type' in e && e.type)).toEqual([
      'diesel',
      'gas',
      'disel',
      false,
    ]);
    expect(renameDisel(events)).toBe(false);
  });
});
