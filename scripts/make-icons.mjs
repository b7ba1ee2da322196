// Draws the web edition's icons in public/images/icons: the app icon (from public/images/icon.svg)
// in the sizes the web manifests and the home screens name, a maskable one whose picture keeps
// to the safe circle, and the four quick actions' icons. The pictures are committed; run
// `node scripts/make-icons.mjs` again after the app icon changes.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../build/chromium.mjs';

const outDir = fileURLToPath(new URL('../public/images/icons/', import.meta.url));
const appIcon = readFileSync(new URL('../public/images/icon.svg', import.meta.url), 'utf8');

const BLUE = '#1e6fd9';
const svg = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 144 144"><circle cx="72" cy="72" r="72" fill="${BLUE}"/>${body}</svg>`;

// Simple white pictograms on the app's blue disc.
const QUICK = {
  ic_fuel: svg(
    '<rect x="40" y="34" width="44" height="78" rx="6" fill="#fff"/><rect x="48" y="42" width="28" height="20" rx="3" fill="' +
      BLUE +
      '"/><path d="M84 54h8l10 10v34a6 6 0 0 1-12 0V76h-6" fill="none" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>',
  ),
  ic_wash: svg(
    '<path d="M72 30C60 50 46 66 46 84a26 26 0 0 0 52 0c0-18-14-34-26-54z" fill="#fff"/><path d="M60 86a12 12 0 0 0 12 12" fill="none" stroke="' +
      BLUE +
      '" stroke-width="6" stroke-linecap="round"/>',
  ),
  ic_other: svg(
    '<circle cx="44" cy="72" r="10" fill="#fff"/><circle cx="72" cy="72" r="10" fill="#fff"/><circle cx="100" cy="72" r="10" fill="#fff"/>',
  ),
  ic_service: svg(
    '<path d="M94 34a22 22 0 0 0-26 29L36 95a9 9 0 0 0 13 13l32-32a22 22 0 0 0 29-26l-13 13-12-3-3-12z" fill="#fff"/>',
  ),
};

/** [file, size, svg text, picture's share of the side] */
const ICONS = [
  ['icon.png', 512, appIcon, 1],
  ['icon_192.png', 192, appIcon, 1],
  ['icon_180.png', 180, appIcon, 1],
  ['icon_144.png', 144, appIcon, 1],
  ['icon_96.png', 96, appIcon, 1],
  ['icon_72.png', 72, appIcon, 1],
  // A launcher may cut a maskable icon to any shape inside the central 80 % circle.
  ['icon-192_maskable.png', 192, appIcon, 0.7],
  ...Object.entries(QUICK).map(([name, text]) => [`${name}.png`, 144, text, 1]),
];

/** Runs in the page: draws each picture and returns its PNG as a data address. */
async function drawAll({ icons, background }) {
  const out = [];
  for (const [, size, text, share] of icons) {
    const img = new Image();
    img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const g = canvas.getContext('2d');
    const side = size * share;
    if (share < 1) {
      g.fillStyle = background;
      g.fillRect(0, 0, size, size);
    }
    g.drawImage(img, (size - side) / 2, (size - side) / 2, side, side);
    out.push(canvas.toDataURL('image/png'));
  }
  return out;
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage();
  const urls = await page.evaluate(drawAll, { icons: ICONS, background: BLUE });
  mkdirSync(outDir, { recursive: true });
  ICONS.forEach(([file], i) => {
    writeFileSync(
      `${outDir}${file}`,
      Buffer.from(urls[i].slice(urls[i].indexOf(',') + 1), 'base64'),
    );
  });
  console.log(`${ICONS.length} icons in ${outDir}`);
} finally {
  await browser.close();
}
