// The loopback server hashes a node's children in plain text order, where the client orders
// them as the database does (whole numbers first, by value). A transaction over a list of more
// than ten children then never matches, and is retried until it fails. The server's hash is made
// here in the client's order.
import { createRequire } from 'node:module';
import { createHash } from 'node:crypto';

const require = createRequire(import.meta.url);

const INTEGER = /^-?(0*)\d{1,10}$/;
const asInteger = (key) => {
  if (!INTEGER.test(key)) return null;
  const n = Number(key);
  return n >= -2147483648 && n <= 2147483647 ? n : null;
};

/** Children in the database's own order of keys. */
function compareKeys(a, b) {
  if (a === b) return 0;
  const x = asInteger(a);
  const y = asInteger(b);
  if (x !== null && y !== null) return x - y || a.length - b.length;
  if (x !== null) return -1;
  if (y !== null) return 1;
  return a < b ? -1 : 1;
}

const hex = (n) => {
  const buf = Buffer.alloc(8);
  buf.writeDoubleBE(n, 0);
  return buf.toString('hex');
};

function hashOf(value) {
  if (value === null) return '';
  let text = '';
  const priority = value['.priority'];
  if (priority)
    text += `priority:${typeof priority === 'number' ? `number:${hex(priority)}` : `string:${priority}`}:`;
  if (value['.value'] !== undefined) value = value['.value'];
  if (value && typeof value === 'object') {
    for (const key of Object.keys(value).sort(compareKeys))
      if (key !== '.priority') text += `:${key}:${hashOf(value[key])}`;
  } else text += `${typeof value}:${typeof value === 'number' ? hex(value) : value}`;
  return createHash('sha1').update(text).digest('base64');
}

/** Puts the hash in the client's order in place of the server's own. */
export function useClientOrderHash() {
  require('firebase-server/dist/lib/firebase-hash').getFirebaseHash = hashOf;
}
