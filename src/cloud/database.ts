// The cloud database as the writers and the listener see it: paths under the user's tree, values
// as JSON. Two implementations: the Realtime Database over the SDK (firebaseDatabase.ts) and an
// in-memory one with the same behaviour (memoryDatabase.ts).
import { isListPosition } from '../model/keyedList';
import { stampAbove } from '../model/stamp';

export interface CloudDatabase {
  /** The value at a path, read once from the server; null when there is none. */
  get(path: string): Promise<unknown>;
  /** Replaces the value at a path. Throws at once on a value the database refuses. */
  set(path: string, value: unknown): Promise<void>;
  /** Replaces the named children of a path, leaving the others. Throws like `set`. */
  update(path: string, fields: Record<string, unknown>): Promise<void>;
  /** Raises the change stamp at a path to `value`, or above the server's when it holds that one
   * or a later one, and without `value` leaves it as it is; either way against the server's own
   * copy, never a cached one. Resolves with the server's stamp after it; `replaced` hears the
   * stamp the server held before. */
  raise(
    path: string,
    value?: number,
    replaced?: (before: number | undefined) => void,
  ): Promise<number | undefined>;
  /** Replaces the value at a path with what `change` makes of the server's own copy (null
   * removes it); `change` returning undefined, or finding nothing there, leaves it. Resolves with
   * whether it was changed. */
  changeIf(path: string, change: (current: unknown) => unknown): Promise<boolean>;
  /** The children of a list whose field `child` holds exactly this value, of the same type. */
  queryEquals(
    path: string,
    child: string,
    value: number | string,
  ): Promise<{ key: string; value: unknown }[]>;
  /** Calls `next` with the value now and after every change; `cancelled` when the database
   * refuses the listener, which is then gone. Returns the detach. */
  onValue(
    path: string,
    next: (value: unknown) => void,
    cancelled: (error: Error) => void,
  ): () => void;
  /** Calls `next` with whether the client is connected to the server, now and at every change.
   * Returns the detach. */
  onConnected(next: (connected: boolean) => void): () => void;
}

/** The form of an account or device id; anything else never becomes part of a path. */
const UID = /^[A-Za-z0-9_-]{1,128}$/;

export const isUid = (uid: unknown): uid is string => typeof uid === 'string' && UID.test(uid);

/** The user's tree, or null while no usable uid is known. */
export function userPath(uid: unknown): string | null {
  return isUid(uid) ? `users/${uid}` : null;
}

/** A car index from a record or a stored queue entry, as a path segment; null when it is not a
 * whole number of 0 or more. */
export function indexSegment(index: unknown): string | null {
  if (typeof index === 'number')
    return Number.isSafeInteger(index) && index >= 0 ? `${index}` : null;
  return typeof index === 'string' && isListPosition(index) ? index : null;
}

/** A plain JSON copy: what the database is given is never a live record, and `undefined` and
 * `NaN`, which the database refuses, become absent and null the way JSON has them. */
export function plainCopy<T>(value: T): T {
  return value === undefined ? (null as T) : (JSON.parse(JSON.stringify(value)) as T);
}

/** A stored stamp: a number, or a number as text. */
export function stampValue(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

/** What a path holding `current` holds after it is raised to `value`: always a number, as
 * the rules take a stamp, or nothing in place of a text that is no stamp. A stamp at or above
 * `value` still goes up, so that every write that raises it is heard, the last one too. */
export function raised(current: unknown, value: number | undefined): number | null {
  const stamp = stampValue(current);
  if (value === undefined) return stamp ?? null;
  return stamp !== undefined && stamp >= value ? stampAbove(stamp, value) : value;
}
