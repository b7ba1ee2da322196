// Display texts of dates for lists, cards, dialogs, chart labels and the record history. All
// wording comes from the date library in the locale the settings chose from the device language.
import type { Moment } from 'moment';
import moment from './moment';

/** The stored forms of a date: "YYYY-MM-DD", optionally with "THH:mm" and ":ss". */
const PLAIN_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/** The date in local time, or undefined when there is none or it cannot be read. Texts are read
 * as ISO dates without a zone, so a part's "YYYY-MM-DD" is that local day in every zone (unlike
 * `Date.parse`, which takes it as midnight UTC). */
function localMoment(date: unknown): Moment | undefined {
  let m: Moment;
  if (typeof date === 'string') {
    if (date === '') return undefined;
    const plain = PLAIN_DATE.exec(date);
    if (plain) {
      // The same fields and overflow checks as the library's ISO reading, without its trial of
      // every ISO pattern, which a list of records pays once per date.
      const [year, month, day, hour, minute, second] = plain.slice(1).map((p) => Number(p ?? 0));
      m = moment([year!, month! - 1, day!, hour!, minute!, second!]);
    } else {
      m = moment(date, moment.ISO_8601);
    }
  } else if (typeof date === 'number' || date instanceof Date) {
    m = moment(date);
  } else {
    return undefined;
  }
  return m.isValid() ? m : undefined;
}

/** A short date with its year taken out: each of ".Y", "/Y", "-Y", "Y-" once, in that order. */
export function withoutYear(short: string, year: string): string {
  return short
    .replace(`.${year}`, '')
    .replace(`/${year}`, '')
    .replace(`-${year}`, '')
    .replace(`${year}-`, '');
}

const shortDate = (m: Moment) => m.format('L');
const shortDateWithoutYear = (m: Moment) => withoutYear(m.format('L'), m.format('YYYY'));

/** Date text of lists, cards, dialogs and chart labels. An empty or unreadable date (imported
 * "Invalid date", junk) gives "" rather than the library's "Invalid date" or an error. */
export function date_options(date: unknown, now: number | Date = Date.now()): string {
  const m = localMoment(date);
  if (!m) return '';
  const today = new Date(now);
  // From yesterday on the calendar wording; where it puts a comma before the time, the day word
  // alone stays. Yesterday begins at local midnight one calendar day back.
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  if (m.valueOf() >= yesterday.getTime()) {
    return m.calendar(moment(now)).split(',')[0]!;
  }
  return m.year() === today.getFullYear() ? shortDateWithoutYear(m) : shortDate(m);
}

/** Date text of the record history's timeline: the year goes to a second line when it is not
 * the current one. The result is markup, built only from the library's output. */
export function date_options_events(date: unknown, now: number | Date = Date.now()): string {
  const m = localMoment(date);
  if (!m) return '';
  const day = shortDateWithoutYear(m);
  return m.year() === moment(now).year() ? day : `${day}</br>${m.format('YYYY')}`;
}
