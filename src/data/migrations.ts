// One-time repairs of stored data written by older versions. They run when a data set is
// restored, and the restore saves their result once.
import { isRecord, listOf, textOf } from '../model/read';
import type { CarDataSet } from '../model/records';
import { sort } from '../model/sort';
import { KEY, stores, storeText } from './storage';

/** The service type ids; a refuelling never holds one as its fuel kind. */
export const SERVICE_TYPE_IDS: readonly string[] = [
  'TO',
  'Repairs',
  'Replacement',
  'Tuning',
  'Detail',
  'Diagnostics',
  'Tires',
  'Other',
];

/** Merges an older keyed map of tank switches into the events; true when anything changed. */
export function mergeLegacyTank(set: CarDataSet): boolean {
  if (!Object.hasOwn(set, 'tank')) return false;
  const tank = set.tank;
  if (tank === undefined || tank === null || Array.isArray(tank)) return false;
  const switches = listOf(tank).filter((t) => t !== '' && t !== null && t !== undefined);
  set.events.push(...(switches as CarDataSet['events']));
  delete set.tank;
  sort(set.events);
  return true;
}

/** The one-time repair of refuellings that were saved with a service type. True when anything
 * was removed or changed. */
export function repairRefuellings(context: CarDataSet[], serviceTypes: readonly string[]): boolean {
  const isServiceType = (t: unknown) => serviceTypes.includes(textOf(t));
  let changed = false;
  for (const set of context) {
    const events = set.events;
    for (let i = 0; i < events.length; i++) {
      const e = events[i];
      if (!isRecord(e) || e.event !== 'fuel' || !isServiceType(e.type)) continue;
      if (textOf(e.name) !== '') {
        events.splice(i, 1);
        i--;
        changed = true;
        continue;
      }
      const prefix = textOf(e.mark).slice(0, 2);
      let donor: Record<string, unknown> | undefined;
      for (const d of events) {
        if (
          isRecord(d) &&
          d.event === 'fuel' &&
          !isServiceType(d.type) &&
          textOf(d.mark).slice(0, 2) === prefix
        ) {
          donor = d;
        }
      }
      if (donor) {
        e.type = donor.type;
        changed = true;
      }
    }
  }
  return changed;
}

/** Refuellings of the older kind name "disel" take the name "diesel"; true when any did. */
export function renameDisel(events: CarDataSet['events']): boolean {
  let changed = false;
  for (const e of events) {
    if (e !== '' && e.event === 'fuel' && e.type === 'disel') {
      e.type = 'diesel';
      changed = true;
    }
  }
  return changed;
}

/** Whether the one-time repair of refuellings is still due on this device. */
export const refuellingRepairDue = (): boolean => stores.local.get(KEY.fixDetail) === null;

/** Marks the one-time repair of refuellings as done. */
export function refuellingRepairDone(): void {
  storeText(KEY.fixDetail, 'true');
}
