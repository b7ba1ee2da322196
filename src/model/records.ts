// The stored layout of the car data. Every kind's fields are listed once, in stored order;
// constructors write records in that order, field for field, because backups, other devices and
// the cloud read the same JSON.

/** A value as imported or converted data may hold it. */
export type Loose = string | number | boolean | null | undefined;
/** A tick box: ["on"] when ticked, [] when not. */
export type Tick = string[];
/** Date and time "YYYY-MM-DDTHH:mm", or what imported data holds ("Invalid date" included). */
export type DateText = string;
export type RecordId = number | string | null;

export type FuelKind = 'gasoline' | 'diesel' | 'gas' | 'electric';
export type CarFuel = 'gasoline' | 'diesel' | 'gas' | 'gas_gasoline' | 'electric';
export type Way = 'km' | 'mi';
export type Season = 'false' | 'summer' | 'winter' | 'all_season';

export interface CarRecord {
  mark: string;
  model: string;
  year: string;
  fuel: CarFuel | string;
  id: RecordId;
  way: Way | string;
  probeg?: number | string;
  name?: string;
  engine?: string;
  transmission?: string;
  volume?: string;
  power?: string;
  vin?: string;
  other?: string;
  start_probeg?: string;
  start_price?: string;
  start_date?: string;
  finish_price?: string;
  new_probeg?: string;
  old_probeg?: string;
  new_probeg_date?: string;
  tank?: Tick;
  logo?: string;
  archive?: boolean;
}

interface Photos {
  photos: string[];
  photosLink: string[];
}

export interface ProbegRecord {
  event: 'probeg';
  id: RecordId;
  date: DateText;
  probeg: number | string;
  information: string;
}

export interface FuelRecord extends Photos {
  volume: Loose;
  wallet: Loose;
  price: Loose;
  balls: Loose;
  adblue_volume: Loose;
  adblue_wallet: Loose;
  probeg: number | string;
  full: Tick;
  adress: string;
  information: string;
  date: DateText;
  id: RecordId;
  event: 'fuel';
  position: number[];
  type: FuelKind | string;
  mark: string;
}

export interface ServiceRecord extends Photos {
  type: string;
  season: Season | string;
  name: string;
  work: Loose;
  wallet: Loose;
  probeg: number | string;
  adress: string;
  information: string;
  date: DateText;
  id: RecordId;
  event: 'service';
  position: number[];
  detailesName: string[];
  detailesPrice: string[];
  detailesFollow: boolean[];
  detailesTire: boolean[];
}

export interface OtherRecord extends Photos {
  profit: 'false' | 'true' | string;
  name: string;
  wallet: Loose;
  probeg: number | string;
  adress: string;
  information: string;
  date: DateText;
  id: RecordId;
  event: 'other';
  position: number[];
}

/** A part or tyre set as the parts page makes it. */
export interface DetailRecord extends Photos {
  name: string;
  info: string;
  season: Season | string;
  probeg: number | string;
  probegEnd: Loose;
  dateEnd: string | number;
  information: string;
  date: string;
  id: RecordId;
  event: 'detail';
  type: 'Tires' | '';
  follow: boolean;
  dates: [string, string][];
  probegs: [Loose, Loose][];
}

/** A part made from a service's part line: no photos, resources or comment. */
export interface ServiceLineDetailRecord {
  event: 'detail';
  id: string;
  name: string;
  type: 'Tires' | '';
  season: Season | string;
  date: string;
  dates: [string, string][];
  probeg: number | string;
  probegs: [Loose, Loose][];
  follow: boolean;
}

export interface TankRecord {
  event: 'tank';
  type: 'gasoline' | 'gas';
  id: RecordId;
  date: DateText;
  probeg: number | string;
  information: string;
}

export type EventRecord =
  | ProbegRecord
  | FuelRecord
  | ServiceRecord
  | OtherRecord
  | DetailRecord
  | ServiceLineDetailRecord
  | TankRecord;
export type EventKind = EventRecord['event'];

export interface TaskRecord extends Photos {
  event: 'service' | 'other';
  type: string;
  name: string;
  wallet: Loose;
  adress: string;
  information: string;
  probeg: number | string;
  date: DateText;
  time: string;
  run: Loose;
  id: RecordId;
  done: boolean;
  position: number[];
  detailesName?: string[];
  detailesPrice?: string[];
  notify?: boolean;
}

/** A record as the restore hands it on: its known fields typed, and the fields this version does
 * not know (a newer device's, another app's) carried untyped until the next save writes them. */
export type Stored<T> = T & { [extra: string]: unknown };

/** Lists may hold elements that are not records (a new car's set holds one empty text). */
export type Slot<T> = T | '';

export interface CarDataSet {
  car: CarRecord;
  events: Slot<EventRecord>[];
  tasks: Slot<TaskRecord>[];
  /** Older data: a keyed object of tank records, merged into events by the car screen. */
  tank?: unknown;
}

export type ListName = 'events' | 'tasks';
/** One unsent cloud write of a new record: list name, record, car index (number or its text)
 * and the key it takes in the cloud list (absent in entries queued by older versions). */
export type PushEntry = [ListName, EventRecord | TaskRecord, number | string, string?];

export interface UserRecord {
  uid: string;
  displayName: string | null;
  email: string | null;
  photoURL: string | null;
  providerId: string;
}

export interface AppSettings {
  lang: string;
  symbol: string;
  units: string;
  price?: Tick;
  gsm?: Tick;
  fab?: Tick;
  probeg?: Tick;
  /** The theme as the account's other devices chose it. */
  theme?: string;
}

export interface SettingsRecord {
  app?: AppSettings;
  themes?: null | { theme?: string };
  date?: number;
  online?: string;
  device?: { model?: string; manufacturer?: string; version?: string; uuid?: string };
  version?: string;
  user?: UserRecord;
  drive?: string;
  rate?: boolean;
  theme?: 'theme-dark' | 'theme-light' | string;
  size?: boolean | '';
}

export interface NoteRecord {
  note: string;
  checked: '' | 'checked';
  id: RecordId;
}

// Stored field order of every kind.

/** A field list of T that the compiler checks: every field of T and no other. */
type Missing<T, F extends readonly unknown[]> = Exclude<keyof T, F[number]>;
function fieldList<T>() {
  return <const F extends readonly (keyof T & string)[]>(
    fields: F & (Missing<T, F> extends never ? unknown : { missing: Missing<T, F> }),
  ): F => fields;
}

export const CAR_FIELDS = fieldList<CarRecord>()([
  'mark',
  'model',
  'year',
  'fuel',
  'id',
  'way',
  'probeg',
  'name',
  'engine',
  'transmission',
  'volume',
  'power',
  'vin',
  'other',
  'start_probeg',
  'start_price',
  'start_date',
  'finish_price',
  'new_probeg',
  'old_probeg',
  'new_probeg_date',
  'tank',
  'logo',
  'archive',
]);

export const PROBEG_FIELDS = fieldList<ProbegRecord>()([
  'event',
  'id',
  'date',
  'probeg',
  'information',
]);

export const FUEL_FIELDS = fieldList<FuelRecord>()([
  'volume',
  'wallet',
  'price',
  'balls',
  'adblue_volume',
  'adblue_wallet',
  'probeg',
  'full',
  'adress',
  'information',
  'date',
  'id',
  'event',
  'photos',
  'photosLink',
  'position',
  'type',
  'mark',
]);

export const SERVICE_FIELDS = fieldList<ServiceRecord>()([
  'type',
  'season',
  'name',
  'work',
  'wallet',
  'probeg',
  'adress',
  'information',
  'date',
  'id',
  'event',
  'photos',
  'photosLink',
  'position',
  'detailesName',
  'detailesPrice',
  'detailesFollow',
  'detailesTire',
]);

export const OTHER_FIELDS = fieldList<OtherRecord>()([
  'profit',
  'name',
  'wallet',
  'probeg',
  'adress',
  'information',
  'date',
  'id',
  'event',
  'photos',
  'photosLink',
  'position',
]);

export const DETAIL_FIELDS = fieldList<DetailRecord>()([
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

export const SERVICE_LINE_DETAIL_FIELDS = fieldList<ServiceLineDetailRecord>()([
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

export const TANK_FIELDS = fieldList<TankRecord>()([
  'event',
  'type',
  'id',
  'date',
  'probeg',
  'information',
]);

export const TASK_FIELDS = fieldList<TaskRecord>()([
  'event',
  'type',
  'name',
  'wallet',
  'adress',
  'information',
  'probeg',
  'date',
  'time',
  'run',
  'id',
  'done',
  'photos',
  'photosLink',
  'position',
  'detailesName',
  'detailesPrice',
  'notify',
]);

/** A copy of `source` with the listed fields first, in that order, then every other field in its
 * own order. Fields absent from `source` stay absent. */
export function inStoredOrder<T extends object>(fields: readonly string[], source: T): T {
  const src = source as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const f of fields) if (Object.hasOwn(src, f)) out[f] = src[f];
  // An own `__proto__` would set the copy's prototype rather than a field.
  for (const k of Object.keys(src))
    if (!Object.hasOwn(out, k) && k !== '__proto__') out[k] = src[k];
  return out as T;
}

/** The field order of an event record, chosen by its kind (and, for parts, by its shape). */
export function eventFields(record: { event?: unknown; info?: unknown }): readonly string[] | null {
  switch (record.event) {
    case 'probeg':
      return PROBEG_FIELDS;
    case 'fuel':
      return FUEL_FIELDS;
    case 'service':
      return SERVICE_FIELDS;
    case 'other':
      return OTHER_FIELDS;
    case 'tank':
      return TANK_FIELDS;
    case 'detail':
      return 'info' in record ? DETAIL_FIELDS : SERVICE_LINE_DETAIL_FIELDS;
    default:
      return null;
  }
}

// Constructors. Each takes every field of its kind and writes them in stored order.
export const carRecord = (c: CarRecord): CarRecord => inStoredOrder(CAR_FIELDS, c);
export const probegRecord = (r: ProbegRecord): ProbegRecord => inStoredOrder(PROBEG_FIELDS, r);
export const fuelRecord = (r: FuelRecord): FuelRecord => inStoredOrder(FUEL_FIELDS, r);
export const serviceRecord = (r: ServiceRecord): ServiceRecord => inStoredOrder(SERVICE_FIELDS, r);
export const otherRecord = (r: OtherRecord): OtherRecord => inStoredOrder(OTHER_FIELDS, r);
export const detailRecord = (r: DetailRecord): DetailRecord => inStoredOrder(DETAIL_FIELDS, r);
export const serviceLineDetailRecord = (r: ServiceLineDetailRecord): ServiceLineDetailRecord =>
  inStoredOrder(SERVICE_LINE_DETAIL_FIELDS, r);
export const tankRecord = (r: TankRecord): TankRecord => inStoredOrder(TANK_FIELDS, r);
export const taskRecord = (r: TaskRecord): TaskRecord => inStoredOrder(TASK_FIELDS, r);

/** The six fields a car is created with; the odometer unit follows the unit system. */
export function newCarRecord(
  input: { mark: string; model: string; year: string; fuel: CarFuel | string },
  id: number,
  units: string,
): CarRecord {
  const way: Way = units === 'US' || units === 'UK' ? 'mi' : 'km';
  return { mark: input.mark, model: input.model, year: input.year, fuel: input.fuel, id, way };
}

/** A new car's set: one empty text holds the place of the first event and task. */
export function newCarDataSet(car: CarRecord): CarDataSet {
  return { car, events: [''], tasks: [''] };
}

export function pushEntry(
  kind: ListName,
  record: EventRecord | TaskRecord,
  carIndex: number | string,
  key?: string,
): PushEntry {
  return key === undefined ? [kind, record, carIndex] : [kind, record, carIndex, key];
}
