/*
 * Checks the three orderings, which rearrange the given list in place, so the tests read the
 * result from the list itself. Tables of small lists first fix the rules for dates, readings,
 * undated records and "" placeholders. Seeded random lists then check properties that hold beyond
 * the examples: no element is lost or doubled, dated records stand in date order, and the result
 * does not depend on the order of the input. timeOf decides in these checks whether a record
 * counts as dated.
 */
import { describe, expect, it } from 'vitest';
import { timeOf } from './dates';
import { sort, sort_probeg, sortOldestFirst } from './sort';

type R = { id: number | string; date?: string; probeg?: number | string | null } | '';
/**
 * Keeps "" in the output, so the position of a placeholder is checked too.
 */
const ids = (list: R[]) => list.map((r) => (r === '' ? '' : r.id));

describe('sort: newest first', () => {
  // The reading decides between equal date texts: 1500 goes before 1200. It is not consulted when
  // the same minute is written with and without seconds, so there the record with 100 stays ahead
  // of the one with 200.
  it.each<[string, R[], (number | string)[]]>([
    [
      'different dates, newest first',
      [
        { id: 1, date: '2024-01-01T10:00', probeg: 100 },
        { id: 2, date: '2024-03-01T10:00', probeg: 300 },
        { id: 3, date: '2024-02-01T10:00', probeg: 200 },
      ],
      [2, 3, 1],
    ],
    [
      'same date text, larger reading first',
      [
        { id: 1, date: '2024-01-01T10:00', probeg: 1200 },
        { id: 2, date: '2024-01-01T10:00', probeg: 1500 },
      ],
      [2, 1],
    ],
    [
      'same date text, a zero reading keeps the previous order',
      [
        { id: 1, date: '2024-01-01T10:00', probeg: 0 },
        { id: 2, date: '2024-01-01T10:00', probeg: 1500 },
      ],
      [1, 2],
    ],
    [
      'same date text, readings given as texts',
      [
        { id: 1, date: '2024-01-01T10:00', probeg: '900' },
        { id: 2, date: '2024-01-01T10:00', probeg: '1500' },
      ],
      [2, 1],
    ],
    [
      'the same minute written two ways compares equal',
      [
        { id: 1, date: '2024-01-01T10:00', probeg: 100 },
        { id: 2, date: '2024-01-01T10:00:00', probeg: 200 },
      ],
      [1, 2],
    ],
    [
      'an invalid date is placed by its reading against its neighbours',
      [
        { id: 1, date: 'Invalid date', probeg: 100 },
        { id: 2, date: 'Invalid date', probeg: 300 },
      ],
      [2, 1],
    ],
    [
      'placeholders compare equal to everything',
      ['', { id: 1, date: '2024-01-01T10:00', probeg: 1 }],
      ['', 1],
    ],
  ])('%s', (_name, list, expected) => {
    sort(list);
    expect(ids(list)).toEqual(expected);
  });

  // An undated record with a reading is placed by walking the dated ones from the newest. 250
  // passes mar (300) and stops before feb (200); 50 passes all three and ends last; 900 goes in
  // front. A dated record without a reading cannot stop the walk, so 150 passes both mar and feb
  // and lands before jan (100).
  it.each<[string, R[], (number | string)[]]>([
    [
      'a record without a date goes after the dated ones',
      [
        { id: 'a', date: '2024-01-05T10:00' },
        { id: 'b', date: '2024-03-05T10:00' },
        { id: 'x' },
        { id: 'c', date: '2024-02-05T10:00' },
      ],
      ['b', 'c', 'a', 'x'],
    ],
    [
      'so does one with an unreadable date, in the order they came',
      [
        { id: 'x', date: 'Invalid date' },
        { id: 'a', date: '2024-01-05T10:00' },
        { id: 'y', date: 'soon' },
        { id: 'b', date: '2024-03-05T10:00' },
        { id: 'z', date: '' },
      ],
      ['b', 'a', 'x', 'y', 'z'],
    ],
    [
      'an undated record with a reading goes before the first dated one it passes',
      [
        { id: 'jan', date: '2024-01-05T10:00', probeg: 100 },
        { id: 'u250', date: 'Invalid date', probeg: 250 },
        { id: 'mar', date: '2024-03-05T10:00', probeg: 300 },
        { id: 'u50', probeg: '50' },
        { id: 'feb', date: '2024-02-05T10:00', probeg: 200 },
        { id: 'u900', date: 'Invalid date', probeg: 900 },
      ],
      ['u900', 'mar', 'u250', 'feb', 'jan', 'u50'],
    ],
    [
      'dated records without readings are passed over when placing by reading',
      [
        { id: 'u', date: 'Invalid date', probeg: 150 },
        { id: 'mar', date: '2024-03-05T10:00' },
        { id: 'feb', date: '2024-02-05T10:00', probeg: 200 },
        { id: 'jan', date: '2024-01-05T10:00', probeg: 100 },
      ],
      ['mar', 'feb', 'u', 'jan'],
    ],
  ])('%s', (_name, list, expected) => {
    sort(list);
    expect(ids(list)).toEqual(expected);
  });

  // JavaScript's own parsing takes a date without a time as midnight UTC, but a date with a time
  // as local. Three hours east of UTC the part would then fall at 03:00, ahead of the refuelling;
  // five hours west it would fall at 19:00 the day before, behind the 23:00 record. The equal
  // readings cannot hide such a shift.
  it('puts a part of a day before a refuelling at 01:00 of that day, in every time zone', () => {
    const list: R[] = [
      { id: 'part', date: '2024-01-10', probeg: 1000 },
      { id: 'fuel', date: '2024-01-10T01:00', probeg: 1000 },
      { id: 'before', date: '2024-01-09T23:00', probeg: 1000 },
    ];
    sort(list);
    expect(ids(list)).toEqual(['fuel', 'part', 'before']);
  });

  it('is stable for records it cannot tell apart', () => {
    const list: R[] = Array.from({ length: 50 }, (_, i) => ({ id: i, date: '2024-01-01T10:00' }));
    sort(list);
    expect(ids(list)).toEqual(Array.from({ length: 50 }, (_, i) => i));
  });
});

// A small seeded generator, so that a failure can be repeated.
function rng(seed: number) {
  // The parameter itself is the state, advanced by each call, and the result lies from 0 up to but
  // not including 1. Seed 42 first becomes 1250496027, which gives about 0.582. Adding or removing
  // a call anywhere in a test changes all values drawn after it.
  return () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
}

describe('every ordering keeps every element', () => {
  const dates = [
    '2020-05-01T10:00',
    '2021-01-01',
    '2021-01-01T00:30',
    'Invalid date',
    '',
    '1969-12-31T10:00',
    'soon',
  ];
  const make = (random: () => number, n: number): R[] =>
    Array.from({ length: n }, (_, i): R => {
      // About one element in ten is a placeholder. Of the records, some 60% get a built date from
      // 2010 to 2019, with month 01 to 09 and day and hour 10 to 18, so the single digits need no
      // padding; the others draw from the odd texts above.
      if (random() < 0.1) return '';
      const r = random();
      return {
        id: i,
        date:
          r < 0.6
            ? `20${10 + Math.floor(random() * 10)}-0${1 + Math.floor(random() * 9)}-1${Math.floor(random() * 9)}T1${Math.floor(random() * 9)}:00`
            : dates[Math.floor(random() * dates.length)],
        probeg: random() < 0.2 ? (random() < 0.5 ? '' : null) : Math.floor(random() * 5000),
      };
    });

  it.each([
    ['sort', sort],
    ['sortOldestFirst', sortOldestFirst],
    ['sort_probeg', sort_probeg],
  ])('%s returns a permutation on mixed and invalid data', (_name, order) => {
    const random = rng(42);
    for (let round = 0; round < 200; round++) {
      const list = make(random, 1 + Math.floor(random() * 40));
      // The copy must be taken first, because the ordering changes the list itself.
      const before = [...list];
      order(list);
      // Sorting the serialised elements removes the order but keeps the counts, so a lost record,
      // a doubled one or a missing "" shows up as a difference.
      const texts = (l: R[]) => l.map((r) => JSON.stringify(r)).sort();
      expect(texts(list)).toEqual(texts(before));
    }
  });

  it('sort puts valid dates newest first when no invalid date is mixed in', () => {
    const random = rng(7);
    for (let round = 0; round < 100; round++) {
      const list = make(random, 30).filter((r) => r === '' || !Number.isNaN(timeOf(r.date)));
      sort(list);
      const times = list.filter((r) => r !== '').map((r) => timeOf((r as { date: string }).date));
      // The spread matters: sort works in place, so without a copy the list would be compared with
      // itself and always match.
      expect(times).toEqual([...times].sort((a, b) => b - a));
    }
  });

  // Records that no rule ties: distinct times, distinct readings or none, and undated ones.
  const untied = (random: () => number, n: number): R[] => {
    const undated = ['Invalid date', '', undefined, 'soon', '1969-12-31T10:00'];
    // 60 distinct values cover the callers' lists of at most 40. Times and readings are shuffled
    // separately, so a later date can carry a smaller reading.
    const times = shuffled(
      Array.from({ length: 60 }, (_, i) => i),
      random,
    );
    const readings = shuffled(
      Array.from({ length: 60 }, (_, i) => 100 * (i + 1)),
      random,
    );
    return Array.from({ length: n }, (_, i): R => {
      const day = times[i]!;
      // The number splits into month and day without collisions: 37 gives month 1 + 37 % 12 = 2
      // and day 1 + 3 = 4, so 2024-02-04.
      const date =
        random() < 0.3
          ? undated[Math.floor(random() * undated.length)]
          : `2024-${String(1 + (day % 12)).padStart(2, '0')}-${String(1 + Math.floor(day / 12)).padStart(2, '0')}T10:00`;
      return { id: i, date, probeg: random() < 0.6 ? readings[i] : undefined };
    });
  };
  function shuffled<T>(list: T[], random: () => number): T[] {
    // Works on a copy, so that one set of records can be shuffled twice from the same start.
    const out = [...list];
    for (let i = out.length - 1; i > 0; i--) {
      // j may equal i, which lets an element stay where it is; leaving that out would exclude some
      // orders.
      const j = Math.floor(random() * (i + 1));
      [out[i], out[j]] = [out[j]!, out[i]!];
    }
    return out;
  }
  // What decides a record's place: its time, or that it has none, and its reading if any.
  const placeKey = (r: R) => {
    if (r === '') return '';
    const time = timeOf(r.date);
    // The id is left out because undated records without a reading do tie: two of them share the
    // key "undated/-" and may swap places between runs.
    return `${Number.isNaN(time) ? 'undated' : time}/${r.probeg ?? '-'}`;
  };
  const readingKey = (r: R) => (r === '' ? '' : String(r.probeg ?? '-'));

  it.each([
    ['sort', sort, placeKey],
    ['sortOldestFirst', sortOldestFirst, placeKey],
    ['sort_probeg', sort_probeg, readingKey],
  ])('%s gives one order whatever order it was given, undated mixed in', (_n, order, key) => {
    const random = rng(11);
    for (let round = 0; round < 300; round++) {
      const records = untied(random, 1 + Math.floor(random() * 40));
      // Mixing two criteria pair by pair can run in a circle: March with 100 goes before January
      // with 300 by date, January before an undated 200 by reading, and that one before March by
      // reading. An ordering built on such comparisons would depend on the input, which two
      // different shuffles of the same records bring out.
      const first = shuffled(records, random);
      const second = shuffled(records, random);
      order(first);
      order(second);
      expect(second.map(key)).toEqual(first.map(key));
    }
  });

  it('sort puts valid dates newest first with undated records mixed in', () => {
    const random = rng(5);
    for (let round = 0; round < 200; round++) {
      const list = make(random, 30);
      sort(list);
      // NaN is the only value not equal to itself, so t === t drops placeholders and undated
      // records, and only the dated ones are compared.
      const times = list.map((r) => (r === '' ? NaN : timeOf(r.date))).filter((t) => t === t);
      expect(times).toEqual([...times].sort((a, b) => b - a));
    }
  });
});

describe('sortOldestFirst and sort_probeg', () => {
  it('puts undated records first when oldest first, or by their reading', () => {
    const list: R[] = [
      { id: 'mar', date: '2024-03-05T10:00', probeg: 300 },
      { id: 'x', date: 'Invalid date' },
      { id: 'jan', date: '2024-01-05T10:00', probeg: 100 },
      { id: 'u250', probeg: 250 },
      { id: 'feb', date: '2024-02-05T10:00', probeg: 200 },
    ];
    sortOldestFirst(list);
    // The undated record with 250 stands between feb (200) and mar (300), while x, with neither
    // date nor reading, comes first instead of last as under sort.
    expect(ids(list)).toEqual(['x', 'jan', 'feb', 'u250', 'mar']);
  });

  it('orders refuellings oldest first', () => {
    const list: R[] = [
      { id: 'mar', date: '2024-03-05T10:00' },
      { id: 'jan', date: '2024-01-05T10:00' },
      { id: 'feb', date: '2024-02-05T10:00' },
    ];
    sortOldestFirst(list);
    expect(ids(list)).toEqual(['jan', 'feb', 'mar']);
  });

  it('orders by the largest reading, leaving records without a number in place', () => {
    const list: R[] = [
      { id: 1, probeg: '500' },
      { id: 2, probeg: 900 },
      { id: 3, probeg: 100 },
    ];
    sort_probeg(list);
    expect(ids(list)).toEqual([2, 1, 3]);
    const unreadable: R[] = [{ id: 1, probeg: 'x' }, { id: 2 }, { id: 3, probeg: null }];
    sort_probeg(unreadable);
    expect(ids(unreadable)).toEqual([1, 2, 3]);
    // A record without a number moves behind those that have one, here from the middle to the end.
    // Where none has a number, as in the list before, the order stays as given.
    const mixed: R[] = [{ id: 1, probeg: '500' }, { id: 2 }, { id: 3, probeg: 900 }];
    sort_probeg(mixed);
    expect(ids(mixed)).toEqual([3, 1, 2]);
  });
});
