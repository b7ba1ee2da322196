// A fuel receipt's QR code: query pairs, of which `s` is the total and `t` the time of the
// purchase. The scanned text is outside input: only a plain decimal becomes the amount and only
// a date the library reads as ISO 8601 becomes the date; nothing of it reaches markup. How the
// refuelling form takes a receipt is qrFill.ts, loaded with the form.
import moment from '../model/moment';

export interface Receipt {
  /** The total as the amount input takes it, trailing zeros of the fraction dropped. */
  wallet?: string;
  /** The purchase time as "YYYY-MM-DDTHH:mm", or "" when `t` cannot be read. */
  date?: string;
}

/** Digits with an optional fraction: no sign, exponent, grouping or blanks. */
const DECIMAL = /^(\d+)(?:\.(\d+))?$/;

/** The amount a receipt's `s` gives, or undefined when it is not a plain decimal. */
function receiptAmount(s: string): string | undefined {
  const m = DECIMAL.exec(s);
  if (!m) return undefined;
  const whole = m[1]!.replace(/^0+(?=\d)/, '');
  const fraction = (m[2] ?? '').replace(/0+$/, '');
  return fraction ? `${whole}.${fraction}` : whole;
}

/** The pairs of a receipt's text: the part behind its first "?" (up to the next one) when it
 * has one, else the whole text. A later equal key wins. */
function receiptPairs(text: string): Map<string, string> {
  const at = text.indexOf('?');
  const query = at < 0 ? text : text.slice(at + 1).split('?')[0]!;
  const pairs = new Map<string, string>();
  for (const piece of query.split('&')) {
    const [key, value] = piece.split('=');
    if (key !== undefined && value !== undefined) pairs.set(key, value);
  }
  return pairs;
}

/** What a receipt's text gives the refuelling form. */
export function readReceipt(text: string): Receipt {
  const pairs = receiptPairs(text);
  const out: Receipt = {};
  const s = pairs.get('s');
  if (s) {
    const wallet = receiptAmount(s);
    if (wallet !== undefined) out.wallet = wallet;
  }
  const t = pairs.get('t');
  if (t) {
    const at = moment(t, moment.ISO_8601, true);
    out.date = at.isValid() ? at.format('YYYY-MM-DDTHH:mm') : '';
  }
  return out;
}
