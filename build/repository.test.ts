/*
 * Holds the repository's own text to its code: the ignore rules are asked of git itself, and the
 * README is compared with the sources it describes. Paths resolve from the folder above this one,
 * so the tests do not depend on the working directory. They need git on the path and a work tree.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { en } from '../src/texts/en';

const ROOT = new URL('..', import.meta.url);
const read = (file: string) => readFileSync(new URL(file, ROOT), 'utf8');

describe('files git leaves out', () => {
  it('are every local build-settings file, but not the documented example', () => {
    const names = ['.env', '.env.local', '.env.production', '.env.production.local'];
    const all = [...names, '.env.e2e-cloud', '.env.example'];
    let out: string;
    try {
      // `--no-index` judges names by the ignore patterns even when a file is tracked. The files
      // need not exist.
      out = execFileSync('git', ['check-ignore', '--no-index', ...all], {
        cwd: ROOT,
        encoding: 'utf8',
      });
    } catch (e) {
      // Exit status 1: none of them is ignored.
      out = (e as { stdout?: string }).stdout ?? '';
    }
    expect(out.trim().split('\n')).toEqual([...names, '.env.e2e-cloud']);
  });
});

describe('the README', () => {
  const readme = read('README.md');
  const notDone = readme.slice(readme.indexOf('## What the system does not do'));

  it('calls the web edition installable only once it has a manifest and a worker', () => {
    const git = (...args: string[]) => {
      try {
        return execFileSync('git', args, { cwd: ROOT, encoding: 'utf8' });
      } catch {
        // `git grep` exits with 1 when nothing matches, which throws here, so a failed command
        // counts as nothing found.
        return '';
      }
    };
    // A manifest file in the tree, or the page's script that links one the build writes.
    const manifest =
      git('ls-files', '--', '*.webmanifest') !== '' ||
      git('grep', '-l', "rel = 'manifest'", '--', 'src') !== '';
    const worker = git('grep', '-l', 'serviceWorker.register', '--', 'src') !== '';
    // Checks one direction only: a README that never says "installable" passes whatever the
    // sources hold.
    expect(/installable/i.test(readme) && !(manifest && worker)).toBe(false);
  });

  it('names every screen that opens as its bare title bar', () => {
    // Captures the second argument of each `pageShell` call, the key of the screen's title.
    const shells = [...read('src/app/routes.ts').matchAll(/pageShell\('\w+', '(\w+)'\)/g)];
    // Once every screen has content, the README names none as empty.
    if (shells.length === 0) expect(notDone).not.toContain('These screens open empty');
    const titles = shells.map(([, key]) => {
      const title = en[key as keyof typeof en];
      return typeof title === 'string' ? title : key;
    });
    // The quotes are part of the search, so a title inside a longer one does not count.
    expect(titles.filter((t) => !notDone.includes(`"${t}"`))).toEqual([]);
    // And names no screen that has content of its own.
    const listed = /These screens open empty[^"]*((?:[^\n]|\n {2})*)/.exec(notDone)?.[1] ?? '';
    const named = [...listed.matchAll(/"([^"]+)"/g)].map(([, title]) => title);
    // Both lists are sorted, so their order is free, but a title named twice fails.
    expect(named.sort()).toEqual([...titles].sort());
  });
});
