// Draws the make pictures in public/img: for every listed make a round badge with its initials on
// a colour of its own, and other.png, a neutral badge with a car, for every other car. The
// pictures are committed; run `npm run pictures` again after the make list changes.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import ts from 'typescript';
import { CHROMIUM_ARGS, chromiumPath } from '../build/chromium.mjs';

const SIZE = 96;
const outDir = fileURLToPath(new URL('../public/img/', import.meta.url));

/** The make list, read from the app's own module (it imports nothing, so it runs as it is). */
async function makeList() {
  const source = readFileSync(new URL('../src/vehicle/autobase.ts', import.meta.url), 'utf8');
  const js = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  }).outputText;
  const mod = await import(`data:text/javascript;charset=utf-8,${encodeURIComponent(js)}`);
  return [...mod.autobase_mark];
}

/** Up to three letters: the first letters of the words ("Alfa Romeo" AR, "Mercedes-Benz" MB),
 * a short name whole (BMW, ГАЗ, Иж), the two capitals of names such as DongFeng, else the first
 * letter. A bracketed second name ("Lada (ВАЗ)") is left out. */
function initials(name) {
  const words = name
    .replace(/\(.*?\)/g, ' ')
    .split(/[\s-]+/)
    .filter(Boolean);
  const first = (word) => [...word][0] ?? '';
  if (words.length > 1) return words.slice(0, 3).map(first).join('').toUpperCase();
  const word = words[0] ?? name;
  const letters = [...word];
  if (letters.length <= 3) return word.toUpperCase();
  const capitals = letters.filter((c) => c !== c.toLowerCase());
  if (capitals.length === 2) return capitals.join('');
  return first(word).toUpperCase();
}

/** A hue of the make's own, from an FNV-1a hash of its name, so a picture never changes between
 * runs and neighbouring makes differ. */
function hueOf(name) {
  let h = 0x811c9dc5;
  for (const byte of new TextEncoder().encode(name)) {
    h ^= byte;
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h % 360;
}

/** Runs in the page: draws each badge and returns its PNG as a data address. */
function drawAll({ size, badges }) {
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const g = canvas.getContext('2d');
  const r = size / 2;
  const disc = (colour) => {
    g.clearRect(0, 0, size, size);
    g.beginPath();
    g.arc(r, r, r - 1, 0, Math.PI * 2);
    g.fillStyle = colour;
    g.fill();
  };
  const out = [];
  for (const badge of badges) {
    if (badge.car) {
      disc('#8a8f98');
      g.fillStyle = '#fff';
      const s = size / 96;
      g.beginPath();
      g.moveTo(18 * s, 60 * s);
      g.lineTo(18 * s, 50 * s);
      g.quadraticCurveTo(18 * s, 45 * s, 24 * s, 44 * s);
      g.lineTo(32 * s, 43 * s);
      g.lineTo(40 * s, 32 * s);
      g.lineTo(60 * s, 32 * s);
      g.lineTo(70 * s, 43 * s);
      g.quadraticCurveTo(78 * s, 44 * s, 78 * s, 50 * s);
      g.lineTo(78 * s, 60 * s);
      g.closePath();
      g.fill();
      g.fillStyle = '#8a8f98';
      g.fillRect(42 * s, 35 * s, 7 * s, 8 * s);
      g.fillRect(51 * s, 35 * s, 7 * s, 8 * s);
      for (const x of [31, 65]) {
        g.beginPath();
        g.arc(x * s, 60 * s, 8 * s, 0, Math.PI * 2);
        g.fillStyle = '#8a8f98';
        g.fill();
        g.beginPath();
        g.arc(x * s, 60 * s, 6 * s, 0, Math.PI * 2);
        g.fillStyle = '#fff';
        g.fill();
      }
    } else {
      disc(`hsl(${badge.hue}, 55%, 40%)`);
      const count = [...badge.text].length;
      const px = Math.round(size * (count === 1 ? 0.5 : count === 2 ? 0.4 : 0.3));
      g.font = `bold ${px}px "DejaVu Sans", "Liberation Sans", sans-serif`;
      g.fillStyle = '#fff';
      g.textAlign = 'center';
      g.textBaseline = 'alphabetic';
      const m = g.measureText(badge.text);
      const y = r + (m.actualBoundingBoxAscent - m.actualBoundingBoxDescent) / 2;
      g.fillText(badge.text, r, y, size * 0.8);
    }
    out.push(canvas.toDataURL('image/png'));
  }
  return out;
}

async function main() {
  const makes = await makeList();
  const badges = [
    ...makes.map((name) => ({ file: `${name}.png`, text: initials(name), hue: hueOf(name) })),
    { file: 'other.png', car: true },
  ];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    const urls = await page.evaluate(drawAll, { size: SIZE, badges });
    mkdirSync(outDir, { recursive: true });
    badges.forEach((badge, i) => {
      const png = Buffer.from(urls[i].slice(urls[i].indexOf(',') + 1), 'base64');
      writeFileSync(`${outDir}${badge.file}`, png);
    });
    console.log(`${badges.length} pictures in ${outDir}`);
  } finally {
    await browser.close();
  }
}

await main();
