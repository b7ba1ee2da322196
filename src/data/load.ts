// Loading of data sets that come from outside the running app (the cloud tree, a backup file, the
// device files) and the conversion of the old per-kind layout. The steps that decide what is
// installed take data and return data; `loadData` only installs their result.
import { signInStatus } from '../cloud/accounts';
import { saveFirebaseIfEmpty } from '../cloud/sync';
import { tableOf, type Table } from '../texts';
import { listCars } from '../ui/car/carList';
import { loadPush } from '../ui/tasks/reminders';
import { clampSelectedCar } from '../ui/car/loadCar';
import { flags } from '../model/flags';
import moment from '../model/moment';
import { tell } from '../ui/notice';
import { isRecord, num, numOrNaN, textOf } from '../model/read';
import {
  CAR_FIELDS,
  DETAIL_FIELDS,
  FUEL_FIELDS,
  OTHER_FIELDS,
  SERVICE_FIELDS,
  SERVICE_LINE_DETAIL_FIELDS,
  TASK_FIELDS,
  eventFields,
  inStoredOrder,
  type AppSettings,
  type CarDataSet,
  type SettingsRecord,
  type UserRecord,
} from '../model/records';
import { clock } from './save';
import { Settings } from '../app/settings';
import { LANGS, THEMES, UNITS } from '../model/settings';
import { sort } from '../model/sort';
import { state } from './state';
import { KEY, protectedKeys, stores, storeText } from './storage';
import { host } from '../ui/host';

type Loose = Record<string, unknown>;

const POSITION = /^(0|[1-9]\d*)$/;

/** The values of a list, or of a keyed object as the database returns a list that has pushed
 * children: list positions first, ascending, then the generated keys in the order given. */
export function valuesInListOrder(v: unknown): unknown[] {
  if (Array.isArray(v)) return v;
  if (!isRecord(v)) return [];
  const positions: [number, unknown][] = [];
  const generated: unknown[] = [];
  for (const [key, value] of Object.entries(v)) {
    if (POSITION.test(key)) positions.push([Number(key), value]);
    else generated.push(value);
  }
  positions.sort((a, b) => a[0] - b[0]);
  return [...positions.map(([, value]) => value), ...generated];
}

// The list fields of each kind. The database drops empty lists, so a record read back from the
// cloud lacks them; they are given back so that it looks as it did when it was stored. The car's
// `tank` is not among them: its absence means "switches tanks".
const PHOTOS = ['photos', 'photosLink'];
const SERVICE_TASK_LISTS = [...PHOTOS, 'position', 'detailesName', 'detailesPrice'];
const LIST_FIELDS = new Map<readonly string[], readonly string[]>([
  [FUEL_FIELDS, ['full', ...PHOTOS, 'position']],
  [SERVICE_FIELDS, [...SERVICE_TASK_LISTS, 'detailesFollow', 'detailesTire']],
  [OTHER_FIELDS, [...PHOTOS, 'position']],
  [DETAIL_FIELDS, [...PHOTOS, 'dates', 'probegs']],
  [SERVICE_LINE_DETAIL_FIELDS, ['dates', 'probegs']],
]);

function restored(fields: readonly string[], lists: readonly string[], record: Loose): Loose {
  const filled = { ...record };
  for (const f of lists) if (!Object.hasOwn(filled, f)) filled[f] = [];
  return inStoredOrder(fields, filled);
}

/** An event in its kind's stored field order, unknown fields after, absent lists given back.
 * A record of a kind this app does not know stays as it is. */
export function restoredEvent(record: Loose): Loose {
  const fields = eventFields(record);
  return fields ? restored(fields, LIST_FIELDS.get(fields) ?? [], record) : record;
}

export function restoredTask(record: Loose): Loose {
  const lists = record.event === 'service' ? SERVICE_TASK_LISTS : [...PHOTOS, 'position'];
  return restored(TASK_FIELDS, lists, record);
}

/** The loaded car data sets as they are installed: keyed lists turned into lists (keyed events
 * reordered newest first, keyed tasks in the order of their values), elements that are not
 * records dropped, every record in its stored field order. Sets without a car are left out. */
export function normaliseDataSets(sets: readonly unknown[]): CarDataSet[] {
  const out: CarDataSet[] = [];
  for (const set of sets) {
    if (!isRecord(set) || !isRecord(set.car)) continue;
    const events = valuesInListOrder(set.events).filter(isRecord).map(restoredEvent);
    if (!Array.isArray(set.events)) sort(events);
    const tasks = valuesInListOrder(set.tasks).filter(isRecord).map(restoredTask);
    const car = inStoredOrder(CAR_FIELDS, set.car);
    out.push(inStoredOrder(['car', 'events', 'tasks'], { ...set, car, events, tasks }) as never);
  }
  return out;
}

const hasId = (car: Loose): boolean => car.id !== undefined && car.id !== null && car.id !== '';

export type LoadedCars =
  /** No car data at all (or an empty list): the local cars stay. */
  | { kind: 'none' }
  /** Car data whose first set has no car with an id: nothing is installed. */
  | { kind: 'unusable' }
  | { kind: 'old'; sets: Loose[] }
  | { kind: 'sets'; context: CarDataSet[] };

/** What the input's `CarsData` holds. A list in the old layout is one whose first car has an id
 * but no fuel. */
export function readCarsData(v: unknown): LoadedCars {
  if (v === undefined || v === null) return { kind: 'none' };
  if (!Array.isArray(v) && !isRecord(v)) return { kind: 'unusable' };
  const values = valuesInListOrder(v);
  if (values.length === 0) return { kind: 'none' };
  const sets = values.filter(isRecord);
  const first = sets[0];
  if (!first || !isRecord(first.car) || !hasId(first.car)) return { kind: 'unusable' };
  if (!first.car.fuel) return { kind: 'old', sets };
  return { kind: 'sets', context: normaliseDataSets(sets) };
}

const known = (list: readonly string[], v: unknown, fallback: unknown): string =>
  typeof v === 'string' && list.includes(v) ? v : textOf(fallback);

/** A tick list as stored: its texts, or nothing when the value is not a list. */
const tick = (v: unknown): string[] | undefined =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : undefined;

const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** The account of a loaded record, or nothing when it has no uid. The older layout's `login`
 * names the provider `provider`. */
function userOf(v: unknown, older: boolean): UserRecord | undefined {
  if (!isRecord(v) || typeof v.uid !== 'string' || v.uid === '') return undefined;
  const uid = v.uid;
  const displayName = textOrNull(v.displayName);
  const email = textOrNull(v.email);
  const photoURL = textOrNull(v.photoURL);
  return older
    ? { uid, displayName, email, providerId: textOf(v.provider), photoURL }
    : { uid, displayName, email, photoURL, providerId: textOf(v.providerId) };
}

/** The loaded choices of the current layout: language and unit system only when known (else the
 * device's own stay), tick lists only as lists, a theme only when known. Other fields stay. */
function currentApp(app: Loose, local: Loose): AppSettings {
  const out: AppSettings = {
    ...app,
    lang: known(LANGS, app.lang, local.lang),
    symbol: typeof app.symbol === 'string' ? app.symbol : textOf(local.symbol),
    units: known(UNITS, app.units, local.units),
  };
  for (const key of ['price', 'gsm', 'fab', 'probeg'] as const) {
    if (!Object.hasOwn(out, key)) continue;
    const list = tick(out[key]);
    if (list) out[key] = list;
    else delete out[key];
  }
  if (Object.hasOwn(out, 'theme') && !THEMES.includes(out.theme as never)) delete out.theme;
  return out;
}

/** The choices of the older layout: `si` names the unit system, `drive_gsm` the cellular
 * uploads, and a dark `theme.themes` the dark theme. */
function olderApp(app: Loose, local: Loose): AppSettings {
  const out: AppSettings = {
    lang: known(LANGS, app.lang, local.lang),
    symbol: typeof app.symbol === 'string' ? app.symbol : textOf(local.symbol),
    units: app.si === 'English' ? 'US' : 'Europe',
  };
  const price = tick(app.price);
  if (price) out.price = price;
  const gsm = tick(app.drive_gsm);
  if (gsm) out.gsm = gsm;
  return out;
}

/** A cloud-drive folder id, as the drive gives them; anything else is not taken. */
const DRIVE_ID = /^[\w-]{1,200}$/;

export interface MergedSettings {
  settings: SettingsRecord;
  /** The loaded set's choices were taken over: the first car is selected and the settings are
   * applied again. */
  takenOver: boolean;
}

/**
 * The local settings after a load.
 * - The loaded change stamp is taken, also when it is older; without one a device that has no
 *   stamp gets `now`.
 * - Only on a device without an account, and only from a set that holds one (`user`, or `login`
 *   in the older layout), are the loaded choices taken over: `app`, the theme, `rate`, `drive`.
 * - The account itself is taken only from a signed-in session (`fromAccount`): an account named
 *   in a file would make this device write into and follow someone else's cloud tree.
 */
export function mergeLoadedSettings(
  local: SettingsRecord,
  loaded: unknown,
  at: { now: number; fromAccount: boolean; old: boolean },
): MergedSettings {
  const settings: SettingsRecord = { ...local };
  const input = isRecord(loaded) ? loaded : {};
  const date = numOrNaN(input.date);
  if (date > 0) settings.date = date;
  else if (!(numOrNaN(settings.date) > 0)) settings.date = at.now;

  const holdsAccount = isRecord(input.user) || isRecord(input.login);
  if (isRecord(local.user) || !holdsAccount) return { settings, takenOver: false };

  const localApp: Loose = isRecord(local.app) ? local.app : {};
  const app = isRecord(input.app) ? input.app : undefined;
  if (app && Object.hasOwn(app, 'si')) {
    const next = olderApp(app, localApp);
    if (isRecord(app.theme) && app.theme.themes === 'dark') {
      settings.theme = 'theme-dark';
      next.theme = 'theme-dark';
    }
    settings.app = next;
    const user = at.fromAccount ? userOf(input.login, true) : undefined;
    if (user) settings.user = user;
  } else if (app) {
    const next = currentApp(app, localApp);
    settings.app = next;
    if (!at.old && typeof next.theme === 'string') settings.theme = next.theme;
    const user = at.fromAccount ? userOf(input.user, false) : undefined;
    if (user) settings.user = user;
  }
  if (input.rate === true) settings.rate = true;
  if (typeof input.drive === 'string' && DRIVE_ID.test(input.drive)) settings.drive = input.drive;
  return { settings, takenOver: true };
}

// The old per-kind layout.

type Labels = Pick<
  Table,
  'engineOld' | 'transmissionOld' | 'values_services' | 'values_services_id' | 'date_values'
>;

const FUEL_LISTS = ['fuel', 'fuel_dt', 'fuel_propan', 'fuel_metan', 'fuel_lnp', 'fuel_kwh'];

/** [fuel, engine] by the position of the old engine label. */
const ENGINES: Readonly<Record<number, readonly [string, string]>> = {
  1: ['diesel', 'diesel'],
  2: ['gas', 'gas'],
  3: ['gasoline', 'hybrid'],
  4: ['electric', 'electric'],
};

const TIMES: Readonly<Record<number, string>> = {
  1: 'year',
  2: '6months',
  3: '3months',
  4: 'month',
  5: '2weeks',
  6: 'week',
  7: '2year',
  8: '3year',
};

/** Position of a label in the first of the lists that holds it, compared in lower case; -1 when
 * none does. Old data holds the labels of the language it was entered in. */
function labelIndex(value: unknown, lists: readonly (readonly string[])[]): number {
  const v = textOf(value).trim().toLowerCase();
  for (const list of lists) {
    const i = list.findIndex((label) => label.toLowerCase() === v);
    if (i >= 0) return i;
  }
  return -1;
}

/** The service type of an old service name: the first label, in list order, that the name
 * starts with or holds right after a blank. */
export function serviceTypeOf(name: string, labels: readonly Labels[]): string {
  const lower = name.toLowerCase();
  for (const t of labels) {
    for (let i = 0; i < t.values_services.length; i++) {
      const label = t.values_services[i]!.toLowerCase();
      if (label && (lower.startsWith(label) || lower.includes(` ${label}`)))
        return t.values_services_id[i] ?? 'Other';
    }
  }
  return 'Other';
}

/** An old date read by the date library; ISO texts first, anything else as the platform
 * reads it. */
function oldDate(v: unknown): moment.Moment {
  if (typeof v === 'number') return moment(v);
  if (typeof v !== 'string' || v.trim() === '') return moment.invalid();
  const iso = moment(v, moment.ISO_8601);
  return iso.isValid() ? iso : moment(new Date(v));
}

const rewritten = (v: unknown): string => oldDate(v).format('YYYY-MM-DDTHH:mm');

/** A record of these fields: a text names the old field it is copied from (left out when the old
 * record lacks it), a function computes the value. */
function mapped(old: Loose, table: [string, string | ((old: Loose) => unknown)][]): Loose {
  const out: Loose = {};
  for (const [field, from] of table) {
    if (typeof from === 'function') out[field] = from(old);
    else if (Object.hasOwn(old, from)) out[field] = old[from];
  }
  return out;
}

const hasOldId = (r: Loose): boolean =>
  r.id !== undefined && r.id !== null && r.id !== '' && r.id !== 0;

const fuelKind = (v: unknown): string => {
  const n = v === '' ? 0 : numOrNaN(v);
  return n === 0 ? 'gasoline' : n === 1 ? 'diesel' : n === 3 ? 'electric' : 'gas';
};

function oldCar(car: Loose, labels: readonly Labels[]): Loose {
  const out: Loose = { ...car };
  const copy = (field: string, from: string) => {
    if (Object.hasOwn(car, from)) out[field] = car[from];
  };
  copy('name', 'other_name');
  copy('start_probeg', 'probeg_start');
  copy('start_price', 'price_start');
  copy('start_date', 'date_start');
  out.way = car.way === 'way_mi' ? 'mi' : 'km';
  const engine =
    ENGINES[
      labelIndex(
        car.engine,
        labels.map((t) => t.engineOld),
      )
    ];
  [out.fuel, out.engine] = engine ?? ['gasoline', 'gasoline'];
  const transmission = labelIndex(
    car.transmission,
    labels.map((t) => t.transmissionOld),
  );
  out.transmission = transmission === 1 ? 'automatic' : 'mechanic';
  copy('other', 'information');
  return out;
}

const fuelOf = (r: Loose) =>
  mapped(r, [
    ['event', () => 'fuel'],
    ['id', 'id'],
    ['date', (o) => rewritten(o.date)],
    ['price', 'fuel_price'],
    ['volume', 'fuel_volume'],
    ['wallet', 'wallet'],
    ['probeg', 'probeg'],
    ['full', 'fuel_full'],
    ['adress', 'adress'],
    ['position', 'latLng'],
    ['information', 'information'],
    ['photos', 'photos'],
    ['mark', 'fuel_type'],
    ['balls', 'fuel_balls'],
    ['type', (o) => fuelKind(o.fuel_type_id)],
  ]);

const otherOf = (r: Loose) =>
  mapped(r, [
    ['event', () => 'other'],
    ['id', 'id'],
    ['date', (o) => rewritten(o.date)],
    ['profit', (o) => (o.spen_profit === 'profit' ? 'true' : 'false')],
    ['name', 'name'],
    ['wallet', 'wallet'],
    ['probeg', 'probeg'],
    ['adress', 'adress'],
    ['position', 'latLng'],
    ['information', 'information'],
    ['photos', 'photos'],
  ]);

const serviceOf = (r: Loose, labels: readonly Labels[]) =>
  mapped(r, [
    ['event', () => 'service'],
    ['id', 'id'],
    ['date', (o) => rewritten(o.date)],
    ['name', 'service'],
    [
      'type',
      (o) =>
        Object.hasOwn(o, 'service_type') || !Object.hasOwn(o, 'service')
          ? o.service_type
          : serviceTypeOf(textOf(o.service), labels),
    ],
    ['detailesName', 'detailes'],
    ['detailesPrice', 'detailes_price'],
    ['detailesFollow', 'follows'],
    ['detailesTire', 'tires'],
    ['wallet', 'wallet'],
    ['work', 'work-wallet'],
    ['probeg', 'probeg'],
    ['adress', 'adress'],
    ['position', 'latLng'],
    ['information', 'information'],
    ['photos', 'photos'],
  ]);

const detailOf = (r: Loose, labels: readonly Labels[]) =>
  mapped(r, [
    ['event', () => 'detail'],
    ['id', 'id'],
    ['name', 'name'],
    ['type', 'type'],
    ['season', 'season'],
    ['date', 'date'],
    [
      'dateEnd',
      (o) =>
        labelIndex(
          o.date_end,
          labels.map((t) => t.date_values),
        ),
    ],
    ['dates', 'dates'],
    ['probeg', 'probeg'],
    ['probegEnd', 'probeg_end'],
    ['probegs', 'probegs'],
    ['follow', 'follows'],
    ['start', 'start'],
    ['info', 'info'],
    ['information', 'information'],
  ]);

const taskOf = (r: Loose) =>
  mapped(r, [
    ['id', 'id'],
    ['date', 'date'],
    ['name', 'name'],
    ['done', 'done'],
    ['notify', 'notify'],
    ['event', 'select'],
    ['type', 'service_type'],
    ['detailesName', 'works'],
    ['run', 'run'],
    ['time', (o) => TIMES[numOrNaN(o.timeIndex)] ?? 'false'],
    ['wallet', 'wallet'],
    ['probeg', 'probeg'],
    ['information', 'information'],
  ]);

const recordsIn = (v: unknown): Loose[] => valuesInListOrder(v).filter(isRecord);

/** One old set in the current layout. An odometer reading takes its id from its date; where the
 * date cannot be read, or another record of the car already has that id, it takes the next free
 * millisecond from `now` or from its date, so that every record can still be found by its id. */
function convertSet(set: Loose, labels: readonly Labels[], now: number): CarDataSet | null {
  if (!isRecord(set.car)) return null;
  const kinds = isRecord(set.events) ? set.events : {};
  const fuels = isRecord(kinds.fuels) ? kinds.fuels : {};
  const refuellings = FUEL_LISTS.flatMap((list) => recordsIn(fuels[list]));
  const others = recordsIn(kinds.other);
  const services = recordsIn(kinds.service);
  const readings = recordsIn(kinds.probeg);
  const details = recordsIn(kinds.details);

  const events: Loose[] = [
    ...refuellings.filter(hasOldId).map(fuelOf),
    ...others.filter(hasOldId).map(otherOf),
    ...services.filter(hasOldId).map((r) => serviceOf(r, labels)),
  ];
  const used = new Set<string>();
  for (const r of [...refuellings, ...others, ...services, ...details])
    if (hasOldId(r)) used.add(textOf(r.id));
  for (const r of readings) {
    if (num(r.probeg) === 0) continue;
    const time = oldDate(r.date).valueOf();
    let id = Number.isFinite(time) ? time : now;
    while (used.has(String(id))) id++;
    used.add(String(id));
    events.push({ event: 'probeg', id, date: r.date, probeg: r.probeg });
  }
  events.push(...details.filter(hasOldId).map((r) => detailOf(r, labels)));
  sort(events);
  const tasks = recordsIn(set.tasks).filter(hasOldId).map(taskOf);
  return { car: oldCar(set.car, labels) as never, events: events as never, tasks: tasks as never };
}

/** The old per-kind layout in the current one. `labels` are the text tables to recognise the old
 * labels by, the app's language first. */
export function convertOldLayout(
  sets: readonly unknown[],
  labels: readonly Labels[],
  now: number,
): CarDataSet[] {
  const out: CarDataSet[] = [];
  for (const set of sets) {
    const converted = isRecord(set) ? convertSet(set, labels, now) : null;
    if (converted) out.push(converted);
  }
  return out;
}

/** The four text tables, the app's language first. */
const labelTables = (): Table[] =>
  [state.lang, ...LANGS.filter((l) => l !== state.lang)].map(tableOf);

// Installing a loaded set.

function removeStored(key: string): void {
  if (!protectedKeys.has(key)) stores.local.remove(key);
}

function showCarScreen(): void {
  const router = host.router;
  if (!router) return;
  // The router drops a change asked for while a page is still moving in: ask again after it.
  if (router.allowPageChange === false) {
    setTimeout(showCarScreen, 100);
    return;
  }
  if (router.currentRoute.path === '/car/') router.refreshPage();
  else router.navigate('/car/', { reloadAll: true, clearPreviousHistory: true });
}

/** Installs a loaded set; false when it held nothing usable and nothing changed. */
function install(input: unknown, fromAccount: boolean): boolean {
  const source = isRecord(input) ? input : {};
  const cars = readCarsData(source.CarsData);
  if (cars.kind === 'old') {
    loadDataOld({ CarsData: cars.sets });
    return true;
  }
  if (cars.kind === 'unusable') {
    tell('data_unusable');
    return false;
  }
  const merged = mergeLoadedSettings(state.settings, source.Settings, {
    now: clock.now(),
    fromAccount,
    old: flags.old,
  });
  state.settings = merged.settings;
  let stored = true;
  if (cars.kind === 'sets') {
    state.context = cars.context;
    // The queued writes were of the data just replaced; the loaded data is the cloud's or a
    // file's, so none of them belongs to it.
    state.push = [];
  }
  if (merged.takenOver) {
    state.car = 0;
    stored = storeText(KEY.Car, '0') && storeText(KEY.Settings, JSON.stringify(state.settings));
    Settings();
    signInStatus();
  }
  const carsStored = storeText(KEY.CarsData, JSON.stringify(state.context));
  if (cars.kind === 'sets' && carsStored) {
    removeStored(KEY.Push);
    removeStored(KEY.SyncError);
    removeStored(KEY.SyncAll);
  }
  stored = carsStored && storeText(KEY.Settings, JSON.stringify(state.settings)) && stored;

  listCars();
  if (state.context.length > 0) {
    clampSelectedCar();
    const car = state.context[state.car]?.car;
    state.text.way = car?.way === 'mi' ? state.text.mi : state.text.km;
    setTimeout(showCarScreen, 200);
    loadPush();
  }
  if (stored) host.app?.toast.create({ text: state.text.syncToast, closeTimeout: 2000 }).open();
  else tell('store_full');
  return true;
}

/**
 * Installs a data set from outside the running app in place of the local one, without merging,
 * and stores it locally (nothing is written to the cloud). `fromAccount`: the input is the tree
 * of the account signed in on this device; only then is its account identity taken over.
 */
export function loadData(
  input: { CarsData?: unknown; Settings?: unknown },
  options: { fromAccount?: boolean } = {},
): void {
  install(input, options.fromAccount === true);
}

/** Converts car data sets in the old per-kind layout and installs them. */
export function loadDataOld(data: { CarsData: unknown[] }): void {
  const converted = convertOldLayout(data.CarsData, labelTables(), clock.now());
  if (install({ CarsData: converted }, false) && state.uid && converted.length > 0)
    saveFirebaseIfEmpty();
}
