// The licences screen lists the packages the built app really ships. The list is made from the
// modules of the bundle itself, with each package's licence name and rights notice.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, sep } from 'node:path';
import type { Plugin } from 'vite';

export interface ShippedPackage {
  name: string;
  version: string;
  license: string;
  notice: string;
}

/** The package a module file belongs to: the nearest package.json under node_modules. */
export function packageRootOf(file: string): string | null {
  const clean = file.split('?')[0]!.replace(/^\0/, '');
  const marker = `${sep}node_modules${sep}`;
  const at = clean.lastIndexOf(marker);
  if (at < 0) return null;
  const rest = clean.slice(at + marker.length).split(sep);
  const depth = rest[0]?.startsWith('@') ? 2 : 1;
  if (rest.length <= depth) return null;
  return clean.slice(0, at + marker.length) + rest.slice(0, depth).join(sep);
}

// A rights notice starts with "Copyright", "(c)" and a year, or "©". Licence texts also hold
// sentences about copyright that a line break can start with the word ("copyright notice that
// is included in...", "COPYRIGHT HOLDERS BE LIABLE..."), and Apache's appendix holds a template,
// which some packages ship with braces in place of its brackets.
const NOTICE_START = /^(?:copyright\b|\(c\)\s*\d|©)/i;
const NOT_A_NOTICE =
  /^copyright\s+(?:notice|holders?|owners?|licen[cs]e|statement|law|and|or|of|to|in|is|on)\b|[[{]yyyy[\]}]|[[{]name of/i;

/** The rights notice lines of a text, in their order, each once. */
export function noticeLines(text: string): string[] {
  const lines = text
    .split(/\r?\n/)
    .map((l) => l.replace(/^[\s*/#!]*(?:@license\s+)?/, '').trim())
    .filter((l) => NOTICE_START.test(l) && !NOT_A_NOTICE.test(l));
  return [...new Set(lines)];
}

/** The comments of a script or stylesheet. */
function commentsOf(source: string): string {
  return (source.match(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g) ?? []).join('\n');
}

function readText(file: string): string {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return '';
  }
}

/** A package's notice: the licence file's lines; else its NOTICE file's; else the lines in the
 * headers of the files the bundle took from it (where packages such as Firebase keep theirs). */
function noticeOfPackage(root: string, files: readonly string[]): string {
  const names = readdirSync(root);
  const licenseFile = names.find((f) => /^(licen[cs]e|copying)(\.|$)/i.test(f));
  const noticeFile = names.find((f) => /^notice(\.|$)/i.test(f));
  const fromLicense = licenseFile ? noticeLines(readText(join(root, licenseFile))) : [];
  if (fromLicense.length) return fromLicense.join('\n');
  const fromNotice = noticeFile ? noticeLines(readText(join(root, noticeFile))) : [];
  if (fromNotice.length) return fromNotice.join('\n');
  const fromFiles = new Set(files.flatMap((f) => noticeLines(commentsOf(readText(f)))));
  return [...fromFiles].sort((a, b) => a.localeCompare(b)).join('\n');
}

function describePackage(root: string, files: readonly string[]): ShippedPackage | null {
  const manifest = join(root, 'package.json');
  if (!existsSync(manifest)) return null;
  const pkg = JSON.parse(readFileSync(manifest, 'utf8')) as {
    name?: string;
    version?: string;
    license?: string | { type?: string };
  };
  if (!pkg.name) return null;
  return {
    name: pkg.name,
    version: pkg.version ?? '',
    license: typeof pkg.license === 'string' ? pkg.license : (pkg.license?.type ?? 'unknown'),
    notice: noticeOfPackage(root, files),
  };
}

export function shippedPackages(moduleIds: Iterable<string>): ShippedPackage[] {
  const roots = new Map<string, string[]>();
  for (const id of moduleIds) {
    const root = packageRootOf(id);
    if (!root) continue;
    const files = roots.get(root) ?? [];
    files.push(id.split('?')[0]!.replace(/^\0/, ''));
    roots.set(root, files);
  }
  const byName = new Map<string, ShippedPackage>();
  for (const [root, files] of roots) {
    const pkg = describePackage(root, files);
    // Nested copies of one package count once.
    if (pkg && !byName.has(pkg.name)) byName.set(pkg.name, pkg);
  }
  return [...byName.values()].sort((a, b) => a.name.localeCompare(b.name));
}

/** Emits `fileName` with the packages of this build's bundle. */
export function licensesPlugin(fileName: string, projectRoot: string): Plugin {
  return {
    name: 'torvo-licenses',
    enforce: 'post',
    configureServer(server) {
      // Without a bundle, the development server lists the declared dependencies.
      server.middlewares.use((req, res, next) => {
        if (req.url?.split('?')[0] !== `/${fileName}`) return next();
        const pkg = JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8')) as {
          dependencies?: Record<string, string>;
        };
        const ids = Object.keys(pkg.dependencies ?? {}).map((n) =>
          join(projectRoot, 'node_modules', n, 'index.js'),
        );
        res.setHeader('Content-Type', 'application/json');
        res.end(JSON.stringify(shippedPackages(ids)));
      });
    },
    generateBundle(_options, bundle) {
      const ids: string[] = [];
      for (const item of Object.values(bundle)) {
        if (item.type === 'chunk') ids.push(...Object.keys(item.modules));
      }
      this.emitFile({
        type: 'asset',
        fileName,
        source: JSON.stringify(shippedPackages(ids)),
      });
    },
  };
}
