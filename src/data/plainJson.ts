// Outside data made plain JSON before anything reads it: own keys only, no key that a plain
// object would take as its prototype or an inherited member, a bounded depth, and only values
// that JSON can hold. A copy made here can always be serialised again.

/** Keys that, assigned on a plain object, would reach its prototype. */
const HOSTILE = new Set(['__proto__', 'constructor', 'prototype']);

export const isHostileKey = (key: string): boolean => HOSTILE.has(key);

export type DropReason =
  | 'hostile key'
  | 'inherited members'
  | 'too deep'
  | 'too large'
  | 'not JSON'
  | 'not a record'
  | 'not a list'
  | 'no car'
  | 'wrong kind';

/** One thing a restore left out: where (keys from the top, joined by "."), and why. */
export interface Drop {
  path: string;
  reason: DropReason;
}

export class DropReport {
  readonly drops: Drop[] = [];
  private readonly keys: (string | number)[] = [];

  constructor(private readonly base = '') {}

  at<T>(key: string | number, read: () => T): T {
    this.keys.push(key);
    try {
      return read();
    } finally {
      this.keys.pop();
    }
  }

  drop(reason: DropReason, key?: string | number): void {
    const keys = key === undefined ? this.keys : [...this.keys, key];
    const path = [this.base, ...keys].filter((k) => k !== '').join('.');
    this.drops.push({ path, reason });
  }
}

const PLAIN = Object.prototype;

/** Nothing: a value that was dropped. */
export const DROPPED = Symbol('dropped');

/** Whether `v` is plain JSON already, within `depth`: what a parsed text nearly always is. */
function isPlain(v: unknown, depth: number): boolean {
  if (typeof v !== 'object') {
    return typeof v === 'string' || typeof v === 'boolean' || Number.isFinite(v);
  }
  if (v === null) return true;
  if (depth <= 0) return false;
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) if (!isPlain(v[i], depth - 1)) return false;
    return true;
  }
  const proto: unknown = Object.getPrototypeOf(v);
  if (proto !== PLAIN && proto !== null) return false;
  for (const key in v) {
    if (!Object.hasOwn(v, key) || isHostileKey(key)) return false;
    if (!isPlain((v as Record<string, unknown>)[key], depth - 1)) return false;
  }
  return true;
}

/**
 * `v` itself when it is plain JSON within `depth`, else a plain JSON copy of it (see `plainCopy`).
 */
export function plainJson(v: unknown, depth: number, report: DropReport): unknown {
  return isPlain(v, depth) ? v : plainCopy(v, depth, report);
}

/**
 * A plain JSON copy of `v`, at most `depth` levels of lists and records deep. Hostile keys, values
 * JSON cannot hold and anything deeper are dropped and reported; a dropped list element becomes
 * null, as serialising would make it, so that positions keep their meaning.
 */
function plainCopy(v: unknown, depth: number, report: DropReport): unknown {
  switch (typeof v) {
    case 'string':
    case 'boolean':
      return v;
    case 'number':
      if (Number.isFinite(v)) return v;
      report.drop('not JSON');
      return DROPPED;
    case 'object':
      break;
    default:
      report.drop('not JSON');
      return DROPPED;
  }
  if (v === null) return null;
  if (depth <= 0) {
    report.drop('too deep');
    return DROPPED;
  }
  if (Array.isArray(v)) {
    const out: unknown[] = new Array(v.length);
    for (let i = 0; i < v.length; i++) {
      const x = report.at(i, () => plainCopy(v[i], depth - 1, report));
      out[i] = x === DROPPED ? null : x;
    }
    return out;
  }
  const proto: unknown = Object.getPrototypeOf(v);
  if (proto !== PLAIN && proto !== null) report.drop('inherited members', '__proto__');
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(v)) {
    if (isHostileKey(key)) {
      report.drop('hostile key', key);
      continue;
    }
    const x = report.at(key, () =>
      plainCopy((v as Record<string, unknown>)[key], depth - 1, report),
    );
    if (x !== DROPPED) out[key] = x;
  }
  return out;
}
