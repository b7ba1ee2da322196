// The parts screen's figures: the distance a part has run over its installations, its wear
// against its resource, and when it is due by time; and which list each part goes to.
import { num, numOrNaN, textOf } from '../model/read';
import { isPart, type Part } from './parts';

const present = (v: unknown): boolean => v !== '' && v !== undefined && v !== null;

/** The distance run from the part's reading `p` over its reading pairs, up to `last`. Pairs
 * are read in list order; a pair is open while its end is empty. */
export function distanceRun(p: number, pairs: unknown, last: number): number {
  if (!Array.isArray(pairs)) return 0;
  let w = 0;
  pairs.forEach((pair: unknown, i) => {
    if (!Array.isArray(pair)) return;
    const start = num(pair[0]);
    const open = !present(pair[1]);
    const end = num(pair[1]);
    if (i === 0) {
      if (!open) {
        if (p <= end) w += end - p;
      } else w += p > start ? last - p : last - start;
    } else if (!open) {
      if (p <= start && p < end) w += end - start;
      else if (p > start && p < end) w = end - p;
    } else if (p < start) w += last - start;
    else w = last - p;
  });
  return w;
}

/** Months of a resource by time: "0.3" and "0.6" are 3 and 6 months, a whole or fractional
 * number of years its months; none for "false", 0 or text that is no number. */
export function resourceMonths(dateEnd: unknown): number {
  const code = textOf(dateEnd);
  if (code === '0.3') return 3;
  if (code === '0.6') return 6;
  const years = numOrNaN(dateEnd);
  return Number.isFinite(years) && years > 0 ? Math.round(years * 12) : 0;
}

/** The day a part is due by time: its day of fitting plus its resource, the month's last day
 * where the month is shorter. Undefined without a resource or a readable day. */
export function dueDay(date: unknown, dateEnd: unknown): Date | undefined {
  const months = resourceMonths(dateEnd);
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(textOf(date));
  if (months === 0 || !m) return undefined;
  const year = +m[1]!;
  const month = +m[2]! - 1 + months;
  const day = +m[3]!;
  const last = new Date(year, month + 1, 0).getDate();
  return new Date(year, month, Math.min(day, last));
}

export interface Wear {
  run: number;
  /** "40.00%", or the distance run with the unit word without a resource by distance. */
  rate: string;
  /** The distance left with the unit word, or "". */
  remaining: string;
  /** The resource by distance, or 0. */
  resource: number;
}

/** The wear of a part at the car's current reading `last` (stored scale). */
export function wearOf(part: Part, last: number | '', way: string): Wear {
  const run = distanceRun(num(part.probeg), part.probegs, last === '' ? 0 : last);
  const resource = num(part.probegEnd);
  if (resource > 0) {
    const left = resource - run;
    return {
      run,
      resource,
      rate: `${((run / resource) * 100).toFixed(2)}%`,
      remaining: left >= 0 ? `${left} ${way}` : '',
    };
  }
  return { run, resource: 0, rate: `${run} ${way}`, remaining: '' };
}

export type PartPlace = 'tyres' | 'installed' | 'old';

/** The list of every part, in record order: at most the first summer and the first winter set
 * go to the tyres, fitted parts to the installed ones, the rest to the old ones. */
export function placeParts(events: readonly unknown[]): { part: Part; place: PartPlace }[] {
  const seen = { summer: false, winter: false };
  const out: { part: Part; place: PartPlace }[] = [];
  for (const e of events) {
    if (!isPart(e)) continue;
    const season = e.season;
    if (e.type === 'Tires' && (season === 'summer' || season === 'winter') && !seen[season]) {
      seen[season] = true;
      out.push({ part: e, place: 'tyres' });
    } else if (e.follow === true) {
      out.push({ part: e, place: 'installed' });
    } else {
      out.push({ part: e, place: 'old' });
    }
  }
  return out;
}

export interface PartTexts {
  head: string;
  rate: string;
  longRate: string;
  /** "Replacement through " with the distance left, and the due text on a second line; empty
   * lines are "". */
  shift: [string, string] | undefined;
}

export interface PartWords {
  detail_or: string;
  detail_shift: string;
}

export interface PartFormats {
  /** A day as lists show it. */
  day: (date: Date | string) => string;
  /** The time from a day to now, or from now to a day, without a word for past or future. */
  between: (date: Date | string) => string;
  isToday: (date: string) => boolean;
  /** A stored reading as the car's odometer shows it. */
  shown: (reading: unknown) => number;
}

/** What the parts screen writes of one part at the car's current reading `last`. */
export function partTexts(
  part: Part,
  last: number | '',
  way: string,
  t: PartWords,
  f: PartFormats,
): PartTexts {
  const w = wearOf(part, last, way);
  const date = textOf(part.date);
  const since = date === '' || f.isToday(date) ? '' : ` - ${f.between(date)}`;
  const longRate =
    w.resource > 0 ? `${w.rate} - ${w.run}/${w.resource} ${way}${since}` : `${w.rate}${since}`;
  const due = dueDay(date, part.dateEnd);
  const dueText = due ? `${w.remaining ? t.detail_or : ''}${f.between(due)} - ${f.day(due)}` : '';
  return {
    head: `${date === '' ? '' : f.day(date)} - ${f.shown(part.probeg)} ${way}`,
    rate: w.rate,
    longRate,
    shift: w.remaining || dueText ? [`${t.detail_shift}${w.remaining}`, dueText] : undefined,
  };
}
