/*
 * These tests take stored records through the history: which ones are listed, in which order, what
 * their cards say, and what the search and the kind filters keep. Most go through `items`, which
 * picks and orders the entries and then formats each one, as cards can only be built from the
 * ordered copy that their entries index. The kind filters and the income check are tested on raw
 * records instead, because they read the record's fields and need no card.
 */
import { describe, expect, it } from 'vitest';
import { date_options_events } from '../model/dateFormats';
import type { EventRecord, Slot } from '../model/records';
import {
  aCarRecord,
  aDetail,
  aFuel,
  anOther,
  aReading,
  aService,
  aTank,
} from '../../tests/support/records';
import { en } from '../texts/en';
import type { TextTable } from '../texts';
import {
  hasIncome,
  historyEntries,
  historyItem,
  matches,
  ofKind,
  type HistoryItem,
  type HistoryOrder,
} from './history';

/**
 * The search words and labels quoted in the tests, such as "refills" and "Maintenance", come from
 * this English table and change with it.
 */
const text = { ...en, fluid: en.l, symbol: '$', dist: 'km', fuelExpense: '' } as TextTable;
/**
 * Noon on 1 June 2024, local time, as months count from 0. The fixed clock keeps the year line of
 * the date labels independent of the day the tests run.
 */
const NOW = new Date(2024, 5, 1, 12, 0).getTime();

/**
 * The ordered `list`, not `events`, goes on to `historyItem`: an entry's index is its place in
 * that copy, and sorting by reading would make it point at another record in `events`.
 */
function items(events: Slot<EventRecord>[], order: HistoryOrder = 'date'): HistoryItem[] {
  const { list, entries } = historyEntries(events, order, text);
  const ctx = {
    car: aCarRecord(),
    events,
    text,
    way: 'km',
    symbol: '$',
    locale: 'en-US',
    formatDate: (d: string) => d,
  };
  return entries.map((e) =>
    historyItem(e, list, ctx, {
      dateLabel: (d) => date_options_events(d, NOW),
      time: (ms) => String(new Date(ms).getHours()),
    }),
  );
}

const names = (list: HistoryItem[]) => list.map((i) => i.name);

describe('which records the history lists, and in which order', () => {
  // Record 2 has no name, no valid date and a reading of 0, so nothing earns it a place. Record 1
  // stays for its name alone and record 0 for its reading of 2000.
  const events: Slot<EventRecord>[] = [
    aFuel({ id: 6, mark: 'AI-95', probeg: 1500, date: '2024-05-01T10:00' }),
    '',
    aDetail({ id: 5, name: 'Tyres', probeg: 1400, date: '2024-04-20' }),
    aTank({ id: 4, type: 'gas', probeg: 1300, date: '2024-04-15T10:00' }),
    aReading({ id: 3, probeg: 1200, date: '2024-04-01T10:00' }),
    anOther({ id: 2, name: '', date: 'Invalid date', probeg: 0 }),
    anOther({ id: 1, name: 'Imported fee', date: 'Invalid date', probeg: '' }),
    aService({ id: 0, name: '', type: 'TO', date: '', probeg: 2000 }),
  ];

  it('leaves out placeholders, parts and records without a name, date or reading', () => {
    expect(names(items(events))).toEqual(['AI-95', en.tank_dot, en.probeg, 'Imported fee', '']);
  });

  it('by reading: the largest first, records without a reading after them in stored order', () => {
    // The readings run 2000, 1500, 1300, 1200; the part's 1400 is missing because parts are
    // dropped after sorting.
    expect(names(items(events, 'probeg'))).toEqual([
      '',
      'AI-95',
      en.tank_dot,
      en.probeg,
      'Imported fee',
    ]);
  });

  it('leaves the stored records in their order', () => {
    // `sort_probeg` sorts in place, so this would fail if `historyEntries` sorted the array it was
    // given.
    const copy = [...events];
    items(events, 'probeg');
    expect(events).toEqual(copy);
  });

  it('gives undated records no date or time label and a reading label only above 0', () => {
    const [fee, service] = items(events).slice(3);
    expect(fee).toMatchObject({ dateLines: [], time: '', reading: '' });
    expect(service).toMatchObject({
      dateLines: [],
      reading: ' - 2000 km',
      typeLabel: 'Maintenance',
    });
  });

  // Ids come out as texts, but a reading without one falls back to its time in milliseconds, a
  // number. The older switch kind is still listed, for its valid date, though it opens nothing.
  it.each([
    ['tank', aTank({ id: 4, date: '2024-01-01T10:00' }), { to: 'tank', id: '4' }],
    [
      'reading with an id',
      aReading({ id: 3, date: '2024-01-01T10:00' }),
      { to: 'probeg', id: '3' },
    ],
    [
      'reading without an id',
      aReading({ id: null, date: '2024-01-01T10:00' }),
      { to: 'probeg', id: new Date(2024, 0, 1, 10, 0).getTime() },
    ],
    ['refuelling', aFuel({ id: 7, date: '2024-01-01T10:00' }), { to: 'record', id: '7' }],
    ['older switch kind', { event: 'tank_gas', id: 8, date: '2024-01-01T10:00' }, { to: 'none' }],
  ])('a %s opens its own dialog', (_kind, record, tap) => {
    expect(items([record as EventRecord])[0]!.tap).toEqual(tap);
  });

  it('a switch names its tank in the comment', () => {
    const [toPetrol] = items([aTank({ type: 'gasoline', date: '2024-01-01T10:00' })]);
    expect(toPetrol!.comment).toBe(`${en.tank_information} (${en.gasoline})`);
  });
});

describe('the search', () => {
  // "Income tax" is an expense with the word in its name, and "Sold rims" is an income without it,
  // so the two ways of matching can be told apart.
  const list = items([
    anOther({ id: 5, name: 'Car service', wallet: '10', date: '2024-05-03T10:00' }),
    aService({ id: 4, type: 'Other', name: 'Wipers', date: '2024-05-02T10:00' }),
    anOther({ id: 3, name: 'Income tax', date: '2024-05-01T10:00' }),
    anOther({ id: 2, name: 'Sold rims', profit: 'true', date: '2023-04-01T10:00' }),
    aFuel({ id: 1, mark: 'AI-95 (premium)', volume: '40', date: '2024-03-01T10:00' }),
  ]);
  const found = (q: string) => names(list.filter((i) => matches(i, q, text)));

  it("a year on the date label's second line is found; the line break is not", () => {
    // The label arrives with "</br>" between day and year. The card splits it there and the search
    // joins the lines with a blank, so the markup can't be found.
    expect(list[3]!.dateLines).toEqual(['04/01', '2023']);
    expect(found('2023')).toEqual(['Sold rims']);
    expect(found('br')).toEqual([]);
    expect(found('</')).toEqual([]);
  });

  it('names are found in any letter case; the amount as typed', () => {
    expect(found('WIPERS')).toEqual(['Wipers']);
    expect(found('$10.00')).toEqual(['Car service']);
  });

  it('pattern characters are plain text', () => {
    // Read as patterns, ".*" would match every card and "[" would throw.
    expect(found('(premium)')).toEqual(['AI-95 (premium)']);
    expect(found('.*')).toEqual([]);
    expect(found('[')).toEqual([]);
  });

  it('the word for refuellings finds refuellings, the word for income the incomes only', () => {
    expect(found('refills')).toEqual(['AI-95 (premium)']);
    // "Sold rims" is found through its profit flag, which counts when the whole text equals the
    // word for income in any letter case.
    expect(found('income')).toEqual(['Income tax', 'Sold rims']);
    expect(found('Income')).toEqual(['Income tax', 'Sold rims']);
  });

  it('blanks find every record; a text that nothing holds finds none', () => {
    expect(found('   ')).toHaveLength(5);
    expect(found('zzz')).toEqual([]);
  });
});

describe('the kind filters', () => {
  const records = [
    anOther({ name: 'Car service' }),
    aService({ type: 'Other', name: 'Wipers' }),
    anOther({ name: 'Income tax' }),
    anOther({ name: 'Sold rims', profit: 'true' }),
    aFuel({ mark: 'AI-95' }),
  ] as unknown as Record<string, unknown>[];
  // Refuellings are told apart by their mark, the other records by their name.
  const kept = (filter: Parameters<typeof ofKind>[1]) =>
    records.filter((r) => ofKind(r, filter)).map((r) => r.name || r.mark);

  it.each([
    ['service', ['Wipers']],
    ['other', ['Car service', 'Income tax']],
    ['profit', ['Sold rims']],
    ['fuel', ['AI-95']],
  ] as const)('%s takes its own kind, whatever the names say', (filter, want) => {
    expect(kept(filter)).toEqual(want);
  });

  it('the income chip shows only for a car with an income', () => {
    // The first three records include "Income tax", which shows that the name doesn't make an
    // income; only a `profit` of "true" on an "other" record does.
    expect(hasIncome(records.slice(0, 3))).toBe(false);
    expect(hasIncome(records)).toBe(true);
  });
});
