/*
 * Feeds the app's scanner a generated video of a receipt's QR code through Chromium's fake camera
 * and checks that the code fills the refuelling sheet. The video is written while the module
 * loads, because the browser needs its path at launch. A wrapper around getUserMedia records the
 * streams handed out, which lets the tests see whether the camera was released after a scan or
 * after going back. Closing the hint and the choice of language are covered as well.
 */
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import QRCode from 'qrcode';
import { CHROMIUM_ARGS, chromiumPath } from '../../build/chromium.mjs';
import { aFuel } from '../support/records';
import { aCar, openedRoute, seedStore, storedCars, storedSettings, watchErrors } from './helpers';

/**
 * The tests rely on two parts of this text: t gives the date and time 2024-03-05T12:30, s the
 * amount 1500.
 */
const RECEIPT = 't=20240305T1230&s=1500.00&fn=9289000100123456&i=12345&fp=1234567890&n=1';

/** A camera video of the receipt's code, in the raw format chromium's fake camera plays: grey
 * frames of the code's modules, 8 pixels each, on white with a quiet zone. */
function receiptVideo(): string {
  // At 8 pixels per module a frame 480 pixels high has room for 60 modules, the quiet zone
  // included.
  const [width, height, scale] = [640, 480, 8];
  const { modules } = QRCode.create(RECEIPT, { errorCorrectionLevel: 'M' });
  // Brightness is in video range, where 235 is white and 16 is black, so the frame starts out
  // white and dark modules are painted into it.
  const luma = Buffer.alloc(width * height, 235);
  // Centres the code. A module side is 8 pixels, so both offsets are whole numbers and can serve
  // as buffer indexes: 33 modules would take 264 pixels and leave 188 on the left and 108 on top.
  const left = (width - modules.size * scale) / 2;
  const top = (height - modules.size * scale) / 2;
  for (let y = 0; y < modules.size * scale; y++)
    for (let x = 0; x < modules.size * scale; x++)
      if (modules.get(Math.floor(y / scale), Math.floor(x / scale)))
        luma[(top + y) * width + left + x] = 16;
  // In 4:2:0 the two colour planes hold a quarter of the pixels each, together half a frame. The
  // value 128 means no colour.
  const chroma = Buffer.alloc((width * height) / 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  // The process id keeps parallel test workers from writing to the same file.
  const file = join(tmpdir(), `torvo-receipt-${process.pid}.y4m`);
  writeFileSync(
    file,
    Buffer.concat([
      Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`),
      ...Array.from({ length: 10 }, () => frame),
    ]),
  );
  return file;
}

// These options apply to the whole module. The fake UI flag answers the camera prompt by itself,
// so no test has to click it.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${receiptVideo()}`,
    ],
  },
  permissions: ['camera'],
});

// The last refuelling, whose price the form remembers.
const LAST_FILL = aFuel({
  volume: '30',
  wallet: '1500',
  price: '50',
  probeg: 1000,
  full: ['on'],
  date: '2024-03-01T09:00',
  id: 1709280000000,
  mark: 'АИ-95',
});

/** Every camera stream the page was given, to see that each is released; `blank`: a camera
 * that films no code. */
async function watchCamera(page: Page, blank: boolean) {
  // An init script runs before the page's own scripts, so the app meets the wrapped getUserMedia
  // from the start. It must be added before the page is opened.
  await page.addInitScript((blank) => {
    const given: MediaStream[] = [];
    (window as unknown as { __streams: MediaStream[] }).__streams = given;
    const media = navigator.mediaDevices;
    // Bound to its object, since a browser method called without it throws.
    const ask = media.getUserMedia.bind(media);
    const film = () => {
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 240;
      const ctx = canvas.getContext('2d')!;
      // A captured canvas delivers a new frame when it is painted, so the repeated fill keeps the
      // blank film running.
      setInterval(() => ctx.fillRect(0, 0, 10, 10), 100);
      return canvas.captureStream(10);
    };
    media.getUserMedia = async (c) => {
      const stream = blank ? film() : await ask(c);
      given.push(stream);
      return stream;
    };
  }, blank);
}
/**
 * One state per track over all streams given so far: live while the camera runs, ended once the
 * track was stopped.
 */
const cameraTracks = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __streams: MediaStream[] }).__streams.flatMap((s) =>
      s.getTracks().map((t) => t.readyState),
    ),
  );

/**
 * The language decides whether scanning is offered, and the camera is wrapped before the app
 * loads.
 */
async function start(page: Page, lang: string, blankCamera = false) {
  await seedStore(page, {
    Settings: storedSettings({ app: { lang, symbol: '₽', units: 'Europe', price: ['on'] } }),
    CarsData: storedCars([aCar({}, [LAST_FILL])]),
  });
  await watchCamera(page, blankCamera);
  await page.goto('/index.html');
  await openedRoute(page, 'car');
}
const sheet = (page: Page) => page.locator('.sheet-modal.fuel-sheet.modal-in');
const openSheet = async (page: Page) => {
  // Accepts the label in either language, and the anchors demand the whole text.
  const refuelling = page.locator('.tabbar-label', { hasText: /^(Заправка|Refueling)$/ });
  await page.locator('.page-current .car-toolbar a', { has: refuelling }).click();
  await expect(sheet(page)).toBeVisible();
};
const field = (page: Page, name: string) => sheet(page).locator(`[name="${name}"]`);
const scanner = (page: Page) => page.locator('.dialog.qr-scanner');

test('a receipt scanned with the camera fills the refuelling form', async ({ page }) => {
  const errors = watchErrors(page);
  await start(page, 'ru');
  await openSheet(page);
  await sheet(page).locator('.fuel-scan').click();

  await expect(field(page, 'wallet')).toHaveValue('1500');
  // The price remembered from the last refuelling gives the volume.
  await expect(field(page, 'volume')).toHaveValue('30.00');
  await expect(field(page, 'date')).toHaveValue('2024-03-05T12:30');
  await expect(scanner(page)).toHaveCount(0);
  // A single entry means that one stream was asked for, and it has been stopped.
  expect(await cameraTracks(page)).toEqual(['ended']);

  const hint = page.locator('.dialog.modal-in');
  await expect(hint.locator('.dialog-title')).toHaveText('Сканер QR-кодов');
  await hint.locator('.dialog-button').click();
  await expect(hint).toHaveCount(0);
  // Closing the hint is remembered in the store, which is what keeps it away after the next scan.
  expect(await page.evaluate(() => localStorage.getItem('ScanInfo'))).toBe('true');

  // Once closed, the hint never follows a scan again.
  await field(page, 'wallet').fill('');
  await sheet(page).locator('.fuel-scan').click();
  await expect(field(page, 'wallet')).toHaveValue('1500');
  await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the scanner closed by the back handling before a code was found releases the camera', async ({
  page,
}) => {
  // The blank film holds no code, so the scanner stays open until the test closes it.
  await start(page, 'ru', true);
  await openSheet(page);
  await sheet(page).locator('.fuel-scan').click();
  await expect(scanner(page).locator('canvas')).toBeVisible();
  await expect(scanner(page).locator('.qr-scan-message')).toBeHidden();
  // Seen live first, so that the ended state below is the result of closing.
  expect(await cameraTracks(page)).toEqual(['live']);
  await page.evaluate(() => history.back());
  await expect(scanner(page)).toHaveCount(0);
  // Going back closes the scanner alone; the sheet under it stays open with its amount still
  // empty.
  await expect(sheet(page)).toBeVisible();
  expect(await cameraTracks(page)).toEqual(['ended']);
  await expect(field(page, 'wallet')).toHaveValue('');
});

test('the scan item is offered in Russian only', async ({ page }) => {
  await start(page, 'en');
  await openSheet(page);
  // This also passes when the item is not in the sheet at all, not just when it is hidden.
  await expect(sheet(page).locator('.fuel-scan')).toBeHidden();
});
