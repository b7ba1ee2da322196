// An in-memory Realtime Database: one server, any number of clients. It keeps what the real
// database does to data and to its clients, because the writers and the listener depend on it:
// - lists are stored as keyed objects and read back as lists only when every key is a list
//   position and more than half of the positions up to the largest are present;
// - null, empty lists and empty objects are not stored: they read back as absent;
// - a value holding undefined, NaN, an infinity or a function is refused at once, with an error
//   thrown by the call itself, and so is a key the database cannot hold;
// - a client sees its own writes at once, in its listeners too, before the server confirms
//   them; a write the server refuses is taken back and the listeners hear of it again;
// - offline, writes wait in the client and listeners and reads wait for the connection;
// - the shape the app's rules ask for holds: a car data set without its car is refused, as
//   a write into a car index the cloud lacks is;
// - children compare by key the database's way: list positions first, in number order, then
//   other keys in character order; a query on a field matches only values of the same type.
import { isListPosition } from '../model/keyedList';
import { raised, stampValue, type CloudDatabase } from './database';

type Node = string | number | boolean | { [key: string]: Node };
type Tree = Node | undefined;

/** Who may read or write a path; `uid` is null for a client without an account. */
export type Rules = (uid: string | null, path: string, access: 'read' | 'write') => boolean;

/** The rules of the app's database: a user's tree is its own, nothing else is open. */
const ownTreeOnly: Rules = (uid, path) => {
  const [root, owner] = segments(path);
  return uid !== null && root === 'users' && owner === uid;
};

const INTEGER = /^-?(0|[1-9]\d{0,9})$/;

/** The app's rules on the shape of a user's tree: every car data set a write leaves under a
 * path it changed holds its car. */
function keepsShape(next: Tree, paths: string[]): boolean {
  const sets = new Set<string>();
  for (const path of paths) {
    const [root, uid, list, item] = segments(path);
    if (root !== 'users' || uid === undefined || (list !== undefined && list !== 'CarsData'))
      continue;
    const under = item === undefined ? nodeAt(next, [root, uid, 'CarsData']) : undefined;
    if (item !== undefined) sets.add([root, uid, 'CarsData', item].join('/'));
    else if (under && typeof under === 'object')
      for (const k of Object.keys(under)) sets.add([root, uid, 'CarsData', k].join('/'));
  }
  return [...sets].every((path) => {
    const set = nodeAt(next, segments(path));
    if (set === undefined) return true;
    const car = typeof set === 'object' ? set.car : undefined;
    return typeof car === 'object' && Object.keys(car).length > 0;
  });
}

function segments(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

function keyError(key: string): string | null {
  if (key === '') return 'an empty key';
  // eslint-disable-next-line no-control-regex
  if (/[.#$[\]/\u0000-\u001f\u007f]/.test(key)) return `an invalid key (${key})`;
  return null;
}

/** The paths of the children of `path` whose value differs between two trees. */
function changedChildren(before: Tree, after: Tree, path: string): string[] {
  const at = segments(path);
  const a = nodeAt(before, at);
  const b = nodeAt(after, at);
  if (typeof a !== 'object' || typeof b !== 'object') return [];
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys]
    .filter((k) => JSON.stringify(a[k]) !== JSON.stringify(b[k]))
    .map((k) => [...at, k].join('/'));
}

function checkPath(op: string, path: string): void {
  for (const s of segments(path)) {
    const bad = keyError(s);
    if (bad) throw new Error(`${op} failed: path contains ${bad}: "${path}"`);
  }
}

/** Throws the way the database client does on a value it cannot store. */
function checkValue(op: string, value: unknown, at: string[]): void {
  const where = `in property '${at.join('.')}'`;
  if (value === undefined)
    throw new Error(`${op} failed: value argument contains undefined ${where}`);
  if (typeof value === 'function')
    throw new Error(`${op} failed: value argument contains a function ${where}`);
  if (typeof value === 'symbol' || typeof value === 'bigint')
    throw new Error(`${op} failed: value argument contains a ${typeof value} ${where}`);
  if (typeof value === 'number' && !Number.isFinite(value))
    throw new Error(`${op} failed: value argument contains ${value} ${where}`);
  if (value !== null && typeof value === 'object') {
    for (const [key, child] of Object.entries(value)) {
      const bad = keyError(key);
      if (bad) throw new Error(`${op} failed: value argument contains ${bad} ${where}`);
      checkValue(op, child, [...at, key]);
    }
  }
}

/** The stored form: no lists, no nulls, no empty objects. */
function stored(value: unknown): Tree {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'object') return value as Node;
  const out: Record<string, Node> = {};
  for (const [key, child] of Object.entries(value)) {
    const node = stored(child);
    if (node !== undefined) out[key] = node;
  }
  return Object.keys(out).length > 0 ? out : undefined;
}

function nodeAt(tree: Tree, path: string[]): Tree {
  let node = tree;
  for (const s of path) {
    if (node === undefined || typeof node !== 'object') return undefined;
    node = Object.hasOwn(node, s) ? node[s] : undefined;
  }
  return node;
}

function withNode(tree: Tree, path: string[], value: Tree): Tree {
  if (path.length === 0) return value;
  const [head, ...rest] = path as [string, ...string[]];
  const copy: Record<string, Node> =
    tree !== undefined && typeof tree === 'object' ? { ...tree } : {};
  const child = withNode(copy[head], rest, value);
  if (child === undefined) delete copy[head];
  else copy[head] = child;
  return Object.keys(copy).length > 0 ? copy : undefined;
}

/** The database's order of child keys. */
export function compareKeys(a: string, b: string): number {
  const ai = INTEGER.test(a);
  const bi = INTEGER.test(b);
  if (ai && bi) return Number(a) - Number(b) || a.length - b.length;
  if (ai) return -1;
  if (bi) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A stored node as the database hands it back. */
function exported(node: Tree): unknown {
  if (node === undefined) return null;
  if (typeof node !== 'object') return node;
  const keys = Object.keys(node).sort(compareKeys);
  let positions = true;
  let max = 0;
  for (const key of keys) {
    if (isListPosition(key)) max = Math.max(max, Number(key));
    else positions = false;
  }
  if (positions && max < 2 * keys.length) {
    // Gaps read back as null; the rule above keeps the list under two slots per key.
    const list = new Array<unknown>(max + 1).fill(null);
    for (const key of keys) list[Number(key)] = exported(node[key]);
    return list;
  }
  const out: Record<string, unknown> = {};
  for (const key of keys) out[key] = exported(node[key]);
  return out;
}

interface Write {
  apply: (tree: Tree) => Tree;
  paths: string[];
  sent: boolean;
  resolve: () => void;
  reject: (error: Error) => void;
}

interface Listener {
  path: string;
  next: (value: unknown) => void;
  cancelled: (error: Error) => void;
  ready: boolean;
  asked: boolean;
  last: string | undefined;
}

export interface MemoryClient extends CloudDatabase {
  readonly uid: string | null;
  readonly online: boolean;
  goOffline(): void;
  goOnline(): void;
  /** The app stops: writes not yet sent are lost, writes on their way reach the server but are
   * never confirmed, listeners are gone. */
  end(): void;
}

export interface MemoryServer {
  /** The server's value at a path, as a client would read it. */
  value(path?: string): unknown;
  /** Puts a value in place on the server, as if written earlier. */
  seed(path: string, value: unknown): void;
  client(uid: string | null): MemoryClient;
  /** Lets every delivery under way arrive, confirmations and listener calls included. */
  settle(): Promise<void>;
}

export function memoryServer(rules: Rules = ownTreeOnly): MemoryServer {
  let tree: Tree;
  const clients = new Set<{ serverChanged: () => void }>();
  let scheduled = 0;
  const later = (fn: () => void) => {
    scheduled++;
    setTimeout(() => {
      scheduled--;
      fn();
    }, 0);
  };
  const denied = (path: string) =>
    Object.assign(
      new Error(
        `permission_denied at /${path}: Client doesn't have permission to access the desired data.`,
      ),
      { code: 'PERMISSION_DENIED' },
    );

  function client(uid: string | null): MemoryClient {
    let online = true;
    let ended = false;
    let known: Tree = tree;
    const writes: Write[] = [];
    const listeners = new Set<Listener>();
    const watchers = new Set<(connected: boolean) => void>();
    /** Tells the watchers after the current turn, as the client hears of its socket. */
    const connection = () => {
      const now = online;
      later(() => {
        if (ended || online !== now) return;
        for (const w of [...watchers]) w(now);
      });
    };

    const view = () => writes.reduce((t, w) => w.apply(t), known);

    const notify = () => {
      const now = view();
      for (const l of [...listeners]) {
        if (!l.ready || !listeners.has(l)) continue;
        const value = exported(nodeAt(now, segments(l.path)));
        const text = JSON.stringify(value);
        if (text === l.last) continue;
        l.last = text;
        l.next(value);
      }
    };

    const activate = (l: Listener) => {
      if (l.asked) return;
      l.asked = true;
      later(() => {
        if (ended || !listeners.has(l)) return;
        if (!online) {
          l.asked = false;
          return;
        }
        if (!rules(uid, l.path, 'read')) {
          listeners.delete(l);
          l.cancelled(denied(l.path));
          return;
        }
        l.ready = true;
        notify();
      });
    };

    const deliver = (w: Write) => {
      later(() => {
        if (!ended && !online) {
          w.sent = false;
          return;
        }
        const next = w.apply(tree);
        // A write at a path is one at each child it changes, as the rules see it.
        const paths = w.paths.flatMap((p) => [p, ...changedChildren(tree, next, p)]);
        const allowed = paths.every((p) => rules(uid, p, 'write')) && keepsShape(next, paths);
        if (allowed) tree = next;
        if (ended) {
          if (allowed) for (const c of clients) c.serverChanged();
          return;
        }
        writes.splice(writes.indexOf(w), 1);
        if (allowed) {
          for (const c of clients) c.serverChanged();
          w.resolve();
        } else {
          notify();
          w.reject(
            Object.assign(new Error('PERMISSION_DENIED: Permission denied'), {
              code: 'PERMISSION_DENIED',
            }),
          );
        }
      });
    };

    const write = (paths: string[], apply: (t: Tree) => Tree) =>
      new Promise<void>((resolve, reject) => {
        const w: Write = { apply, paths, sent: false, resolve, reject };
        writes.push(w);
        notify();
        if (online) {
          w.sent = true;
          deliver(w);
        }
      });

    const once = (path: string, pick: (value: Tree) => unknown) =>
      new Promise<unknown>((resolve, reject) => {
        const l: Listener = {
          path,
          next: () => {
            listeners.delete(l);
            resolve(pick(nodeAt(view(), segments(path))));
          },
          cancelled: reject,
          ready: false,
          asked: false,
          last: undefined,
        };
        listeners.add(l);
        if (online) activate(l);
      });

    const self = {
      serverChanged: () => {
        if (!online || ended) return;
        known = tree;
        notify();
      },
    };
    clients.add(self);

    return {
      uid,
      get online() {
        return online;
      },
      get: (path) => {
        checkPath('get', path);
        return once(path, exported);
      },
      set: (path, value) => {
        checkPath('set', path);
        checkValue('set', value, segments(path));
        const node = stored(value);
        const at = segments(path);
        return write([at.join('/')], (t) => withNode(t, at, node));
      },
      update: (path, fields) => {
        checkPath('update', path);
        const at = segments(path);
        const parts = Object.entries(fields).map(([key, value]) => {
          checkPath('update', key);
          checkValue('update', value, [...at, ...segments(key)]);
          return { at: [...at, ...segments(key)], node: stored(value) };
        });
        return write(
          parts.map((p) => p.at.join('/')),
          (t) => parts.reduce((acc, p) => withNode(acc, p.at, p.node), t),
        );
      },
      raise: async (path, value, replaced) => {
        checkPath('raise', path);
        const at = segments(path);
        let before: unknown = null;
        // Applied to the server's tree when it arrives, as a transaction is; that is the last
        // time it runs.
        await write([at.join('/')], (t) => {
          before = exported(nodeAt(t, at));
          return withNode(t, at, stored(raised(before, value)));
        });
        replaced?.(stampValue(before));
        return stampValue(exported(nodeAt(tree, at)));
      },
      changeIf: async (path, change) => {
        checkPath('change', path);
        const at = segments(path);
        let changed = false;
        // Applied to the server's tree when it arrives, as a transaction is; that is the last
        // time it runs.
        await write([at.join('/')], (t) => {
          changed = false;
          const current = exported(nodeAt(t, at));
          if (current === null) return t;
          const next = change(current);
          if (next === undefined) return t;
          checkValue('change', next, at);
          changed = true;
          return withNode(t, at, stored(next));
        });
        return changed;
      },
      queryEquals: async (path, child, value) => {
        checkPath('query', path);
        const found = (await once(path, (node) => node)) as Tree;
        if (found === undefined || typeof found !== 'object') return [];
        return Object.keys(found)
          .sort(compareKeys)
          .filter((key) => {
            const node = found[key];
            return typeof node === 'object' && Object.hasOwn(node, child) && node[child] === value;
          })
          .map((key) => ({ key, value: exported(found[key]) }));
      },
      onValue: (path, next, cancelled) => {
        checkPath('onValue', path);
        const l: Listener = { path, next, cancelled, ready: false, asked: false, last: undefined };
        listeners.add(l);
        if (online) activate(l);
        return () => void listeners.delete(l);
      },
      onConnected: (next) => {
        watchers.add(next);
        const now = online;
        later(() => {
          if (!ended && watchers.has(next) && online === now) next(now);
        });
        return () => void watchers.delete(next);
      },
      goOffline: () => {
        if (!online) return;
        online = false;
        connection();
      },
      goOnline: () => {
        if (online || ended) return;
        online = true;
        connection();
        known = tree;
        notify();
        for (const l of listeners) if (!l.ready) activate(l);
        for (const w of writes) {
          if (w.sent) continue;
          w.sent = true;
          deliver(w);
        }
      },
      end: () => {
        ended = true;
        listeners.clear();
        watchers.clear();
        for (let i = writes.length - 1; i >= 0; i--) if (!writes[i]!.sent) writes.splice(i, 1);
        clients.delete(self);
      },
    };
  }

  return {
    value: (path = '') => exported(nodeAt(tree, segments(path))),
    seed: (path, value) => {
      checkValue('seed', value, segments(path));
      tree = withNode(tree, segments(path), stored(value));
      for (const c of clients) c.serverChanged();
    },
    client,
    settle: async () => {
      // Deliveries start further deliveries (a confirmation lets the next write go), so wait
      // until a whole turn passes with nothing under way.
      for (let quiet = 0; quiet < 2;) {
        await new Promise((resolve) => setTimeout(resolve, 0));
        quiet = scheduled === 0 ? quiet + 1 : 0;
      }
    },
  };
}
