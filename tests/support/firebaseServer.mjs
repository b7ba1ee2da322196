// The loopback server, with two faults of its own mended for the tests:
// - it hashes a node's children in plain text order, where the client orders them as the
//   database does (whole numbers first, by value), so a transaction over a list of more than ten
//   children never matched and was retried until it failed;
// - it let the rules' copy of the data take a transaction's value before the hash check, so a
//   stale try (the client's first, over a value it does not hold yet) left the rules judging
//   later writes against data the server never took.
import { readFileSync } from 'node:fs';
import Module, { createRequire } from 'node:module';
import { dirname } from 'node:path';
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

require('firebase-server/dist/lib/firebase-hash').getFirebaseHash = hashOf;

/** The server's source with a transaction's hash checked before its write reaches the rules. */
function mendedSource(file) {
  const source = readFileSync(file, 'utf8');
  const write = source.match(
    /( *)progress = progress\.then\(\(\) => \{\r?\n\s*tryWrite\(requestId, path, newData, now\);\r?\n\s*\}\);\r?\n/,
  );
  const check = source.match(/( *)if \(typeof hash !== 'undefined'\) \{\r?\n[\s\S]*?\n\1\}\r?\n/);
  if (!write || !check || write.index > check.index)
    throw new Error('firebase-server changed: its transaction mend no longer applies');
  const [w, c] = [write[0], check[0]];
  return source.replace(w + c, c + w);
}

const file = require.resolve('firebase-server/dist/index.js');
const mended = new Module(file);
mended.filename = file;
mended.paths = Module._nodeModulePaths(dirname(file));
mended._compile(mendedSource(file), file);

/** The server class of `firebase-server`, mended. */
export default mended.exports;
