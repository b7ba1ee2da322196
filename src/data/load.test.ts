import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import oldLayout from '../../tests/fixtures/old-layout.json';
import { saveFirebaseIfEmpty } from '../cloud/sync';
import { signInStatus } from '../cloud/accounts';
import { tableOf, type TextTable } from '../texts';
import { listCars } from '../ui/car/carList';
import { loadPush } from '../ui/tasks/reminders';
import {
  convertOldLayout,
  loadData,
  loadDataOld,
  mergeLoadedSettings,
  normaliseDataSets,
  restoredEvent,
  restoredTask,
} from './load';
import { pendingNotices } from '../ui/notice';
import {
  detailRecord,
  fuelRecord,
  otherRecord,
  probegRecord,
  serviceLineDetailRecord,
  serviceRecord,
  tankRecord,
  taskRecord,
  type SettingsRecord,
} from '../model/records';
import { clock } from './save';
import { Settings } from '../app/settings';
import { LANGS } from '../model/settings';
import { state } from './state';
import { freshApp } from '../../tests/support/freshApp';
import { host } from '../ui/host';

vi.mock('../ui/car/carList', () => ({ listCars: vi.fn() }));
vi.mock('../ui/tasks/reminders', () => ({ loadPush: vi.fn() }));
vi.mock('../cloud/accounts', () => ({ signInStatus: vi.fn() }));
vi.mock('../cloud/sync', () => ({ saveFirebaseIfEmpty: vi.fn() }));
vi.mock('../app/settings', async (original) => ({
  ...(await original<typeof import('../app/settings')>()),
  Settings: vi.fn(),
}));

const NOW = new Date(2024, 4, 6, 7, 8).getTime();
const labels = (lang: string) => [lang, ...LANGS.filter((l) => l !== lang)].map(tableOf);

const car = (id: number, over: Record<string, unknown> = {}) => ({
  mark: `Car ${id}`,
  model: '',
  year: '',
  fuel: 'gasoline',
  id,
  way: 'km',
  ...over,
});
const reading = (id: number, date: string, probeg = 1000) =>
  probegRecord({ event: 'probeg', id, date, probeg, information: '' });
const task = (id: number, name: string) =>
  taskRecord({
    event: 'other',
    type: 'false',
    name,
    wallet: '',
    adress: '',
    information: '',
    probeg: 0,
    date: '',
    time: 'false',
    run: '',
    id,
    done: false,
    photos: [],
    photosLink: [],
    position: [],
  });

/** What the cloud database gives back of a stored value: fields ordered by key, empty lists,
 * empty records and nulls gone. */
function throughCloud(v: unknown): unknown {
  if (Array.isArray(v)) {
    const list = v.map(throughCloud).filter((x) => x !== undefined);
    return list.length ? list : undefined;
  }
  if (v === null) return undefined;
  if (typeof v !== 'object') return v;
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(v).sort()) {
    const x = throughCloud((v as Record<string, unknown>)[k]);
    if (x !== undefined) out[k] = x;
  }
  return Object.keys(out).length ? out : undefined;
}

describe('normalising loaded data sets', () => {
  it('turns keyed lists into lists: events reordered by date, tasks in position order', () => {
    const jan = reading(1, '2024-01-10T10:00');
    const mar = reading(2, '2024-03-10T10:00');
    const feb = reading(3, '2024-02-10T10:00');
    const [set] = normaliseDataSets([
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
    const [set] = normaliseDataSets([{ car: car(1), events: [older, newer], tasks: [] }]);
    expect(set!.events).toEqual([older, newer]);
  });

  it.each([
    ['a new set', [''], ['']],
    ['nulls and stray values', [null, '', 7, 'x'], [null]],
    ['absent lists', undefined, undefined],
    ['lists that are not lists', 'events', 5],
  ])('drops placeholders: %s', (_, events, tasks) => {
    const [set] = normaliseDataSets([{ car: car(1), events, tasks }]);
    expect(set).toEqual({ car: car(1), events: [], tasks: [] });
  });

  it('leaves out sets without a car', () => {
    const sets = normaliseDataSets(['', { events: [] }, { car: 'x' }, { car: car(2) }]);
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
    const [set] = normaliseDataSets([
      throughCloud({ car: dual, events: [stored], tasks: [''] }) ?? {},
    ]);
    expect(JSON.stringify(set!.events[0])).toBe(JSON.stringify(stored));
    const { tank: _, ...withoutTank } = dual as Record<string, unknown>;
    expect(JSON.stringify(set!.car)).toBe(JSON.stringify(withoutTank));
    expect(Object.keys(set!)).toEqual(['car', 'events', 'tasks']);
  });
});

describe('merging loaded settings', () => {
  const device: SettingsRecord = {
    app: { lang: 'de', symbol: '€', units: 'Europe', price: ['on'] },
    date: 100,
    size: true,
  };
  const account = {
    uid: 'u1',
    displayName: 'Ann',
    email: 'ann@example.org',
    photoURL: null,
    providerId: 'password',
  };
  const loaded = {
    app: { lang: 'en', symbol: '$', units: 'US', fab: ['on'], theme: 'theme-dark' },
    date: 50,
    user: account,
    theme: 'theme-light',
    size: '',
    device: { model: 'X' },
    version: '9',
    rate: true,
    drive: 'folder_1-A',
  };
  const merge = (local: SettingsRecord, input: unknown, over = {}) =>
    mergeLoadedSettings(local, input, { now: NOW, fromAccount: false, old: false, ...over });

  it('takes the stamp, also an older one; a device without one is stamped now', () => {
    expect(merge(device, { date: 50 }).settings.date).toBe(50);
    expect(merge(device, {}).settings.date).toBe(100);
    expect(merge({}, undefined).settings.date).toBe(NOW);
    expect(merge({}, { date: 'soon' }).settings.date).toBe(NOW);
  });

  it('takes only the stamp when the device has an account', () => {
    const local = { ...device, user: { ...account, uid: 'mine' } };
    const { settings, takenOver } = merge(local, loaded, { fromAccount: true });
    expect(takenOver).toBe(false);
    expect(settings).toEqual({ ...local, date: 50 });
  });

  it('takes nothing but the stamp from a set without an account', () => {
    const { user: _, ...withoutUser } = loaded;
    expect(merge(device, withoutUser)).toEqual({
      settings: { ...device, date: 50 },
      takenOver: false,
    });
  });

  it('takes the choices of a set with an account, but not the account from a file', () => {
    const { settings, takenOver } = merge(device, loaded);
    expect(takenOver).toBe(true);
    expect(settings).toEqual({
      app: loaded.app,
      date: 50,
      size: true,
      theme: 'theme-dark',
      rate: true,
      drive: 'folder_1-A',
    });
  });

  it('takes the account from a signed-in session', () => {
    expect(merge(device, loaded, { fromAccount: true }).settings.user).toEqual(account);
  });

  it('leaves the theme to the old-devices edition', () => {
    expect(merge(device, loaded, { old: true }).settings.theme).toBeUndefined();
  });

  it('keeps the device choices where the loaded ones are unknown', () => {
    const input = {
      user: account,
      app: { lang: 'fr', symbol: 5, units: 'Metric', price: 'on', probeg: [], theme: 'pink' },
      rate: 'yes',
      drive: '"; x=',
    };
    const { settings } = merge(device, input);
    expect(settings.app).toEqual({ lang: 'de', symbol: '€', units: 'Europe', probeg: [] });
    expect(settings).not.toHaveProperty('theme');
    expect(settings).not.toHaveProperty('rate');
    expect(settings).not.toHaveProperty('drive');
  });

  describe('the older layout', () => {
    const login = {
      uid: 'old1',
      displayName: 'Oleg',
      email: 'oleg@example.org',
      provider: 'google.com',
      photoURL: 'https://example.org/o.png',
    };
    const older = (si: string) => ({
      app: {
        si,
        lang: 'ru',
        symbol: '₽',
        price: ['on'],
        drive_gsm: ['on'],
        theme: { themes: 'dark' },
      },
      login,
    });

    it.each([
      ['English', 'US'],
      ['Metric', 'Europe'],
      ['', 'Europe'],
    ])('maps si %j to %s, the cellular uploads and the dark theme', (si, units) => {
      const { settings, takenOver } = merge(device, older(si));
      expect(takenOver).toBe(true);
      expect(settings.app).toEqual({
        lang: 'ru',
        symbol: '₽',
        units,
        price: ['on'],
        gsm: ['on'],
        theme: 'theme-dark',
      });
      expect(settings.theme).toBe('theme-dark');
      expect(settings).not.toHaveProperty('user');
    });

    it('takes the login as the account of a signed-in session', () => {
      const { settings } = merge(device, older('English'), { fromAccount: true });
      expect(settings.user).toEqual({
        uid: 'old1',
        displayName: 'Oleg',
        email: 'oleg@example.org',
        providerId: 'google.com',
        photoURL: 'https://example.org/o.png',
      });
      expect(Object.keys(settings.user!)).toEqual([
        'uid',
        'displayName',
        'email',
        'providerId',
        'photoURL',
      ]);
    });

    it('takes nothing while the device has an account', () => {
      const local = { ...device, user: account };
      expect(merge(local, older('English')).takenOver).toBe(false);
    });
  });
});

describe('loadData', () => {
  const text = { ...tableOf('en'), way: '' } as TextTable;
  let env: ReturnType<typeof freshApp>;
  let router: { currentRoute: { path: string }; refreshPage: () => void; navigate: () => void };
  let toasts: { text: string; closeTimeout: number }[];

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(clock, 'now').mockReturnValue(NOW);
    vi.mocked(listCars).mockClear();
    vi.mocked(loadPush).mockClear();
    vi.mocked(signInStatus).mockClear();
    vi.mocked(Settings).mockClear();
    vi.mocked(saveFirebaseIfEmpty).mockClear();
    env = freshApp({ stored: { Push: '[]', SyncError: 'true', SyncAll: 'true' } });
    state.context = [{ car: car(1), events: [], tasks: [] }];
    state.push = [['events', reading(9, '2024-01-01T10:00'), 0]];
    state.settings = { app: { lang: 'en', symbol: '$', units: 'US' }, date: 100 };
    state.text = { ...text };
    toasts = [];
    router = { currentRoute: { path: '/car/' }, refreshPage: vi.fn(), navigate: vi.fn() };
    host.router = router as never;
    host.app = {
      toast: {
        create: (params: { text: string; closeTimeout: number }) => ({
          open: () => toasts.push(params),
        }),
      },
    } as never;
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  const stored = (key: string): unknown => JSON.parse(env.local.get(key) ?? 'null');

  it('installs and stores the sets, drops the queue of the replaced data and says so', () => {
    loadData({
      CarsData: [{ car: car(7, { way: 'mi' }), events: { 0: reading(1, '2024-01-10T10:00') } }],
      Settings: { date: 50 },
    });
    const expected = [
      { car: car(7, { way: 'mi' }), events: [reading(1, '2024-01-10T10:00')], tasks: [] },
    ];
    expect(state.context).toEqual(expected);
    expect(stored('CarsData')).toEqual(expected);
    expect(stored('Settings')).toEqual({ ...state.settings, date: 50 });
    expect(state.push).toEqual([]);
    expect(['Push', 'SyncError', 'SyncAll'].map((k) => env.local.get(k))).toEqual([
      null,
      null,
      null,
    ]);
    expect(state.text.way).toBe(text.mi);
    expect(listCars).toHaveBeenCalledTimes(1);
    expect(loadPush).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([{ text: 'Data updated', closeTimeout: 2000 }]);
    expect(Settings).not.toHaveBeenCalled();
  });

  it('refreshes the car screen 200 ms later, or opens it afresh from another screen', () => {
    loadData({ CarsData: [{ car: car(7) }] });
    vi.advanceTimersByTime(199);
    expect(router.refreshPage).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(router.refreshPage).toHaveBeenCalledTimes(1);

    router.currentRoute.path = '/add_fuel/';
    loadData({ CarsData: [{ car: car(7) }] });
    vi.advanceTimersByTime(200);
    expect(router.navigate).toHaveBeenCalledWith('/car/', {
      reloadAll: true,
      clearPreviousHistory: true,
    });
  });

  it.each([
    [2, 2, 1],
    [2, 3, 2],
    [1, 1, 0],
    [5, 2, 1],
    [1, 3, 1],
    [0, 2, 0],
  ])('moves the selected car %i into a list of %i cars: %i', (selected, count, expected) => {
    state.car = selected;
    loadData({ CarsData: Array.from({ length: count }, (_, i) => ({ car: car(i + 1) })) });
    expect(state.car).toBe(expected);
    expect(env.local.get('Car')).toBe(String(expected));
  });

  it.each([
    ['a first set without a car', [{ events: [] }, { car: car(2) }]],
    ['a first car without an id', [{ car: car(1, { id: null }) }]],
    ['a text', 'cars'],
    ['placeholders only', ['']],
  ])('changes nothing for %s and says so', (_, CarsData) => {
    const before = structuredClone({ context: state.context, push: state.push });
    const settings = state.settings;
    loadData({ CarsData, Settings: { date: 50, user: { uid: 'x' }, app: { lang: 'de' } } });
    vi.runAllTimers();
    expect({ context: state.context, push: state.push }).toEqual(before);
    expect(state.settings).toBe(settings);
    expect(env.local.get('CarsData')).toBeNull();
    expect(env.local.get('Push')).toBe('[]');
    expect(pendingNotices()).toEqual(['data_unusable']);
    expect(toasts).toEqual([]);
    expect(listCars).not.toHaveBeenCalled();
    expect(router.refreshPage).not.toHaveBeenCalled();
  });

  it.each([
    ['no car data', undefined],
    ['an empty list', []],
  ])(
    'keeps the local cars and their queue for %s, yet stamps, stores and refreshes',
    (_, CarsData) => {
      const context = state.context;
      loadData({ CarsData, Settings: { date: 50 } });
      vi.advanceTimersByTime(200);
      expect(state.context).toBe(context);
      expect(state.push).toHaveLength(1);
      expect(env.local.get('SyncError')).toBe('true');
      expect(stored('Settings')).toMatchObject({ date: 50 });
      expect(stored('CarsData')).toEqual(context);
      expect(router.refreshPage).toHaveBeenCalledTimes(1);
      expect(toasts).toHaveLength(1);
    },
  );

  it('takes over the settings of a set with an account on a device without one', () => {
    state.car = 1;
    state.context.push({ car: car(2), events: [], tasks: [] });
    loadData({
      Settings: { app: { lang: 'de', symbol: '€', units: 'Europe' }, user: { uid: 'u1' } },
    });
    expect(state.car).toBe(0);
    expect(env.local.get('Car')).toBe('0');
    expect(stored('Settings')).toEqual({
      app: { lang: 'de', symbol: '€', units: 'Europe' },
      date: 100,
    });
    expect(Settings).toHaveBeenCalledTimes(1);
    expect(signInStatus).toHaveBeenCalledTimes(1);
  });

  it('takes the account only when told the set is the signed-in account', () => {
    const input = { Settings: { app: { lang: 'en' }, user: { uid: 'u1' } } };
    loadData(input, { fromAccount: true });
    expect(stored('Settings')).toMatchObject({ user: { uid: 'u1' } });
  });

  it('says when the device store refused the loaded data', () => {
    env.local.quota = 10;
    loadData({ CarsData: [{ car: car(7) }] });
    expect(pendingNotices()).toEqual(['store_full']);
    expect(toasts).toEqual([]);
    expect(env.local.get('Push')).toBe('[]');
  });

  it('converts a set in the old layout, without its settings', () => {
    state.uid = 'u1';
    loadData({
      CarsData: [{ car: { mark: 'Old', model: '', year: '', id: 5 }, events: {} }],
      Settings: { app: { lang: 'de' }, user: { uid: 'u2' }, date: 50 },
    });
    expect(state.context).toEqual([
      {
        car: {
          mark: 'Old',
          model: '',
          year: '',
          fuel: 'gasoline',
          id: 5,
          way: 'km',
          engine: 'gasoline',
          transmission: 'mechanic',
        },
        events: [],
        tasks: [],
      },
    ]);
    expect(state.settings.date).toBe(100);
    expect(Settings).not.toHaveBeenCalled();
    expect(saveFirebaseIfEmpty).toHaveBeenCalledTimes(1);
  });
});

describe('the old layout', () => {
  const sets = oldLayout as unknown[];
  const converted = convertOldLayout(sets, labels('en'), NOW);
  const at = (set: number, id: unknown) =>
    converted[set]!.events.find((e) => e !== '' && e.id === id);

  it.each(LANGS)('gives the same result with the app in %s', (lang) => {
    expect(convertOldLayout(sets, labels(lang), NOW)).toEqual(converted);
  });

  it('converts the car and keeps its old fields', () => {
    expect(converted[0]!.car).toStrictEqual({
      ...(sets[0] as { car: object }).car,
      way: 'mi',
      name: 'Рабочая',
      start_probeg: '12000',
      start_price: '700000',
      start_date: '2018-03-01',
      fuel: 'diesel',
      engine: 'diesel',
      transmission: 'automatic',
      other: 'Зимняя резина в гараже',
    });
    expect(converted.map(({ car: c }) => [c.fuel, c.engine, c.transmission, c.way])).toEqual([
      ['diesel', 'diesel', 'automatic', 'mi'],
      ['gasoline', 'hybrid', 'mechanic', 'km'],
      ['electric', 'electric', 'mechanic', 'km'],
    ]);
  });

  it.each([
    [0, 'Petrol', 'gasoline', 'gasoline'],
    [1, 'Дизель', 'diesel', 'diesel'],
    [2, 'Gas', 'gas', 'gas'],
    [3, 'Гібрид', 'gasoline', 'hybrid'],
    [4, 'Elektrisch', 'electric', 'electric'],
    [-1, 'Wankel', 'gasoline', 'gasoline'],
  ])('reads the engine label at %i (%s) as fuel %s, engine %s', (_, engine, fuel, kind) => {
    const [set] = convertOldLayout([{ car: { id: 1, engine } }], labels('ru'), NOW);
    expect([set!.car.fuel, set!.car.engine]).toEqual([fuel, kind]);
  });

  it('joins every fuel list in order, with or without the petrol list', () => {
    const fuels = (set: number) =>
      converted[set]!.events.filter((e) => e !== '' && e.event === 'fuel');
    expect(
      fuels(0)
        .map((e) => (e as { type: string }).type)
        .sort(),
    ).toEqual(['diesel', 'gas']);
    expect(fuels(1).map((e) => [e.id, (e as { type: string }).type])).toEqual([
      [1410000300000, 'electric'],
      [1410000200000, 'gasoline'],
      [1410000100000, 'gas'],
      [1410000000000, 'gasoline'],
    ]);
  });

  it('converts a refuelling field by field, in its table order', () => {
    const fuel = at(0, 1510000000000)!;
    expect(fuel).toStrictEqual({
      event: 'fuel',
      id: 1510000000000,
      date: '2018-05-01T10:30',
      price: '45.5',
      volume: '40',
      wallet: '1820',
      probeg: 13000,
      full: ['on'],
      adress: 'АЗС',
      position: [55.7, 37.6],
      information: '',
      photos: [],
      mark: 'ДТ',
      balls: '',
      type: 'diesel',
    });
    expect(Object.keys(fuel).join()).toBe(
      'event,id,date,price,volume,wallet,probeg,full,adress,position,information,photos,mark,balls,type',
    );
    expect(at(0, 1520000000000)).toMatchObject({ date: '2018-06-15T08:00', type: 'gas' });
  });

  it('converts other expenses and incomes', () => {
    expect(at(0, 1511000000000)).toStrictEqual({
      event: 'other',
      id: 1511000000000,
      date: '2018-05-02T09:00',
      profit: 'false',
      name: 'Мойка',
      wallet: '300',
      probeg: 13010,
      adress: '',
      position: [],
      information: '',
      photos: [],
    });
    expect(at(0, 1512000000000)).toMatchObject({ profit: 'true' });
  });

  it('converts services and finds their type by a label of any language', () => {
    expect(at(0, 1513000000000)).toStrictEqual({
      event: 'service',
      id: 1513000000000,
      date: '2018-05-04T12:00',
      name: 'Замена масла',
      type: 'Replacement',
      detailesName: ['Масло', 'Фильтр'],
      detailesPrice: ['2000', '500'],
      detailesFollow: [true, false],
      detailesTire: [false, false],
      wallet: '3000',
      work: '500',
      probeg: 13030,
      adress: 'СТО',
      position: [],
      information: '',
      photos: [],
    });
    const types = [
      [0, 1514000000000],
      [0, 1517000000000],
      [1, 1411000000000],
      [1, 1411000100000],
      [1, 1411000200000],
    ].map(([s, id]) => (at(s!, id) as { type: string }).type);
    expect(types).toEqual(['TO', 'Other', 'Repairs', 'Tires', 'Tuning']);
  });

  it('skips records without an id and readings without a reading', () => {
    const names = converted[0]!.events.map((e) => (e as { name?: string }).name);
    expect(names).not.toContain('Без номера');
    expect(converted[0]!.events).toHaveLength(11);
    expect(converted[0]!.tasks).toHaveLength(1);
  });

  it('gives every reading an id of its own, also one whose date cannot be read', () => {
    const day = new Date(2018, 4, 6, 8, 0).getTime();
    const readings = converted[0]!.events.filter((e) => e !== '' && e.event === 'probeg');
    expect(readings.map((r) => [r.id, r.date, r.probeg]).sort()).toEqual(
      [
        [day, '2018-05-06T08:00', 13100],
        [day + 1, '2018-05-06T08:00', 13105],
        [NOW, 'когда-то', 13200],
      ].sort(),
    );
    expect(Object.keys(readings[0]!)).toEqual(['event', 'id', 'date', 'probeg']);
  });

  it('converts parts with the position of their time resource', () => {
    expect(at(0, 1515000000000)).toStrictEqual({
      event: 'detail',
      id: 1515000000000,
      name: 'Шины',
      type: 'Tires',
      season: 'winter',
      date: '2018-05-07',
      dateEnd: 2,
      dates: [['2018-05-07', '']],
      probeg: 13150,
      probegEnd: '40000',
      probegs: [[13150, '']],
      follow: true,
      start: 13150,
      info: 'Nokian',
      information: '',
    });
    const ends = [1412000000000, 1412000100000, 1412000200000].map(
      (id) => (at(1, id) as { dateEnd: number }).dateEnd,
    );
    expect(ends).toEqual([1, 0, -1]);
  });

  it('orders the events newest first', () => {
    const dated = converted[0]!.events.filter((e) => e !== '' && e.date !== 'когда-то') as {
      id: number;
    }[];
    expect(dated.map((e) => e.id).slice(0, 2)).toEqual([1520000000000, 1515000000000]);
    expect(dated.at(-1)!.id).toBe(1510000000000);
  });

  it('converts tasks', () => {
    expect(converted[0]!.tasks).toStrictEqual([
      {
        id: 1516000000000,
        date: '2018-06-01T10:00',
        name: 'ТО-2',
        done: false,
        notify: false,
        event: 'service',
        type: 'TO',
        detailesName: ['Масло'],
        run: '10000',
        time: 'year',
        wallet: '',
        probeg: 23000,
        information: '',
      },
    ]);
  });

  it.each([
    [1, 'year'],
    ['2', '6months'],
    [3, '3months'],
    [4, 'month'],
    [5, '2weeks'],
    [6, 'week'],
    [7, '2year'],
    [8, '3year'],
    [0, 'false'],
    [undefined, 'false'],
  ])('reads the repeat index %j as %s', (timeIndex, time) => {
    const [set] = convertOldLayout([{ car: { id: 1 }, tasks: [{ id: 1, timeIndex }] }], [], NOW);
    expect(set!.tasks).toEqual([{ id: 1, time }]);
  });

  it('installs the converted sets in the stored field order of each kind', () => {
    freshApp();
    vi.mocked(saveFirebaseIfEmpty).mockClear();
    state.lang = 'en';
    state.text = { ...tableOf('en'), way: '' } as TextTable;
    vi.spyOn(clock, 'now').mockReturnValue(NOW);
    loadDataOld({ CarsData: sets });
    expect(state.context).toHaveLength(3);
    const fuel = state.context[0]!.events.find((e) => e !== '' && e.id === 1510000000000)!;
    expect(Object.keys(fuel).join()).toBe(
      'volume,wallet,price,balls,probeg,full,adress,information,date,id,event,photos,photosLink,position,type,mark',
    );
    expect(Object.keys(state.context[0]!.car).slice(0, 6)).toEqual([
      'mark',
      'model',
      'year',
      'fuel',
      'id',
      'way',
    ]);
    expect(saveFirebaseIfEmpty).not.toHaveBeenCalled();
  });
});
