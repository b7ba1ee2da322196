// The account codes: issued for a signed-in account, kept only as a hash with the account's
// uid and an expiry, and taken away when redeemed, so that each code signs in once.
import { createHash, randomInt } from 'node:crypto';

/** Crockford's base 32: no I, L, O or U, so that a typed code is not misread. */
export const CODE_LETTERS = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
/** 12 letters of 32: 60 random bits, beyond guessing within a code's lifetime. */
export const CODE_LENGTH = 12;
/** How long a code is valid, in milliseconds. */
export const CODE_LIFETIME = 5 * 60 * 1000;
/** The top-level node of the database that holds them; the rules close it to every client. */
export const CODES_NODE = 'accountCodes';

export function newCode() {
  let code = '';
  for (let i = 0; i < CODE_LENGTH; i++) code += CODE_LETTERS[randomInt(CODE_LETTERS.length)];
  return code;
}

/** A typed code as it was issued: capitals, no blanks or dashes, I and L as 1, O as 0. */
export function normalCode(typed) {
  return String(typed)
    .toUpperCase()
    .replace(/[\s-]+/g, '')
    .replace(/[IL]/g, '1')
    .replace(/O/g, '0');
}

export const hashOf = (code) => createHash('sha256').update(code).digest('hex');

const WELL_FORMED = new RegExp(`^[${CODE_LETTERS}]{${CODE_LENGTH}}$`);

/**
 * The codes over a store of `{uid, expires}` by hash:
 * `put(hash, entry)`, `take(hash)` (removes the entry and gives it, or null, at once for every
 * caller), `dropExpired(now)`.
 */
export function accountCodes(store, now = () => Date.now()) {
  return {
    async issue(uid) {
      const time = now();
      await store.dropExpired(time);
      const code = newCode();
      await store.put(hashOf(code), { uid, expires: time + CODE_LIFETIME });
      return code;
    },
    /** The uid the code was issued for, or null when it was never issued, used or expired. */
    async redeem(typed) {
      const code = normalCode(typed ?? '');
      if (!WELL_FORMED.test(code)) return null;
      const entry = await store.take(hashOf(code));
      if (!entry || typeof entry.uid !== 'string' || !(entry.expires > now())) return null;
      return entry.uid;
    },
  };
}

/** The store in the Realtime Database, reached with the functions' own admin rights. */
export function databaseStore(db) {
  const node = db.ref(CODES_NODE);
  return {
    put: (hash, entry) => node.child(hash).set(entry),
    take: async (hash) => {
      let taken = null;
      // A transaction, so that two redeemers of one code cannot both get it.
      const result = await node.child(hash).transaction((current) => {
        taken = current;
        return null;
      });
      return result.committed ? taken : null;
    },
    dropExpired: async (time) => {
      const old = await node.orderByChild('expires').endAt(time).once('value');
      const gone = {};
      old.forEach((child) => {
        gone[child.key] = null;
      });
      if (Object.keys(gone).length) await node.update(gone);
    },
  };
}
