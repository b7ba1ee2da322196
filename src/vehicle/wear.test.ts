/*
 * Pins the arithmetic of the part figures by fixed readings and dates, from the smallest step up:
 * the distance over reading pairs, the wear and due day built on it, the list each part goes to,
 * and last the texts that join them. Records come from one helper and reach the functions as plain
 * arguments, so no case depends on another or on today's date.
 */
import { describe, expect, it } from 'vitest';
import { aDetail } from '../../tests/support/records';
import type { Part } from './parts';
import { distanceRun, dueDay, partTexts, placeParts, resourceMonths, wearOf } from './wear';

/**
 * The cast skips the type check, so a record may hold its readings as text, such as '500', or an
 * empty string.
 */
const part = (over: Parameters<typeof aDetail>[0]) => aDetail(over) as unknown as Part;

describe('distance run', () => {
  // Columns after the name are the part's reading, the pairs, the car's reading and the expected
  // run. In the first row the closed pair gives 300 - 100 = 200 and the open one 800 - 600 = 200,
  // together 400. A reading inside a later pair replaces the sum: 300 - 250 = 50.
  it.each([
    [
      'fitted, removed and fitted again',
      100,
      [
        [100, 300],
        [600, ''],
      ],
      800,
      400,
    ],
    ['fitted once and still on', 100, [[100, '']], 300, 200],
    ['the part reading after the start of an open pair', 150, [[100, '']], 300, 150],
    ['the part reading past the end of a closed first pair', 400, [[100, 300]], 800, 0],
    [
      'the part reading inside a later closed pair',
      250,
      [
        [0, 100],
        [200, 300],
      ],
      900,
      50,
    ],
    [
      'the part reading inside a later open pair',
      700,
      [
        [100, 300],
        [600, ''],
      ],
      800,
      100,
    ],
    ['no pairs', 100, [], 800, 0],
    ['pairs that are no list', 100, null, 800, 0],
  ])('%s', (_case, p, pairs, last, run) => {
    expect(distanceRun(p, pairs, last)).toBe(run);
  });
});

describe('wear by distance', () => {
  it('a resource of 500 fitted at 100, now at 300: 40.00%, 300 left', () => {
    const w = wearOf(part({ probeg: 100, probegEnd: '500', probegs: [[100, '']] }), 300, 'km');
    expect(w).toMatchObject({ run: 200, rate: '40.00%', remaining: '300 km' });
  });

  it('a part run beyond its resource shows no distance left', () => {
    // The run is 900 - 100 = 800, so 800 / 500 gives 160% and 500 - 800 = -300 left, which is
    // written as an empty text.
    const w = wearOf(part({ probeg: 100, probegEnd: '500', probegs: [[100, '']] }), 900, 'km');
    expect(w).toMatchObject({ rate: '160.00%', remaining: '' });
  });

  it('without a resource by distance the rate is the distance run', () => {
    const w = wearOf(part({ probeg: 100, probegEnd: '', probegs: [[100, '']] }), 350, 'mi');
    expect(w).toMatchObject({ rate: '250 mi', remaining: '' });
  });
});

describe('wear by time', () => {
  // '0.3' and '0.6' are matched as codes before any arithmetic: taken as years they would round to
  // 4 and 7 months.
  it.each([
    ['0.3', 3],
    ['0.6', 6],
    ['1', 12],
    ['2', 24],
    [1.5, 18],
    ['false', 0],
    ['', 0],
    ['x', 0],
  ])('a resource of %s is %i months', (code, months) => {
    expect(resourceMonths(code)).toBe(months);
  });

  it("is due on the same day after the months, or the month's last day", () => {
    expect(dueDay('2024-03-15', '0.3')).toEqual(new Date(2024, 5, 15));
    expect(dueDay('2024-03-15', '0.6')).toEqual(new Date(2024, 8, 15));
    expect(dueDay('2024-02-29', '2')).toEqual(new Date(2026, 1, 28));
    // August plus six months is February 2024, which has 29 days. Without the cap, day 31 would
    // roll over into March. Months in the Date constructor count from 0, so 1 is February.
    expect(dueDay('2023-08-31', '0.6')).toEqual(new Date(2024, 1, 29));
    expect(dueDay('2024-03-15', 'false')).toBeUndefined();
    expect(dueDay('', '1')).toBeUndefined();
  });
});

describe('where parts are listed', () => {
  it('the first summer and winter sets are the tyres; all-season and older sets go by their state', () => {
    // Id 5 goes to the tyres although it is not fitted, because the season is looked at before
    // `follow`. Id 2 finds winter already taken and falls back to its state; the all-season set
    // takes no season's place. The fuel event is left out.
    const events = [
      part({ id: 5, type: 'Tires', season: 'winter', follow: false }),
      part({ id: 4, type: 'Tires', season: 'all_season', follow: true }),
      part({ id: 3, type: 'Tires', season: 'summer', follow: true }),
      part({ id: 2, type: 'Tires', season: 'winter', follow: true }),
      part({ id: 1, type: '', follow: false }),
      { event: 'fuel', id: 0 },
    ];
    expect(placeParts(events).map(({ part: p, place }) => [p.id, place])).toEqual([
      [5, 'tyres'],
      [4, 'installed'],
      [3, 'tyres'],
      [2, 'installed'],
      [1, 'old'],
    ]);
  });
});

describe('the texts of a part', () => {
  const f = {
    day: (d: Date | string) =>
      typeof d === 'string' ? d : `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`,
    between: (d: Date | string) => `[${typeof d === 'string' ? d : d.getFullYear()}]`,
    isToday: (d: string) => d === '2024-06-01',
    shown: (r: unknown) => Number(r),
  };
  const t = { detail_or: ' or through ', detail_shift: 'Replacement through ' };

  it('with both resources: wear, distance left and the due time', () => {
    const p = part({
      date: '2024-01-10',
      probeg: 100,
      probegEnd: '500',
      dateEnd: '2',
      probegs: [[100, '']],
    });
    // 24 months after 2024-01-10 is 2026-1-10. The second line opens with the "or" words only
    // because some distance is left.
    expect(partTexts(p, 300, 'km', t, f)).toEqual({
      head: '2024-01-10 - 100 km',
      rate: '40.00%',
      longRate: '40.00% - 200/500 km - [2024-01-10]',
      shift: ['Replacement through 300 km', ' or through [2026] - 2026-1-10'],
    });
  });

  it('fitted today, without resources: the distance run without the time since, no replacement', () => {
    const p = part({
      date: '2024-06-01',
      probeg: 100,
      probegEnd: '',
      dateEnd: 'false',
      probegs: [[100, '']],
    });
    expect(partTexts(p, 150, 'km', t, f)).toMatchObject({ longRate: '50 km', shift: undefined });
  });
});
