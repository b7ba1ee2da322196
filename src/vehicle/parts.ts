// Parts and tyre sets: their installation pairs, the seasonal swap of tyre sets, and the parts a
// saved service makes from its followed lines.
import { isRecord, num, textOf } from '../model/read';
import type { CarDataSet, EventRecord, ServiceLineDetailRecord } from '../model/records';

/** A part as stored: made on the part page or from a service line. */
export type Part = Record<string, unknown> & {
  event: 'detail';
  dates?: unknown;
  probegs?: unknown;
  follow?: unknown;
};

export const isPart = (e: unknown): e is Part => isRecord(e) && e.event === 'detail';

type Pair = [unknown, unknown];

const pairsOf = (part: Part, key: 'dates' | 'probegs'): Pair[] => {
  const list = part[key];
  if (Array.isArray(list)) return list as Pair[];
  const fresh: Pair[] = [];
  part[key] = fresh;
  return fresh;
};

const isOpen = (pair: unknown): boolean =>
  Array.isArray(pair) && (pair[1] === '' || pair[1] === undefined || pair[1] === null);

/** Adds a pair [start, ""] to a list that has none or whose last pair is closed. */
function openIn(list: Pair[], start: unknown): void {
  const last = list.at(-1);
  if (last === undefined || !isOpen(last)) list.push([start, '']);
}

/** Writes the end into an open last pair; a recorded end is never overwritten. */
function closeIn(list: Pair[], end: unknown): void {
  const last = list.at(-1);
  if (last !== undefined && isOpen(last)) last[1] = end;
}

/** Fits a part from day `d` at the reading `r`. */
export function install(part: Part, d: string, r: number | ''): void {
  openIn(pairsOf(part, 'dates'), d);
  openIn(pairsOf(part, 'probegs'), r);
  part.follow = true;
}

/** Takes a part off on day `d` at the reading `r`. */
export function remove(part: Part, d: string, r: number | ''): void {
  closeIn(pairsOf(part, 'dates'), d);
  closeIn(pairsOf(part, 'probegs'), r);
  part.follow = false;
}

export interface TyreSets {
  summer?: Part;
  winter?: Part;
  all_season?: Part;
}

/** The newest tyre set of each season: the first of its season in the car's records. */
export function newestSets(events: readonly unknown[]): TyreSets {
  const sets: TyreSets = {};
  for (const e of events) {
    if (!isPart(e) || e.type !== 'Tires') continue;
    const s = e.season;
    if ((s === 'summer' || s === 'winter' || s === 'all_season') && !sets[s]) sets[s] = e;
  }
  return sets;
}

/** The seasonal swap: the newest set of season `s` is fitted and, for summer and winter, the
 * fitted set of the other season taken off. */
export function update_tires(s: string, sets: TyreSets, r: number | '', d: string): void {
  const { summer, winter } = sets;
  if (s === 'summer' && summer && winter && winter.follow === true) {
    remove(winter, d, r);
    install(summer, d, r);
  } else if (s === 'winter' && summer && winter && summer.follow === true) {
    remove(summer, d, r);
    install(winter, d, r);
  } else if (s === 'all_season' && sets.all_season) {
    install(sets.all_season, d, r);
  }
}

/** Takes off the newest set of every season. */
export function off_tires(sets: TyreSets, r: number | '', d: string): void {
  for (const set of [sets.winter, sets.summer, sets.all_season]) if (set) remove(set, d, r);
}

/** A part id of the service-line form (the line's index, then the service's id) that no
 * record of the car holds yet: on a clash the index moves on. */
export function freeLineId(index: number, serviceId: string, events: readonly unknown[]): string {
  const taken = new Set(events.map((e) => (isRecord(e) ? textOf(e.id) : '')));
  let k = index;
  while (taken.has(`${k}${serviceId}`)) k++;
  return `${k}${serviceId}`;
}

/** The part of a service line, found by the id the line carries. */
const partById = (events: readonly unknown[], id: string): Part | undefined =>
  id === '' ? undefined : events.find((e): e is Part => isPart(e) && textOf(e.id) === id);

export interface ServiceParts {
  /** Parts made from lines, in the order made; each is already at the front of the events. */
  made: ServiceLineDetailRecord[];
  followed: number;
  /** Something other than the made parts changed: a part renamed or taken off, a swap. */
  changed: boolean;
}

/**
 * Makes, renames or takes off the parts of a saved service's lines, and swaps tyre sets.
 * Each line's part id is written to the service's `detailesId`, so that a later edit finds its
 * parts whatever lines were removed before them. The newest sets are looked up again for each
 * line, since every made part goes to the front of the records.
 * `lastProbeg` is the car's current reading, taken when the service has none.
 */
export function addDetail(
  set: CarDataSet,
  service: EventRecord & Record<string, unknown>,
  lastProbeg: number | '',
): ServiceParts {
  const out: ServiceParts = { made: [], followed: 0, changed: false };
  const names = Array.isArray(service.detailesName) ? service.detailesName.map(textOf) : [];
  if (names.length === 0) return out;
  const follows = Array.isArray(service.detailesFollow) ? service.detailesFollow : [];
  const tires = Array.isArray(service.detailesTire) ? service.detailesTire : [];
  const hasIds = Array.isArray(service.detailesId);
  const given = hasIds ? (service.detailesId as unknown[]).map(textOf) : [];
  const tyres = service.type === 'Tires';
  const type = tyres ? 'Tires' : '';
  const r: number | '' = num(service.probeg) !== 0 ? num(service.probeg) : lastProbeg;
  const season = textOf(service.season);
  const d = textOf(service.date).slice(0, 10);
  const serviceId = textOf(service.id);
  const ids: string[] = [];

  names.forEach((name, a) => {
    const follow = follows[a] === true;
    if (follow) out.followed++;
    const events = set.events;
    // A service saved before lines carried their part ids finds its parts by the old form.
    const part = partById(events, hasIds ? (given[a] ?? '') : `${a}${serviceId}`);
    const sets = newestSets(events);
    if (!part) {
      const swaps =
        (sets.summer !== undefined && sets.winter !== undefined && season !== 'all_season') ||
        sets.all_season !== undefined;
      if (tyres && tires[a] !== true && swaps) {
        update_tires(season, sets, r, d);
        out.changed = true;
        ids.push('');
        return;
      }
      if (!follow) {
        ids.push('');
        return;
      }
      if (tyres) off_tires(sets, r, d);
      const id = freeLineId(a, serviceId, events);
      const made: ServiceLineDetailRecord = {
        event: 'detail',
        id,
        name,
        type,
        season,
        date: d,
        dates: [[d, '']],
        probeg: r,
        probegs: [[r, '']],
        follow: true,
      };
      events.unshift(made);
      out.made.push(made);
      ids.push(id);
      return;
    }
    part.name = name;
    if (!follow) part.follow = false;
    out.changed = true;
    ids.push(textOf(part.id));
  });
  service.detailesId = ids;
  return out;
}

export type PartToast = 'add_toast_tires' | 'add_toast_details' | 'add_toast_detail';

/** The note after a service made parts, or none. */
export function partToast(result: ServiceParts, tyres: boolean): PartToast | undefined {
  if (result.made.length === 0 || result.followed === 0) return undefined;
  if (result.followed === 1 && tyres) return 'add_toast_tires';
  return result.followed > 1 ? 'add_toast_details' : 'add_toast_detail';
}

/** What the part page's form gives. */
export interface PartForm {
  name: string;
  info: string;
  season: string;
  /** The typed reading on the stored scale; 0 when empty. */
  probeg: number;
  probegEnd: string;
  dateEnd: string;
  information: string;
  /** "YYYY-MM-DD". */
  date: string;
}

/** A part made on the part page, fitted from its day and reading, in stored field order. */
export function newPart(
  form: PartForm,
  tyres: boolean,
  id: number,
  lists: { photos: string[]; photosLink: string[] } = { photos: [], photosLink: [] },
): Part {
  return {
    name: form.name,
    info: form.info,
    season: form.season,
    probeg: form.probeg,
    probegEnd: form.probegEnd,
    dateEnd: form.dateEnd,
    information: form.information,
    date: form.date,
    id,
    event: 'detail',
    photos: [...lists.photos],
    photosLink: [...lists.photosLink],
    type: tyres ? 'Tires' : '',
    follow: true,
    dates: [[form.date, '']],
    probegs: [[form.probeg, '']],
  };
}

/** Writes an edited part's form over it; a day or reading before its first installation adds
 * a closed pair from there to that start, each list on its own. */
export function editPart(part: Part, form: PartForm): void {
  const dates = pairsOf(part, 'dates');
  const probegs = pairsOf(part, 'probegs');
  const firstDay = dates[0] ? textOf(dates[0][0]) : '';
  if (firstDay !== '' && form.date < firstDay) dates.unshift([form.date, firstDay]);
  const first = probegs[0];
  if (first && present(first[0]) && form.probeg < num(first[0])) {
    probegs.unshift([form.probeg, first[0]]);
  }
  const { season, ...rest } = form;
  Object.assign(part, part.type === 'Tires' ? { ...rest, season } : { ...rest });
}

const present = (v: unknown): boolean => v !== '' && v !== undefined && v !== null;
