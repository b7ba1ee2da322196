// The conversion of the old per-kind layout into the current one.
import moment from '../model/moment';
import { valuesInListOrder } from '../model/keyedList';
import { isRecord, num, numOrNaN, textOf } from '../model/read';
import type { CarDataSet } from '../model/records';
import { sort } from '../model/sort';
import type { OldLayoutLabels as Labels } from './effects';

type Loose = Record<string, unknown>;

const FUEL_LISTS = ['fuel', 'fuel_dt', 'fuel_propan', 'fuel_metan', 'fuel_lnp', 'fuel_kwh'];

/** [fuel, engine] by the position of the old engine label. */
const ENGINES = new Map<number, readonly [string, string]>([
  [1, ['diesel', 'diesel']],
  [2, ['gas', 'gas']],
  [3, ['gasoline', 'hybrid']],
  [4, ['electric', 'electric']],
]);

/** The repeat period by the old repeat index. */
const TIMES = new Map<number, string>([
  [1, 'year'],
  [2, '6months'],
  [3, '3months'],
  [4, 'month'],
  [5, '2weeks'],
  [6, 'week'],
  [7, '2year'],
  [8, '3year'],
]);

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
function serviceTypeOf(name: string, labels: readonly Labels[]): string {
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
  const engine = ENGINES.get(
    labelIndex(
      car.engine,
      labels.map((t) => t.engineOld),
    ),
  );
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
    ['time', (o) => TIMES.get(numOrNaN(o.timeIndex)) ?? 'false'],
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
