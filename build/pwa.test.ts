/*
 * Checks the selection of build files for the web edition against a small hand-made bundle, a
 * record keyed by output file name. The first test walks from the web page alone; the second takes
 * what the other page reaches and removes whatever the web page reaches too. Both results are sets
 * in the order of the walk, so the tests sort them before comparing.
 */
import { describe, expect, it } from 'vitest';
import { filesOfPage, notOfWebPage, type BuiltFile } from './pwa';

/**
 * A chunk's style sheets are reached only through `viteMetadata`, so a sheet that no markup names
 * must be listed in `css`.
 */
const chunk = (
  fileName: string,
  imports: string[] = [],
  dynamicImports: string[] = [],
  css: string[] = [],
): BuiltFile => ({
  type: 'chunk',
  fileName,
  imports,
  dynamicImports,
  viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
});
/**
 * With no source an asset names nothing further, and the walk ends there.
 */
const asset = (fileName: string, source = ''): BuiltFile => ({ type: 'asset', fileName, source });

// Two pages of one build, shaped like ours: the web page and the phone shell share the app, and
// each has files of its own, some of them reached only through a lazy import.
const BUILD: Record<string, BuiltFile> = Object.fromEntries(
  [
    asset(
      'index.html',
      '<script src="./manifest.js"></script><script type="module" crossorigin src="./assets/index-W.js"></script><link rel="stylesheet" crossorigin href="./assets/boot-S.css"><link rel="icon" href="./images/icon.svg">',
    ),
    asset(
      'index-phone.html',
      '<script src="./browser-check.js"></script><script type="module" src="./assets/index-phone-P.js?v=1"></script><link rel="stylesheet" href="./assets/boot-S.css">',
    ),
    chunk('assets/index-W.js', ['assets/boot-B.js']),
    chunk('assets/index-phone-P.js', ['assets/boot-B.js'], ['assets/web-plugin-X.js']),
    chunk(
      'assets/boot-B.js',
      [],
      ['assets/chart-C.js', 'assets/web-share-Y.js'],
      ['assets/boot-S.css'],
    ),
    chunk('assets/chart-C.js', [], [], ['assets/chart-S.css']),
    // A plugin's web part that only the phone shell loads, and one both load.
    chunk('assets/web-plugin-X.js', ['assets/web-share-Y.js']),
    chunk('assets/web-share-Y.js'),
    asset('assets/boot-S.css', '@font-face{src:url(./material-icons-F.woff2) format("woff2")}'),
    asset('assets/chart-S.css', '.x{background:url("../images/icons/icon_72.png?x")}'),
    asset('assets/material-icons-F.woff2'),
    asset('manifest.js'),
    asset('browser-check.js'),
    asset('manifest-en.json'),
  ].map((f) => [f.fileName, f]),
);

// The two pictures have no entry in BUILD: a name counts as soon as something refers to it. In
// assets/chart-S.css, `../images/icons/icon_72.png?x` loses its query and resolves from assets/ to
// images/icons/icon_72.png.
describe('the files of the build the web edition keeps', () => {
  it('follows a page through its markup, its chunks, lazy ones too, and their style sheets', () => {
    expect([...filesOfPage('index.html', BUILD)].sort()).toEqual([
      'assets/boot-B.js',
      'assets/boot-S.css',
      'assets/chart-C.js',
      'assets/chart-S.css',
      'assets/index-W.js',
      'assets/material-icons-F.woff2',
      'assets/web-share-Y.js',
      'images/icon.svg',
      'images/icons/icon_72.png',
      'index.html',
      'manifest.js',
    ]);
  });

  // The phone's plugin chunk imports web-share-Y.js, but boot-B.js loads it for the web page as
  // well, so it stays out of this list. So does manifest-en.json, which neither page names.
  it('leaves out the other page and only what it alone loads', () => {
    expect([...notOfWebPage(BUILD)].sort()).toEqual([
      'assets/index-phone-P.js',
      'assets/web-plugin-X.js',
      'browser-check.js',
      'index-phone.html',
    ]);
  });
});
