// What the cloud copy of the data looks like beside the local one. The database keeps no empty
// lists and hands back lists with gaps as keyed objects; these undo what would change meaning.
import { comparePositions, isListPosition } from '../model/keyedList';
import { isRecord } from '../model/read';

/** A car's `tank` is the list of its dual-fuel switch: empty means off, absent means on. The
 * database would drop the empty list, so it travels as the empty text. */
const TANK_OFF = '';

/** The car data sets as they are written to the cloud. */
export function toCloud(sets: readonly unknown[]): unknown[] {
  return sets.map((set) => {
    if (!isRecord(set) || !isRecord(set.car) || !Array.isArray(set.car.tank)) return set;
    if (set.car.tank.length > 0) return set;
    return { ...set, car: { ...set.car, tank: TANK_OFF } };
  });
}

/** The settings as they are written to the cloud. The reading prediction is on while its tick
 * list is absent, so, like `tank`, its empty list travels as the empty text. */
export function settingsToCloud(settings: Record<string, unknown>): Record<string, unknown> {
  const app = settings.app;
  if (!isRecord(app) || !Array.isArray(app.probeg) || app.probeg.length > 0) return settings;
  return { ...settings, app: { ...app, probeg: TANK_OFF } };
}

function settingsFromCloud(settings: unknown): unknown {
  if (!isRecord(settings) || !isRecord(settings.app) || settings.app.probeg !== TANK_OFF)
    return settings;
  return { ...settings, app: { ...settings.app, probeg: [] } };
}

/** Slots a list with gaps may have per value, and beyond that, before its positions stop being
 * kept: no list this app writes has gaps that wide. */
const SLOTS_PER_VALUE = 8;
const SLOTS_SPARE = 64;

/** A keyed object whose keys are all list positions was a list with gaps: it becomes that list
 * again. Gaps come back as null, so that lists that go in step (a photo and its link) stay in
 * step; where the gaps are wider than any list this app writes, the values close up in key
 * order, so the list is never longer than a few slots per key. Objects with other keys (lists
 * holding pushed records) stay keyed for the loader, which knows their order. */
function lists(value: unknown): unknown {
  if (Array.isArray(value)) return Array.from(value, (v) => (v === undefined ? null : lists(v)));
  if (!isRecord(value)) return value;
  const keys = Object.keys(value);
  if (keys.length > 0 && keys.every(isListPosition)) {
    keys.sort(comparePositions);
    const length = Number(keys[keys.length - 1]) + 1;
    if (length > SLOTS_PER_VALUE * keys.length + SLOTS_SPARE)
      return keys.map((k) => lists(value[k]));
    const list: unknown[] = new Array<unknown>(length).fill(null);
    for (const k of keys) list[Number(k)] = lists(value[k]);
    return list;
  }
  return Object.fromEntries(keys.map((k) => [k, lists(value[k])]));
}

function carsFromCloud(sets: unknown): unknown {
  if (!Array.isArray(sets)) return sets;
  return sets.map((set: unknown) => {
    if (!isRecord(set) || !isRecord(set.car) || set.car.tank !== TANK_OFF) return set;
    return { ...set, car: { ...set.car, tank: [] } };
  });
}

/** A user's tree as read from the cloud, in the form the loader takes. */
export function fromCloud(tree: unknown): { CarsData?: unknown; Settings?: unknown } {
  if (!isRecord(tree)) return {};
  const out = lists(tree) as Record<string, unknown>;
  if ('CarsData' in out) out.CarsData = carsFromCloud(out.CarsData);
  if ('Settings' in out) out.Settings = settingsFromCloud(out.Settings);
  return out;
}

/** A change stamp in milliseconds, or undefined when there is none. */
export function stampOf(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}
