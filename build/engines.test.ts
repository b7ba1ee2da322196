/*
 * Holds the Node.js range in package.json to the ranges that the installed tools declare in the
 * lock file. Both files are read once on load, and the tests then compare in two directions: the
 * floor must not be too low for a tool, nor higher than the tools need. The rest covers the check
 * script run before installation and the range matching that these comparisons depend on.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { floorsOf, nodeCheck, satisfies } from './node-version.mjs';

const read = (file: string): unknown =>
  JSON.parse(readFileSync(new URL(file, import.meta.url), 'utf8'));
const manifest = read('../package.json') as {
  engines: { node: string };
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};
const lock = read('../package-lock.json') as {
  packages: Record<string, { engines?: { node?: string } | string[] }>;
};
const floor = manifest.engines.node;

// The Capacitor CLI runs on a Node of its own (scripts/android.mjs), never on this one.
const OWN_NODE = new Set(['@capacitor/cli']);

/** The engines range of each package the project names itself, as installed by the lock. */
const toolRanges = Object.keys({ ...manifest.dependencies, ...manifest.devDependencies }).flatMap(
  (name) => {
    if (OWN_NODE.has(name)) return [];
    const engines = lock.packages[`node_modules/${name}`]?.engines;
    // The lock may hold engines as a list, which has no node field to read; such a package sets no
    // limit here, like one without engines.
    const node = engines && !Array.isArray(engines) ? engines.node : undefined;
    return node ? [[name, node] as const] : [];
  },
);

/** The last release before `version` that a range could name: 20.18.99 before 20.19.0. */
const justBefore = (version: string) => {
  // The patch number is ignored: 22.13.0 gives 22.12.99, and 24.0.0, with no lower minor, gives
  // 23.99.99.
  const [major = 0, minor = 0] = version.split('.').map(Number);
  return minor > 0 ? `${major}.${minor - 1}.99` : `${major - 1}.99.99`;
};

describe('the Node.js floor in package.json', () => {
  it('admits no release that one of the project’s tools refuses', () => {
    // Tries only the lowest release of each alternative in the range. A failure lists pairs such
    // as "20.19.0 name", showing which tool refuses which floor.
    const refused = floorsOf(floor).flatMap((version) =>
      toolRanges.filter(([, range]) => !satisfies(version, range)).map(([n]) => `${version} ${n}`),
    );
    expect(refused).toEqual([]);
  });

  it('runs the tools of a Node of their own on one they accept', () => {
    const script = readFileSync(new URL('../scripts/android.mjs', import.meta.url), 'utf8');
    const own = /const NODE_22 = '([\d.]+)'/.exec(script)?.[1] ?? '';
    for (const name of OWN_NODE) {
      const engines = lock.packages[`node_modules/${name}`]?.engines;
      const range = engines && !Array.isArray(engines) ? engines.node : undefined;
      // A missing range yields undefined and fails here, whereas toolRanges skips such a package.
      expect(range && satisfies(own, range), `${name} on Node ${own}`).toBe(true);
    }
  });

  it('refuses no release below a floor that all the tools accept', () => {
    // The release before one floor may still be admitted by another alternative: with "^22.13.0 ||
    // >=23", 22.99.99 precedes 23.0.0 yet meets the range. Those are dropped first, and what
    // remains is needless only if every tool accepts it.
    const needless = floorsOf(floor)
      .map(justBefore)
      .filter((v) => !satisfies(v, floor) && toolRanges.every(([, r]) => satisfies(v, r)));
    expect(needless).toEqual([]);
  });

  it('is what the check before `npm ci` holds this machine to, and it says so', () => {
    // Runs the script on the same Node.js binary as the tests. The relative path needs the project
    // root as working directory, and a non-zero exit throws before the text is compared.
    const out = execFileSync(process.execPath, ['build/node-version.mjs'], { encoding: 'utf8' });
    expect(out.trim()).toBe(`Node.js ${process.version} meets package.json's engines (${floor}).`);
    // The pattern demands order: the check ends its line, and "npm ci" starts a later one.
    expect(readFileSync(new URL('../.ci/run', import.meta.url), 'utf8')).toMatch(
      /node build\/node-version\.mjs\n(.*\n)*npm ci/,
    );
  });
});

describe('a Node.js release against an engines range', () => {
  // The rows cover gaps between alternatives, such as 21.7.0, which is past ^20.19.0 but below
  // ^22.13.0, along with a leading "v", missing spaces, partial versions and an excluded upper
  // bound.
  it.each([
    ['20.19.0', '^20.19.0 || ^22.13.0 || >=24', true],
    ['20.18.3', '^20.19.0 || ^22.13.0 || >=24', false],
    ['21.7.0', '^20.19.0 || ^22.13.0 || >=24', false],
    ['22.12.0', '^20.19.0 || ^22.13.0 || >=24', false],
    ['v22.13.1', '^20.19.0 || ^22.13.0 || >=24', true],
    ['23.11.0', '^20.19.0 || ^22.13.0 || >=24', false],
    ['25.2.1', '^20.19.0 || ^22.13.0 || >=24', true],
    ['20.0.0', '>=20', true],
    ['20.11.0', '^20.12||^22||>=24', false],
    ['22.0.0', '^20.12||^22||>=24', true],
    ['14.6.0', '>= 14.6', true],
    ['21.0.0', '20 || >=22', false],
    ['20.99.0', '20.x', true],
    ['18.0.0', '*', true],
    ['20.5.0', '>=20.1.0 <20.5.0', false],
    ['20.4.9', '~20.4.1', true],
  ])('%s in "%s": %s', (version, range, expected) => {
    expect(satisfies(version, range)).toBe(expected);
  });

  it('names the floors of a refused release', () => {
    const { ok, text } = nodeCheck('v20.18.0', '^20.19.0 || ^22.13.0 || >=24');
    expect(ok).toBe(false);
    expect(text).toContain('Node.js v20.18.0 does not meet');
    expect(text).toContain('from 20.19.0, 22.13.0, 24.0.0');
  });
});
