// The notes as the device stores them: the list under `Notes`, the stamp of its last change under
// `NotesDate`, the ids deleted here and the cloud stamp last exchanged.
import { readIds, readNotes, stampOf, type DeviceNotes } from '../model/notes';
import {
  KEY,
  parseJson,
  stores,
  storeFailure,
  storeJson,
  storeText,
  unreadableKey,
} from './storage';
import type { TextKey } from '../texts';

export function readStoredNotes(): DeviceNotes {
  const get = (key: string) => parseJson(stores.local.get(key));
  return {
    data: readNotes(get(KEY.Notes)),
    date: stampOf(get(KEY.NotesDate)),
    deleted: readIds(get(KEY.NotesDeleted)),
    cloudDate: stampOf(get(KEY.NotesCloudDate)),
    edited: readIds(get(KEY.NotesEdited)),
  };
}

/** Stores the device's copy; the message for the user when the store refused it. */
export function storeNotes(notes: DeviceNotes): TextKey | null {
  keepUnreadable();
  const ok =
    storeText(KEY.Notes, JSON.stringify(notes.data)) &&
    optional(KEY.NotesDate, notes.date) &&
    ids(KEY.NotesDeleted, notes.deleted) &&
    optional(KEY.NotesCloudDate, notes.cloudDate) &&
    ids(KEY.NotesEdited, notes.edited);
  return ok ? null : storeFailure();
}

const remove = (key: string) => {
  stores.local.remove(key);
  return true;
};

const ids = (key: string, list: number[]) => (list.length > 0 ? storeJson(key, list) : remove(key));

const optional = (key: string, value: number | undefined) =>
  value === undefined ? remove(key) : storeJson(key, value);

/** A stored list that is no JSON list is kept aside once before it is replaced. */
function keepUnreadable(): void {
  const raw = stores.local.get(KEY.Notes);
  if (raw === null || Array.isArray(parseJson(raw))) return;
  const aside = unreadableKey(KEY.Notes, 1);
  if (stores.local.get(aside) === null) stores.local.set(aside, raw);
}
