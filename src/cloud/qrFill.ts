// A receipt's amount in the refuelling form, by the form's own links and prediction.
import { num } from '../model/read';
import { predictReading, two, type Links, type Prediction } from '../vehicle/refuel';

/** The form's links after a receipt's amount: it counts as typed; an empty volume the user
 * did not type is computed from a price above 0, and only such a volume predicts the reading of
 * a full tank, by the form's own prediction (which is off when the setting is). */
export function applyReceipt(s: Links, wallet: string, p: Prediction): Links {
  const out: Links = { ...s, wallet, walletFree: false };
  const price = num(out.price);
  if (out.volume === '' && out.volumeFree && price > 0) {
    out.volume = two(num(wallet) / price);
    if (out.full && out.readingFree) {
      const reading = predictReading(p, num(out.volume));
      if (reading !== undefined) out.probeg = String(reading);
    }
  }
  return out;
}
