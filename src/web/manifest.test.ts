/*
 * Holds three separate sources together: the manifests made in code, the link script that picks
 * one by language, and the icon files on disk. The link script cannot import the language list, so
 * it is compiled from its source and run here in a bare context, and its choice is compared with
 * the file names the build uses.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { actionOfLink } from '../phone/quickActions';
import { MANIFEST_LANGS, manifestFile, webManifest } from './manifest';
import { compileBrowserCheck } from '../../build/browser-check';
import { runInNewContext } from 'node:vm';

const linkScript = compileBrowserCheck(
  readFileSync(new URL('./manifestLink.ts', import.meta.url), 'utf8'),
);

/** The manifest that the page's first script, as the build ships it, links for a language. */
function manifestFor(language: string): string {
  // The context offers just what the script touches; use of any other browser global would throw
  // here. Each call runs the script anew and collects what it appends.
  const head: { rel: string; href: string }[] = [];
  runInNewContext(linkScript, {
    navigator: { language },
    document: {
      createElement: () => ({ rel: '', href: '' }),
      head: { appendChild: (link: { rel: string; href: string }) => head.push(link) },
    },
  });
  // Exactly one link, or the page would name two manifests.
  expect(head.map((l) => l.rel)).toEqual(['manifest']);
  return head[0]!.href.replace(/^\.\//, '');
}

/** Width and height from a PNG file's header. */
function pngSize(path: string): string {
  // A PNG opens with an 8-byte signature whose bytes 1 to 3 read "PNG". The first chunk's length
  // and type take 8 more, so its width stands at offset 16 and its height at 20, both big-endian.
  const bytes = readFileSync(new URL(`../../public/${path}`, import.meta.url));
  expect(bytes.subarray(1, 4).toString()).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('the manifest a page links', () => {
  it.each([
    ['de-AT', 'manifest-de.json'],
    ['de', 'manifest-de.json'],
    ['fr-FR', 'manifest-en.json'],
    ['uk', 'manifest-uk.json'],
    ['ru-RU', 'manifest-ru.json'],
    ['RU', 'manifest-ru.json'],
    ['en-US', 'manifest-en.json'],
    // "ukr" is not "uk": only the primary subtag counts, whole.
    ['ukr', 'manifest-en.json'],
    ['', 'manifest-en.json'],
  ])('%s links %s', (tag, file) => {
    expect(manifestFor(tag)).toBe(file);
  });

  it('is one the build writes, for every language', () => {
    // A language added to the list but not to the script's pattern would link the English file and
    // fail here.
    for (const lang of MANIFEST_LANGS) expect(manifestFor(lang)).toBe(manifestFile(lang));
  });
});

describe('the manifests', () => {
  it('differ only in the short name and the quick actions\u2019 names', () => {
    // Empties the fields that may differ, so that whatever remains must equal the English
    // manifest.
    const blank = (lang: (typeof MANIFEST_LANGS)[number]) => {
      const m = webManifest(lang);
      return { ...m, short_name: '', shortcuts: m.shortcuts.map((s) => ({ ...s, name: '' })) };
    };
    for (const lang of MANIFEST_LANGS) expect(blank(lang)).toEqual(blank('en'));
    expect(MANIFEST_LANGS.map((l) => webManifest(l).short_name)).toEqual([
      'Торво',
      'Торво',
      'Torvo',
      'Torvo',
    ]);
    expect(webManifest('uk').shortcuts.map((s) => s.name)).toEqual([
      'Заправка',
      'Мийка',
      'Інше',
      'Сервіс',
    ]);
  });

  it('name icons that exist in the sizes they claim', () => {
    const m = webManifest('en');
    const icons = [...m.icons, ...m.shortcuts.flatMap((s) => s.icons)];
    // Six icons of the app and one for each of the four quick actions.
    expect(icons).toHaveLength(10);
    for (const icon of icons) expect(pngSize(icon.src), icon.src).toBe(icon.sizes);
    // The home screen icon of iOS, which the page links.
    expect(pngSize('images/icons/icon_180.png')).toBe('180x180');
  });

  it('start the quick actions by links the app opens', () => {
    // The base address just makes the relative link parseable: './?fuel' yields the search
    // '?fuel', which must map to the action 'fuel'.
    const actions = webManifest('de').shortcuts.map(
      (s) => actionOfLink(new URL(s.url, 'https://torvo.example/app/').search)?.id,
    );
    expect(actions).toEqual(['fuel', 'wash', 'other', 'service']);
  });
});
