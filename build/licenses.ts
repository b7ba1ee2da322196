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

/** The rights notice of a licence text: its copyright lines. */
export function noticeOf(licenseText: string): string {
  return licenseText
    .split(/\r?\n/)
    .map((l) => l.trim())
    .filter((l) => /^(copyright|\(c\)|©)/i.test(l))
    .slice(0, 3)
    .join('\n');
}

function describePackage(root: string): ShippedPackage | null {
  const manifest = join(root, 'package.json');
  if (!existsSync(manifest)) return null;
  const pkg = JSON.parse(readFileSync(manifest, 'utf8')) as {
    name?: string;
    version?: string;
    license?: string | { type?: string };
    author?: string | { name?: string };
  };
  if (!pkg.name) return null;
  const licenseFile = readdirSync(root).find((f) => /^(licen[cs]e|copying)(\.|$)/i.test(f));
  const text = licenseFile ? readFileSync(join(root, licenseFile), 'utf8') : '';
  const author = typeof pkg.author === 'string' ? pkg.author : pkg.author?.name;
  return {
    name: pkg.name,
    version: pkg.version ?? '',
    license: typeof pkg.license === 'string' ? pkg.license : (pkg.license?.type ?? 'unknown'),
    notice: noticeOf(text) || (author ? `Copyright (c) ${author}` : ''),
  };
}

export function shippedPackages(moduleIds: Iterable<string>): ShippedPackage[] {
  const roots = new Set<string>();
  for (const id of moduleIds) {
    const root = packageRootOf(id);
    if (root) roots.add(root);
  }
  const byName = new Map<string, ShippedPackage>();
  for (const root of roots) {
    const pkg = describePackage(root);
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
