// The Node.js release against the floor that package.json states in `engines`, without any
// installed package: `.ci/run` asks before `npm ci`, on a machine that may have nothing yet.
import { readFileSync, realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** "20.19.0", "v22", "20.x" as [major, minor, patch]; a missing or "x" part is null. */
function partsOf(text) {
  const m = /^v?(\d+|x|\*)(?:\.(\d+|x|\*))?(?:\.(\d+|x|\*))?$/i.exec(text);
  if (!m) throw new Error(`cannot read the version "${text}"`);
  return [m[1], m[2], m[3]].map((p) => (p === undefined || /^[x*]$/i.test(p) ? null : Number(p)));
}

const compare = (a, b) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2];

/** One comparator ("^20.19.0", ">=22", "20", "*") as [lowest admitted, first refused]. */
function boundsOf(comparator) {
  const m = /^(\^|~|>=|>|<=|<|=)?\s*(.*)$/.exec(comparator);
  const [, op = '', rest] = m;
  if (rest === '' || rest === '*') return [[0, 0, 0], null];
  const [major, minor, patch] = partsOf(rest);
  if (major === null) return [[0, 0, 0], null];
  const low = [major, minor ?? 0, patch ?? 0];
  // The first version past a partial one: "20" and "20.x" run to 21.0.0, "20.19" to 20.20.0.
  const past = minor === null ? [major + 1, 0, 0] : patch === null ? [major, minor + 1, 0] : null;
  switch (op) {
    case '^':
      return [low, major > 0 || minor === null ? [major + 1, 0, 0] : [0, (minor ?? 0) + 1, 0]];
    case '~':
      return [low, minor === null ? [major + 1, 0, 0] : [major, minor + 1, 0]];
    case '>=':
      return [low, null];
    case '>':
      return [past ?? [major, minor, patch + 1], null];
    case '<':
      return [[0, 0, 0], low];
    case '<=':
      return [[0, 0, 0], past ?? [major, minor, patch + 1]];
    default:
      return [low, past ?? [major, minor, patch + 1]];
  }
}

/** The comparators of one set, an operator kept with its version (">= 14.6" is one). */
const comparatorsOf = (set) =>
  set
    .trim()
    .replace(/([<>=^~])\s+/g, '$1')
    .split(/\s+/);

/** Whether `version` lies in the npm range `range` (the forms `engines` fields use: "^a.b.c",
 * "~a.b", ">=a", "<a", "a.x", "a", "*", joined by spaces and "||"). */
export function satisfies(version, range) {
  const v = partsOf(version).map((p) => p ?? 0);
  return range.split('||').some((set) =>
    comparatorsOf(set).every((comparator) => {
      const [low, end] = boundsOf(comparator);
      return compare(v, low) >= 0 && (end === null || compare(v, end) < 0);
    }),
  );
}

/** The lowest version of each alternative of `range`. */
export const floorsOf = (range) =>
  range.split('||').map((set) => {
    const lows = comparatorsOf(set).map((c) => boundsOf(c)[0]);
    return lows.reduce((a, b) => (compare(a, b) >= 0 ? a : b)).join('.');
  });

/** A line that says whether this Node.js release is one the project runs on. */
export function nodeCheck(version, range) {
  if (satisfies(version, range))
    return { ok: true, text: `Node.js ${version} meets package.json's engines (${range}).` };
  const floors = floorsOf(range).join(', ');
  return {
    ok: false,
    text:
      `Node.js ${version} does not meet package.json's engines (${range}), which Vite, its ` +
      `old-devices plugin and ESLint need: use a release in that range (from ${floors}).`,
  };
}

const run = process.argv[1] && realpathSync(process.argv[1]) === fileURLToPath(import.meta.url);
if (run) {
  const manifest = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
  const { ok, text } = nodeCheck(process.version, manifest.engines.node);
  (ok ? console.log : console.error)(text);
  if (!ok) process.exit(1);
}
