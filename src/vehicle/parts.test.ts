/*
 * Runs the part and tyre set functions on small records and reads the outcome off the same part
 * objects, since `install`, `remove`, `update_tires`, `off_tires` and `editPart` change them in
 * place. The middle blocks go through `addDetail`, which starts from a service's parallel line
 * lists, changes the car's events and writes the part ids back to the service. Order matters in
 * these fixtures: events stand newest first, so the first tyre set of a season counts as its
 * newest. The last block covers the part page's form, from a new part to later edits that extend
 * its history backwards.
 */
import { describe, expect, it } from 'vitest';
import type { EventRecord, ServiceRecord, Slot } from '../model/records';
import { aCarRecord, aDetail, aService, aSet } from '../../tests/support/records';
import { linesOf, checkPartLines } from './service';
import {
  addDetail,
  editPart,
  freeLineId,
  newPart,
  install,
  newestSets,
  off_tires,
  partToast,
  remove,
  update_tires,
  type Part,
} from './parts';

/**
 * A fitted set (`follow` true) gets an open pair in both lists, and one taken off gets pairs
 * closed at 2023-06-01 and 500. `follow` and the pairs therefore agree at the start, which
 * `update_tires` needs: it decides by `follow` but writes to the pairs.
 */
const tyre = (id: number, season: string, follow: boolean, from = '2023-01-01', at = 100) =>
  aDetail({
    id,
    name: `${season} ${id}`,
    type: 'Tires',
    season,
    follow,
    dates: [[from, follow ? '' : '2023-06-01']],
    probegs: [[at, follow ? '' : 500]],
  }) as unknown as Part;

/**
 * A type cast only, nothing is checked or converted; the test works on the very object it passes
 * in.
 */
const asPart = (e: unknown) => e as Part;
/**
 * The order of `parts` becomes the order of the car's events, so a test must list newer sets
 * before older ones.
 */
const setOf = (parts: Part[]) => aSet(aCarRecord(), parts as unknown as EventRecord[]);

describe('installation pairs', () => {
  it('fitted, removed and fitted again: one closed pair and one open pair in each list', () => {
    const part = asPart(
      aDetail({ dates: [['2024-01-01', '']], probegs: [[100, '']], follow: true }),
    );
    // `remove` fills the open ends, giving [100, 300]; with the last pair closed, the next
    // `install` may push [600, ""].
    remove(part, '2024-02-01', 300);
    install(part, '2024-03-01', 600);
    expect(part.dates).toEqual([
      ['2024-01-01', '2024-02-01'],
      ['2024-03-01', ''],
    ]);
    expect(part.probegs).toEqual([
      [100, 300],
      [600, ''],
    ]);
    expect(part.follow).toBe(true);
  });

  it('installing a part whose last pair is still open adds no pair; a closed end stays', () => {
    // An open pair together with `follow` false is a state that `addDetail` leaves behind when a
    // line is un-ticked, so `install` has to cope with it.
    const part = asPart(
      aDetail({ dates: [['2024-01-01', '']], probegs: [[100, '']], follow: false }),
    );
    install(part, '2024-05-01', 900);
    expect(part.probegs).toEqual([[100, '']]);
    remove(part, '2024-06-01', 1000);
    // The second removal finds the last pair already ended at 1000 and leaves it, so 1100 is
    // recorded nowhere.
    remove(part, '2024-07-01', 1100);
    expect(part.probegs).toEqual([[100, 1000]]);
    expect(part.follow).toBe(false);
  });

  it('a part stored without lists gets them', () => {
    const part = { event: 'detail' } as Part;
    // `pairsOf` must store the fresh list on the part before returning it; otherwise the pushed
    // pair would be lost with a temporary array.
    install(part, '2024-01-01', 5);
    expect(part).toMatchObject({ dates: [['2024-01-01', '']], probegs: [[5, '']], follow: true });
  });
});

describe('tyre sets', () => {
  it('the newest set of each season is the first in the records', () => {
    // Winter 3 comes before winter 1, so the older winter set is passed over even though it is the
    // one still fitted.
    const events = [tyre(3, 'winter', false), tyre(2, 'summer', true), tyre(1, 'winter', true)];
    const sets = newestSets(events);
    expect([sets.winter?.id, sets.summer?.id, sets.all_season]).toEqual([3, 2, undefined]);
  });

  // The two arrays hold the `follow` of summer and winter, before and after. In the last row no
  // branch of `update_tires` runs, because the winter set it would take off is not fitted.
  it.each([
    ['summer while winter is fitted', 'summer', [false, true], [true, false]],
    ['winter while summer is fitted', 'winter', [true, false], [false, true]],
    ['summer while summer is fitted', 'summer', [true, false], [true, false]],
  ])('a swap to %s', (_case, season, [summerOn, winterOn], [summerAfter, winterAfter]) => {
    const summer = tyre(2, 'summer', summerOn!);
    const winter = tyre(1, 'winter', winterOn!);
    update_tires(season, { summer, winter }, 2000, '2024-04-01');
    expect([summer.follow, winter.follow]).toEqual([summerAfter, winterAfter]);
  });

  it('installing the newest summer set while winter is fitted leaves one new open pair on it', () => {
    const summer = tyre(2, 'summer', false);
    const winter = tyre(1, 'winter', true);
    // Summer's earlier pair [100, 500] is closed, so a second pair is pushed; winter's open pair
    // ends at the same day and reading, 2000, at which summer's new one starts.
    update_tires('summer', { summer, winter }, 2000, '2024-04-01');
    expect(summer.probegs).toEqual([
      [100, 500],
      [2000, ''],
    ]);
    expect(winter.probegs).toEqual([[100, 2000]]);
    expect(winter.dates).toEqual([['2023-01-01', '2024-04-01']]);
  });

  it('a swap with one of summer and winter missing does nothing; removal skips missing sets', () => {
    const winter = tyre(1, 'winter', true);
    // The swap needs both sets, so a lone fitted winter set is not taken off with nothing to
    // replace it.
    update_tires('summer', { winter }, 2000, '2024-04-01');
    expect(winter.follow).toBe(true);
    off_tires({ winter }, 2100, '2024-04-02');
    expect(winter).toMatchObject({ follow: false, probegs: [[100, 2100]] });
  });
});

/**
 * The date carries a time on purpose: `addDetail` keeps its first ten characters, so the parts are
 * dated 2024-05-10.
 */
const service = (over: Partial<ServiceRecord>) =>
  aService({ id: 1700000000000, probeg: 3000, date: '2024-05-10T09:00', ...over });

describe('parts from a service', () => {
  it('a service of another type with two followed lines makes two parts with line ids; an all-season set stays', () => {
    const allSeason = tyre(9, 'all_season', true);
    const set = setOf([allSeason]);
    const s = service({
      type: 'TO',
      detailesName: ['Oil', 'Filter'],
      detailesFollow: [true, true],
      detailesTire: [false, false],
    });
    // The service goes in first, as `addDetail` puts each part it makes at the front of the
    // events, ahead of the service.
    set.events.unshift(s);
    const result = addDetail(set, s as EventRecord & Record<string, unknown>, 3000);
    expect(result.made.map((p) => p.id)).toEqual(['01700000000000', '11700000000000']);
    // Key order is checked apart from the values, since `toMatchObject` ignores it.
    expect(Object.keys(result.made[0]!)).toEqual([
      'event',
      'id',
      'name',
      'type',
      'season',
      'date',
      'dates',
      'probeg',
      'probegs',
      'follow',
    ]);
    expect(result.made[0]).toMatchObject({
      date: '2024-05-10',
      dates: [['2024-05-10', '']],
      probegs: [[3000, '']],
    });
    expect(partToast(result, false)).toBe('add_toast_details');
    expect(allSeason.follow).toBe(true);
    // The ids go back onto the service itself, in line order; a later edit finds its parts through
    // them.
    expect((s as unknown as { detailesId: string[] }).detailesId).toEqual([
      '01700000000000',
      '11700000000000',
    ]);
  });

  it('a tyre service with two new-tyre lines touches only the tyre sets, whatever stands before them', () => {
    // An unrelated fitted part right before the winter set: stale indexes would close its pair.
    const wipers = asPart(
      aDetail({
        id: 50,
        name: 'Wipers',
        follow: true,
        dates: [['2023-01-01', '']],
        probegs: [[10, '']],
      }),
    );
    const winter = tyre(1, 'winter', true);
    const set = setOf([wipers, winter]);
    // Only a winter set exists, so there is no pair of sets to swap, and the new-tyre marks would
    // rule out a swap anyway. Both lines therefore go on to make parts.
    const s = service({
      type: 'Tires',
      season: 'summer',
      detailesName: ['Front', 'Rear'],
      detailesFollow: [true, true],
      detailesTire: [true, true],
    });
    set.events.unshift(s);
    const result = addDetail(set, s as EventRecord & Record<string, unknown>, 3000);
    expect(result.made).toHaveLength(2);
    expect(wipers).toMatchObject({
      follow: true,
      probegs: [[10, '']],
      dates: [['2023-01-01', '']],
    });
    expect(winter).toMatchObject({ follow: false, probegs: [[100, 3000]] });
    // The second new set takes off the first, as a new set takes off the newest of each season.
    const [rear, front] = [result.made[1]!, result.made[0]!];
    expect(front.follow).toBe(false);
    // Fitted and taken off within one service, the first set keeps a pair of zero length.
    expect(front.probegs).toEqual([[3000, 3000]]);
    expect(rear.follow).toBe(true);
  });

  it('a followed line not marked new on a winter tyre service swaps the sets and makes no part', () => {
    const summer = tyre(2, 'summer', true);
    const winter = tyre(1, 'winter', false);
    const set = setOf([summer, winter]);
    const s = service({
      type: 'Tires',
      season: 'winter',
      detailesName: ['Swap'],
      detailesFollow: [true],
      detailesTire: [false],
    });
    // The line is followed, but on a tyre service without the new-tyre mark the swap is tried
    // first and ends the line: summer comes off and winter gets a second pair from 3000.
    const result = addDetail(set, s as EventRecord & Record<string, unknown>, 3000);
    expect(result.made).toEqual([]);
    expect([summer.follow, winter.follow]).toEqual([false, true]);
    expect(winter.probegs).toEqual([
      [100, 500],
      [3000, ''],
    ]);
    // `followed` is 1 here, so it is the empty `made` list that suppresses the note.
    expect(partToast(result, true)).toBeUndefined();
  });

  it("a service without a reading fits its parts at the car's current reading", () => {
    const set = setOf([]);
    // A reading of 0 counts as none, so the third argument, 4200, becomes both the part's reading
    // and the start of its pair.
    const s = service({ probeg: 0, detailesName: ['Belt'], detailesFollow: [true] });
    const result = addDetail(set, s as EventRecord & Record<string, unknown>, 4200);
    expect(result.made[0]).toMatchObject({ probeg: 4200, probegs: [[4200, '']] });
    expect(partToast(result, false)).toBe('add_toast_detail');
  });

  it('an edited service renames its parts and takes off un-ticked ones, after a line before them was removed', () => {
    const set = setOf([]);
    const s = service({
      detailesName: ['Oil', 'Filter', 'Belt'],
      detailesFollow: [true, true, true],
      detailesTire: [false, false, false],
    });
    set.events.push(s);
    addDetail(set, s as EventRecord & Record<string, unknown>, 0);
    // Each part was put at the front, so they stand in reverse line order: Belt, then Filter.
    const [belt, filter] = set.events.slice(0, 2) as unknown as Part[];

    // The edit form: the first line emptied, the belt renamed and un-ticked.
    const lines = linesOf(s, true).slice(1);
    // The spread keeps the part id the line carries, which ties the new text to the existing belt
    // although its name no longer matches.
    lines[1] = { ...lines[1]!, text: 'V-belt', follow: false };
    Object.assign(
      s,
      checkPartLines([{ text: '', price: '', follow: false, tire: false, part: '' }, ...lines]),
    );
    const result = addDetail(set, s as EventRecord & Record<string, unknown>, 0);
    expect(result.made).toEqual([]);
    expect(filter).toMatchObject({ name: 'Filter', follow: true });
    // Un-ticking only clears `follow`; unlike `remove`, it records no end, so the pair from 3000
    // stays open.
    expect(belt).toMatchObject({ name: 'V-belt', follow: false, probegs: [[3000, '']] });
  });

  it('a service stored before lines carried ids still finds its parts by the old id form', () => {
    // The id is line index 1 followed by the service's id, so the second line finds this part; the
    // first is not followed and makes none.
    const old = asPart(
      aDetail({ id: '11700000000000' as unknown as number, name: 'Filter', follow: true }),
    );
    const set = setOf([old]);
    const s = service({ detailesName: ['Oil', 'Air filter'], detailesFollow: [false, true] });
    const edited = { ...s, ...checkPartLines(linesOf(s, true)) };
    const result = addDetail(set, edited, 0);
    expect(result.made).toEqual([]);
    expect(old.name).toBe('Air filter');
  });

  it('line ids never take one that a record of the car holds', () => {
    // Line 1 of service 23 and line 12 of service 3 both read "123".
    const events: Slot<EventRecord>[] = [aDetail({ id: '123' as unknown as number })];
    // 12 and "3" read "123", which is taken, so the index moves to 13; below, 1 and "23" clash the
    // same way and move to 2. Index 0 gives the free "023" and stays.
    expect(freeLineId(12, '3', events)).toBe('133');
    expect(freeLineId(1, '23', events)).toBe('223');
    expect(freeLineId(0, '23', events)).toBe('023');
  });
});

describe('the part page', () => {
  const form = {
    name: 'Brake pads',
    info: 'front',
    season: 'false',
    probeg: 1000,
    probegEnd: '30000',
    dateEnd: '0.6',
    information: '',
    date: '2024-03-01',
  };

  it('a new part is fitted from its day and reading, in stored field order', () => {
    const part = newPart(form, false, 42);
    expect(Object.keys(part)).toEqual([
      'name',
      'info',
      'season',
      'probeg',
      'probegEnd',
      'dateEnd',
      'information',
      'date',
      'id',
      'event',
      'photos',
      'photosLink',
      'type',
      'follow',
      'dates',
      'probegs',
    ]);
    expect(part).toMatchObject({
      type: '',
      follow: true,
      dates: [['2024-03-01', '']],
      probegs: [[1000, '']],
    });
  });

  it('an earlier day and reading add closed pairs before the first installation, each on its own', () => {
    const part = newPart(form, false, 42);
    // Only the day is earlier: 1000 is not below the first reading of 1000, so the reading list
    // gets no pair. Days compare as text, which works because they are written year first.
    editPart(part, { ...form, date: '2024-02-01', probeg: 1000, name: 'Pads' });
    expect(part.dates).toEqual([
      ['2024-02-01', '2024-03-01'],
      ['2024-03-01', ''],
    ]);
    expect(part.probegs).toEqual([[1000, '']]);
    // The day now equals the first recorded one and adds nothing, while 800 lies below 1000 and
    // adds [800, 1000].
    editPart(part, { ...form, date: '2024-02-01', probeg: 800 });
    expect(part.probegs).toEqual([
      [800, 1000],
      [1000, ''],
    ]);
    expect(part.name).toBe('Brake pads');
  });
});
