/*
 * Pins down what a restore makes of car data read from this device's store or from outside.
 * `restoreDataSets` is checked for the sets it returns, the layout it recognises, the drops it
 * reports with their paths, and whether it repaired something; `restoredEvent` and `restoredTask`
 * are checked for the fields of a single record. Field order counts as part of the stored form,
 * which is why several tests compare JSON text or key lists rather than values alone.
 */
import { describe, expect, it } from 'vitest';
import {
  detailRecord,
  fuelRecord,
  otherRecord,
  serviceLineDetailRecord,
  serviceRecord,
  tankRecord,
  type CarDataSet,
  type ProbegRecord,
  type Stored,
  type TaskRecord,
} from '../model/records';
import { restoreDataSets, restoredEvent, restoredTask, type Source } from './restore';
import { car, reading, task, throughCloud } from './sets.testing';

/** The sets of a loaded list as the restore installs them. */
function loaded(sets: unknown, source: Source = 'outside'): CarDataSet[] {
  // Repairs stay off, so these tests see the normalising alone. A list taken for the old layout
  // comes out empty and fails the expectations instead of passing with unconverted sets.
  const restored = restoreDataSets(sets, { source, repairRefuellings: false });
  return restored.layout === 'current' ? restored.sets : [];
}

describe('normalising loaded data sets', () => {
  // JavaScript lists integer-like keys first, in ascending order, and other keys after them. Tasks
  // therefore read 0, 1, `-NzPush`, whatever order the literal has. The same walk over the events
  // would give January, March, February, so the expected March, February, January shows that keyed
  // events are sorted newest first.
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

  // The events are oldest first on purpose: a plain list that got sorted would come back reversed.
  it('keeps the order of plain lists', () => {
    const older = reading(1, '2024-01-10T10:00');
    const newer = reading(2, '2024-03-10T10:00');
    const [set] = loaded([{ car: car(1), events: [older, newer], tasks: [] }]);
    expect(set!.events).toEqual([older, newer]);
  });

  // With the outside source neither the empty string nor null survives, and both lists exist
  // afterwards even when the input had none.
  it.each([
    ['a new set', [''], ['']],
    ['nulls and stray values', [null, '', 7, 'x'], [null]],
    ['absent lists', undefined, undefined],
    ['lists that are not lists', 'events', 5],
  ])('drops placeholders: %s', (_, events, tasks) => {
    const [set] = loaded([{ car: car(1), events, tasks }]);
    expect(set).toEqual({ car: car(1), events: [], tasks: [] });
  });

  // The three unusable sets stand before the good one, so the survivor moves from index 3 to 0: an
  // index into the input does not hold for the result.
  it('leaves out sets without a car', () => {
    const sets = loaded(['', { events: [] }, { car: 'x' }, { car: car(2) }]);
    expect(sets.map((s) => s.car.id)).toEqual([2]);
  });

  const photos = { photos: [], photosLink: [], position: [] };
  // The kinds differ in which lists they own: a part has photos but no position, a tank switch has
  // no list at all. Two of them share the event `detail`, yet a part of a service line must not
  // gain the photo lists of a full part. Giving back one fixed set of lists to every record would
  // fail here.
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
    // Compared as text because `toEqual` ignores key order. Firebase keeps no empty lists, so
    // those have to be put back in their old places, not just appended.
    expect(JSON.stringify(back)).toBe(JSON.stringify(record));
  });

  it.each([
    ['an other task', task(1, 'Insurance')],
    [
      'a service task',
      {
        ...task(2, 'Oil'),
        event: 'service',
        detailesName: [],
        detailesPrice: [],
      } satisfies TaskRecord,
    ],
  ])('gives %s read back from the cloud its stored form', (_, record) => {
    // The service task has two empty part lists of its own, which must return as well.
    const back = restoredTask(throughCloud(record) as Record<string, unknown>);
    expect(JSON.stringify(back)).toBe(JSON.stringify(record));
  });

  // An event's missing lists are given back, but the car's empty `tank` list is not: the set ends
  // up with exactly car, events and tasks. The extra `date2` shows that a field the restore does
  // not know is kept, behind the known ones.
  it('keeps unknown fields after the known ones and the car without its tank list', () => {
    const stored = {
      ...reading(1, '2024-01-10T10:00'),
      date2: '2024-01',
    } satisfies Stored<ProbegRecord>;
    const dual = car(1, { fuel: 'gas_gasoline', name: 'Dual', tank: [] });
    const [set] = loaded([throughCloud({ car: dual, events: [stored], tasks: [''] }) ?? {}]);
    expect(JSON.stringify(set!.events[0])).toBe(JSON.stringify(stored));
    const { tank: _, ...withoutTank } = dual;
    expect(JSON.stringify(set!.car)).toBe(JSON.stringify(withoutTank));
    expect(Object.keys(set!)).toEqual(['car', 'events', 'tasks']);
  });
});

describe('putting an outside record in its stored form', () => {
  // The key order of this literal is the stored order that the cases below measure against. Four
  // of the fields are lists: `full`, `photos`, `photosLink` and `position`.
  const fill: Record<string, unknown> = {
    volume: 40,
    wallet: 60,
    price: 1.5,
    probeg: 1000,
    full: ['on'],
    adress: '',
    information: '',
    date: '2024-03-10T16:01',
    id: 1,
    event: 'fuel',
    photos: [],
    photosLink: [],
    position: [],
    type: 'gasoline',
    mark: '',
  };
  const keys = Object.keys(fill);
  const without = (field: string) =>
    Object.fromEntries(keys.filter((k) => k !== field).map((k) => [k, fill[k]]));
  // Taking `volume` out lets a case spread the rest and add it last, which puts the first field
  // out of order.
  const { volume, ...afterVolume } = fill;

  // Each case gives a record and the key order expected of its copy. Only lists are given back:
  // without `adress` the copy lacks it too, while a missing `photos` returns in its place. The
  // record cut before `position` also lacks `type` and `mark`; it gains `position` as an empty
  // list, and the other two stay absent.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['in stored order with every list', fill, keys],
    [
      'in stored order without a field that is no list',
      without('adress'),
      keys.filter((k) => k !== 'adress'),
    ],
    ['in stored order without a list', without('photos'), keys],
    ['in stored order without its first list', without('full'), keys],
    ['with a field out of order', { ...afterVolume, volume }, keys],
    [
      'ending before its last list',
      Object.fromEntries(keys.slice(0, keys.indexOf('position')).map((k) => [k, fill[k]])),
      keys.slice(0, keys.indexOf('position') + 1),
    ],
    [
      'with an unknown field among the known ones',
      { ...without('mark'), x: 1, mark: '' },
      [...keys, 'x'],
    ],
  ])('a fill %s comes out as a copy in stored order, lists given back', (_, record, order) => {
    const out = restoredEvent(record);
    expect(Object.keys(out)).toEqual(order);
    // Even a record that is already complete and in order is copied, so a later change to the
    // result cannot reach the input.
    expect(out).not.toBe(record);
    // Whatever the record lacks comes back as an empty list.
    expect(out).toEqual(Object.fromEntries(order.map((k) => [k, k in record ? record[k] : []])));
  });

  it('leaves out a symbol key of a fill in stored order, as JSON would', () => {
    const out = restoredEvent({ ...fill, [Symbol('mark')]: 1 });
    expect(Object.getOwnPropertySymbols(out)).toEqual([]);
    expect(out).toEqual(fill);
  });
});

describe('restoring data from outside', () => {
  const at = (reason: string, path: string) => ({ path, reason });
  // Parsing is needed here: `JSON.parse` makes `__proto__` an ordinary own key, whereas the same
  // key in an object literal would set the prototype and leave no key to find.
  const json = (text: string): unknown => JSON.parse(text);
  // Wraps `bottom` in the given number of records. With `deep(40)` under `notes`, the value
  // dropped is the one reached by 0, car, notes and 29 times `down`, 32 keys from the top. Its
  // parent stays as an empty record, hence the expected `deep(28, {})`.
  const deep = (levels: number, bottom: unknown = 'bottom'): unknown => {
    let v: unknown = bottom;
    for (let i = 0; i < levels; i++) v = { down: v };
    return v;
  };
  // The own fields are those of a normal car; `archive` is reachable only through the prototype.
  // The copy must keep the former and lose the latter.
  const inherited = Object.create({ archive: true }) as Record<string, unknown>;
  Object.assign(inherited, car(1));

  // Each case lists input, source, expected sets and expected drops. The drops are compared in
  // order, which follows key enumeration: in the keyed events, `0` is reported before `prototype`
  // although it is written after it. The sources treat placeholders differently. Data from the
  // store keeps the empty string and reports null as not a record, while outside data loses both
  // without a report and only the stray 7 is named. Gaps in keyed lists are no loss, so they
  // report nothing.
  it.each<[string, unknown, Source, unknown[], { path: string; reason: string }[]]>([
    [
      'a car carrying a prototype key',
      json(`[{"car":${JSON.stringify(car(1)).replace('{', '{"__proto__":{"archive":true},')}}]`),
      'store',
      [{ car: car(1), events: [], tasks: [] }],
      [at('hostile key', '0.car.__proto__')],
    ],
    [
      'a set carrying an inherited tank map',
      json(`[{"car":{"mark":"A","fuel":"gas_gasoline","id":1},"events":[],"tasks":[],
        "__proto__":{"tank":{"a":{"event":"tank","id":2}}}}]`),
      'store',
      [{ car: { mark: 'A', fuel: 'gas_gasoline', id: 1 }, events: [], tasks: [] }],
      [at('hostile key', '0.__proto__')],
    ],
    [
      'constructor and prototype keys in records and lists',
      json(`{"0":{"car":{"mark":"A","fuel":"diesel","id":1,"constructor":{"x":1}},
        "events":{"prototype":{"event":"probeg","id":1},"0":{"event":"probeg","id":2,"constructor":5}}}}`),
      'store',
      [
        {
          car: { mark: 'A', fuel: 'diesel', id: 1 },
          events: [{ event: 'probeg', id: 2 }],
          tasks: [],
        },
      ],
      [
        at('hostile key', '0.car.constructor'),
        at('hostile key', '0.events.0.constructor'),
        at('hostile key', '0.events.prototype'),
      ],
    ],
    [
      'a record whose prototype is not a plain one',
      [{ car: inherited }],
      'store',
      [{ car: car(1), events: [], tasks: [] }],
      [at('inherited members', '0.car.__proto__')],
    ],
    [
      'a field nested deeper than any record',
      [{ car: { ...car(1), notes: deep(40) } }],
      'store',
      [{ car: { ...car(1), notes: deep(28, {}) }, events: [], tasks: [] }],
      [at('too deep', `0.car.notes${'.down'.repeat(29)}`)],
    ],
    [
      'values JSON cannot hold',
      [
        {
          car: { ...car(1), f: () => 1, n: NaN },
          events: [{ event: 'probeg', id: 1, at: [1, undefined] }],
        },
      ],
      'store',
      [{ car: car(1), events: [{ event: 'probeg', id: 1, at: [1, null] }], tasks: [] }],
      [at('not JSON', '0.car.f'), at('not JSON', '0.car.n'), at('not JSON', '0.events.0.at.1')],
    ],
    [
      'sets of the wrong kind and lists that are not lists',
      [5, { car: 'x' }, { car: car(3), events: 'none', tasks: 7 }],
      'store',
      [{ car: car(3), events: [], tasks: [] }],
      [
        at('no car', '0'),
        at('no car', '1'),
        at('not a list', '2.events'),
        at('not a list', '2.tasks'),
      ],
    ],
    [
      'placeholders of the store, and stray elements',
      [{ car: car(1), events: ['', null, reading(1, '2024-01-10T10:00')], tasks: [''] }],
      'store',
      [{ car: car(1), events: ['', reading(1, '2024-01-10T10:00')], tasks: [''] }],
      [at('not a record', '0.events.1')],
    ],
    [
      'placeholders of a loaded set, and stray elements',
      [{ car: car(1), events: ['', null, 7, reading(1, '2024-01-10T10:00')], tasks: [''] }],
      'outside',
      [{ car: car(1), events: [reading(1, '2024-01-10T10:00')], tasks: [] }],
      [at('not a record', '0.events.2')],
    ],
    [
      'keyed lists with gaps',
      [
        {
          car: car(1),
          events: { 4: reading(1, '2024-01-10T10:00'), '-Nk': reading(2, '2024-03-10T10:00') },
          tasks: { 7: task(2, 'later'), 2: task(1, 'first') },
        },
      ],
      'outside',
      [
        {
          car: car(1),
          events: [reading(2, '2024-03-10T10:00'), reading(1, '2024-01-10T10:00')],
          tasks: [task(1, 'first'), task(2, 'later')],
        },
      ],
      [],
    ],
  ])('%s', (_, input, source, sets, drops) => {
    const restored = restoreDataSets(input, { source, repairRefuellings: false });
    expect(restored.drops).toEqual(drops);
    expect(restored.sets).toEqual(sets);
    // The strict comparison with a JSON round trip also catches undefined fields and holes in
    // lists, which `toEqual` lets pass.
    expect(restored.sets).toStrictEqual(JSON.parse(JSON.stringify(restored.sets)));
    for (const set of restored.sets as CarDataSet[]) {
      expect(Object.getPrototypeOf(set)).toBe(Object.prototype);
      expect(Object.getPrototypeOf(set.car)).toBe(Object.prototype);
      // A plain property read would find an inherited value as well as an own one, so this covers
      // both ways `archive` could have come through; the `tank` check does the same for the set.
      expect(set.car.archive).toBeUndefined();
      expect(set.tank).toBeUndefined();
    }
  });

  it('cuts a cycle, which would make any later serialisation throw', () => {
    const looped: Record<string, unknown> = { ...car(1) };
    looped.self = looped;
    const restored = restoreDataSets([{ car: looped }], {
      source: 'outside',
      repairRefuellings: false,
    });
    // The depth bound is what ends the loop: 0, car and 30 times `self` make 32 keys, the same
    // distance as in the deep field case. What is left is a finite chain of copies.
    expect(restored.drops).toEqual([at('too deep', `0.car${'.self'.repeat(30)}`)]);
    expect(() => JSON.stringify(restored.sets)).not.toThrow();
  });

  // The sets keep their old shape, without a `tasks` list added, but the hostile key is gone
  // already. The conversion that follows thus receives cleaned input, and the drop is still
  // reported.
  it('leaves a list in the old layout to its conversion, as plain JSON', () => {
    const old = json('[{"car":{"id":5,"__proto__":{"fuel":"diesel"}},"events":{"fuels":{}}}]');
    const restored = restoreDataSets(old, { source: 'store', repairRefuellings: false });
    expect(restored).toEqual({
      layout: 'old',
      sets: [{ car: { id: 5 }, events: { fuels: {} } }],
      drops: [at('hostile key', '0.car.__proto__')],
      repaired: false,
    });
  });
});

describe('the one-time repairs at restore', () => {
  // Dated between the refuellings of February 1 and April 1, so its place among the events shows
  // whether the merged list was sorted.
  const tankSwitch = { event: 'tank', type: 'gas', id: 3, date: '2024-02-10T10:00', probeg: 1 };
  // The id doubles as the month: id 4 gives 2024-04-01. It has to stay a single digit from 1 to 9
  // for the date to be valid.
  const fuel = (id: number, type: string, extra: Record<string, unknown> = {}) => ({
    event: 'fuel',
    id,
    date: `2024-0${id}-01T10:00`,
    type,
    mark: 'AI-95',
    ...extra,
  });
  // A function, so that each test restores data of its own. It holds the three things to repair:
  // the type `disel`, a refuelling with the type `TO`, and a keyed `tank` map beside the events,
  // with a placeholder in it.
  const older = () => [
    {
      car: car(1, { fuel: 'gas_gasoline' }),
      events: [fuel(4, 'disel'), fuel(2, 'gasoline'), fuel(1, 'TO')],
      tasks: [],
      tank: { '-Nk': tankSwitch, x: '' },
    },
  ];

  it.each<Source>(['store', 'outside'])('repair %s data once', (source) => {
    const first = restoreDataSets(older(), { source, repairRefuellings: true });
    expect(first.repaired).toBe(true);
    const [set] = first.sets as CarDataSet[];
    expect(Object.hasOwn(set!, 'tank')).toBe(false);
    // The tank switch has moved from its map into the events, second by date, and its placeholder
    // is gone. `disel` became `diesel`, and `TO` became `gasoline` on this gas and petrol car.
    expect(set!.events.map((e) => e !== '' && [e.id, 'type' in e && e.type])).toEqual([
      [4, 'diesel'],
      [3, 'gas'],
      [2, 'gasoline'],
      [1, 'gasoline'],
    ]);
    // The flag is still on for the second pass, so a false `repaired` means that nothing was left
    // to change, not that the repair was skipped.
    const again = restoreDataSets(first.sets, { source, repairRefuellings: true });
    expect(again.repaired).toBe(false);
    expect(again.sets).toEqual(first.sets);
  });

  // With the flag off, the type `TO` stays as it was read.
  it('leaves refuellings with a service type once their repair has run', () => {
    const restored = restoreDataSets(older(), { source: 'store', repairRefuellings: false });
    const [set] = restored.sets as CarDataSet[];
    expect(set!.events.some((e) => e !== '' && 'type' in e && e.type === 'TO')).toBe(true);
  });
});

describe('telling the old layout from the current one', () => {
  const noFuel = { mark: 'No fuel', model: '', year: '', id: 1, way: 'km' };
  const record = reading(2, '2024-02-10T10:00');
  // The shape of the events decides first: a list or keyed records mean current, lists named by
  // kind mean old, even where the car has a `fuel`. When the first car has no events, a later
  // car's events settle it. With no events anywhere the car's own fields remain: `other_name`
  // marks the old layout, while a missing `fuel` alone does not.
  it.each<[string, unknown[], 'old' | 'current']>([
    ['a current list whose first car lacks fuel', [{ car: noFuel, events: [record] }], 'current'],
    [
      'keyed current events whose first car lacks fuel',
      [{ car: noFuel, events: { 0: record, '-Nk': reading(3, '2024-03-10T10:00') } }],
      'current',
    ],
    [
      'a first car without events before a current one',
      [{ car: noFuel }, { car: car(2), events: [record] }],
      'current',
    ],
    ['old lists by kind', [{ car: { id: 5, fuel: 'x' }, events: { fuels: {}, other: [] } }], 'old'],
    ['an old car without records', [{ car: { id: 5 }, events: {} }], 'old'],
    [
      'a first old car without events before one with records',
      [{ car: { id: 5 } }, { car: { id: 6 }, events: { probeg: [] } }],
      'old',
    ],
    ['an old car by its fields alone', [{ car: { id: 5, other_name: 'Work' } }], 'old'],
    ['a car without fuel and no old fields', [{ car: noFuel }], 'current'],
  ])('reads %s by its shape', (_n, sets, layout) => {
    const restored = restoreDataSets(sets, { source: 'store', repairRefuellings: false });
    expect(restored.layout).toBe(layout);
    // A current list must also leave the car as it was, without filling in the missing `fuel`.
    if (layout === 'current')
      expect(restored.sets[0]!.car).toEqual((sets[0] as { car: unknown }).car);
  });

  // Reading such a list as old would put its records through a conversion meant for another shape.
  // The second car's reading has an empty date and must survive as well.
  it('keeps every record of a current list whose first car lacks fuel', () => {
    const sets = [
      { car: noFuel, events: [record] },
      { car: car(2), events: [reading(4, '')] },
    ];
    expect(loaded(sets, 'store').map((s) => s.events)).toEqual([[record], [reading(4, '')]]);
  });
});
