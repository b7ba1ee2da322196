import { describe, expect, it } from 'vitest';
import {
  detailRecord,
  fuelRecord,
  otherRecord,
  serviceLineDetailRecord,
  serviceRecord,
  tankRecord,
  type CarDataSet,
} from '../model/records';
import { restoreDataSets, restoredEvent, restoredTask, type Source } from './restore';
import { car, reading, task, throughCloud } from './sets.testing';

/** The sets of a loaded list as the restore installs them. */
function loaded(sets: unknown, source: Source = 'outside'): CarDataSet[] {
  const restored = restoreDataSets(sets, { source, repairRefuellings: false });
  return restored.layout === 'current' ? restored.sets : [];
}

describe('normalising loaded data sets', () => {
  it('turns keyed lists into lists: events reordered by date, tasks in position order', () => {
    const jan = reading(1, '2024-01-10T10:00');
    const mar = reading(2, '2024-03-10T10:00');
    const feb = reading(3, '2024-02-10T10:00');
    const [set] = loaded([
      {
        car: car(1),
        events: { 0: jan, 1: mar, '-NzPushKey': feb },
        tasks: { '-NzPush': task(3, 'pushed'), 1: task(2, 'second'), 0: task(1, 'first') },
      },
    ]);
    expect(set!.events).toEqual([mar, feb, jan]);
    expect(set!.tasks.map((t) => (t as { name: string }).name)).toEqual([
      'first',
      'second',
      'pushed',
    ]);
  });

  it('keeps the order of plain lists', () => {
    const older = reading(1, '2024-01-10T10:00');
    const newer = reading(2, '2024-03-10T10:00');
    const [set] = loaded([{ car: car(1), events: [older, newer], tasks: [] }]);
    expect(set!.events).toEqual([older, newer]);
  });

  it.each([
    ['a new set', [''], ['']],
    ['nulls and stray values', [null, '', 7, 'x'], [null]],
    ['absent lists', undefined, undefined],
    ['lists that are not lists', 'events', 5],
  ])('drops placeholders: %s', (_, events, tasks) => {
    const [set] = loaded([{ car: car(1), events, tasks }]);
    expect(set).toEqual({ car: car(1), events: [], tasks: [] });
  });

  it('leaves out sets without a car', () => {
    const sets = loaded(['', { events: [] }, { car: 'x' }, { car: car(2) }]);
    expect(sets.map((s) => s.car.id)).toEqual([2]);
  });

  const photos = { photos: [], photosLink: [], position: [] };
  const kinds = [
    ['reading', reading(1, '2024-01-10T10:00')],
    [
      'refuelling',
      fuelRecord({
        volume: '40',
        wallet: '2000',
        price: '50',
        balls: '',
        adblue_volume: '',
        adblue_wallet: '',
        probeg: 1000,
        full: [],
        adress: '',
        information: '',
        date: '2024-01-10T10:00',
        id: 1,
        event: 'fuel',
        ...photos,
        type: 'gasoline',
        mark: 'AI-95',
      }),
    ],
    [
      'service',
      serviceRecord({
        type: 'TO',
        season: 'false',
        name: 'Oil',
        work: '',
        wallet: '',
        probeg: 0,
        adress: '',
        information: '',
        date: '2024-01-10T10:00',
        id: 2,
        event: 'service',
        ...photos,
        detailesName: [],
        detailesPrice: [],
        detailesFollow: [],
        detailesTire: [],
      }),
    ],
    [
      'other',
      otherRecord({
        profit: 'false',
        name: 'Wash',
        wallet: '5',
        probeg: 0,
        adress: '',
        information: '',
        date: '2024-01-10T10:00',
        id: 3,
        event: 'other',
        ...photos,
      }),
    ],
    [
      'part',
      detailRecord({
        name: 'Battery',
        info: '',
        season: 'false',
        probeg: 0,
        probegEnd: '',
        dateEnd: 'false',
        information: '',
        date: '2024-01-10',
        id: 4,
        event: 'detail',
        photos: [],
        photosLink: [],
        type: '',
        follow: true,
        dates: [],
        probegs: [],
      }),
    ],
    [
      'part of a service line',
      serviceLineDetailRecord({
        event: 'detail',
        id: '02',
        name: 'Filter',
        type: '',
        season: 'false',
        date: '2024-01-10',
        dates: [],
        probeg: 0,
        probegs: [],
        follow: true,
      }),
    ],
    [
      'tank switch',
      tankRecord({
        event: 'tank',
        type: 'gas',
        id: 5,
        date: '2024-01-10T10:00',
        probeg: 0,
        information: '',
      }),
    ],
  ] as const;

  it.each(kinds)('gives a %s read back from the cloud its stored form', (_, record) => {
    const back = restoredEvent(throughCloud(record) as Record<string, unknown>);
    expect(JSON.stringify(back)).toBe(JSON.stringify(record));
  });

  it.each([
    ['an other task', task(1, 'Insurance')],
    [
      'a service task',
      { ...task(2, 'Oil'), event: 'service', detailesName: [], detailesPrice: [] },
    ],
  ])('gives %s read back from the cloud its stored form', (_, record) => {
    const back = restoredTask(throughCloud(record) as Record<string, unknown>);
    expect(JSON.stringify(back)).toBe(JSON.stringify(record));
  });

  it('keeps unknown fields after the known ones and the car without its tank list', () => {
    const stored = { ...reading(1, '2024-01-10T10:00'), date2: '2024-01' };
    const dual = car(1, { fuel: 'gas_gasoline', name: 'Dual', tank: [] });
    const [set] = loaded([throughCloud({ car: dual, events: [stored], tasks: [''] }) ?? {}]);
    expect(JSON.stringify(set!.events[0])).toBe(JSON.stringify(stored));
    const { tank: _, ...withoutTank } = dual as Record<string, unknown>;
    expect(JSON.stringify(set!.car)).toBe(JSON.stringify(withoutTank));
    expect(Object.keys(set!)).toEqual(['car', 'events', 'tasks']);
  });
});
