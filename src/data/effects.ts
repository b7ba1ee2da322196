// What the store hands to the rest of the app: notices, the cloud writers, the device files and
// the steps that follow an install. The app registers the real ones at start; the store itself
// imports none of them, so it runs and is tested on its own.
import type { EventRecord, ListName, TaskRecord } from '../model/records';
import type { Table, TextKey } from '../texts';

/** The cloud writers as a save uses them. */
export interface CloudPort {
  /** False when the build has no cloud project: nothing is queued and no sync is claimed. */
  readonly configured: boolean;
  /** Whole write of the stored car data and settings. */
  saveFirebase(): void;
  /** The cloud key of a record about to be queued. */
  pushKey(): string;
  /** Adds one new record at `key` to the list of that name of the car at `carIndex`. */
  pushFirebase(
    kind: ListName,
    record: EventRecord | TaskRecord,
    carIndex: number | string,
    key: string,
  ): void;
  /** Rewrites the record with this id in place; `base` is the record as it was before the edit,
   * which the cloud copy must still hold for the edit to go without a question. */
  updateFirebase(
    kind: ListName,
    carIndex: number | string,
    id: number | string,
    base?: Record<string, unknown>,
  ): void;
  /** Removes the record with this id, which was removed from that list of the car at
   * `carIndex`; `base` is the record as the cloud copy must still hold it to go without a
   * question. */
  removeFirebase(
    kind: ListName,
    carIndex: number | string,
    id: number | string,
    base?: Record<string, unknown>,
  ): void;
  /** The data that the writes not yet sent belong to was replaced: none of them goes. */
  dropQueued(): void;
}

/** The labels of a text table that the old per-kind layout is read by. */
export type OldLayoutLabels = Pick<
  Table,
  'engineOld' | 'transmissionOld' | 'values_services' | 'values_services_id' | 'date_values'
>;

export interface DataEffects {
  /** Tells the user the message of this key. */
  tell(key: TextKey): void;
  cloud(): CloudPort;
  /** A key the cloud made or would make for a pushed record. */
  isPushKey(key: unknown): boolean;
  /** Hands the stored texts to the device files (phones). */
  saveFiles(): void;
  /** Applies the settings again: language, units, texts, theme. */
  applySettings(): void;
  /** Shows the account in the side panel. */
  showAccount(): void;
  /** Redraws the side panel's car list. */
  listCars(): void;
  /** Refreshes the car screen, or opens it afresh from another screen. */
  showCarScreen(): void;
  /** Schedules the task notifications again. */
  schedulePushes(): void;
  /** After an old-layout conversion with an account: writes the cloud copy when it is empty. */
  saveCloudIfEmpty(): void;
  /** A short message that goes by itself. */
  toast(text: string): void;
  /** Runs `step` after `ms` milliseconds. */
  later(ms: number, step: () => void): void;
  /** The text tables to read the old layout's labels by, the app's language first. */
  labels(): readonly OldLayoutLabels[] | Promise<readonly OldLayoutLabels[]>;
}

const nothing = (): void => {};

/** Effects that do nothing: the store before the app has registered its own. */
const quietEffects: DataEffects = {
  tell: nothing,
  cloud: () => ({
    configured: false,
    saveFirebase: nothing,
    pushKey: () => '',
    pushFirebase: nothing,
    updateFirebase: nothing,
    removeFirebase: nothing,
    dropQueued: nothing,
  }),
  isPushKey: () => false,
  saveFiles: nothing,
  applySettings: nothing,
  showAccount: nothing,
  listCars: nothing,
  showCarScreen: nothing,
  schedulePushes: nothing,
  saveCloudIfEmpty: nothing,
  toast: nothing,
  later: nothing,
  labels: () => [],
};

/** The effects in use. */
export const effects: DataEffects = { ...quietEffects };

/** Installs effects; those not given become quiet ones. */
export function useDataEffects(given: Partial<DataEffects>): void {
  Object.assign(effects, quietEffects, given);
}
