/*
 * Checks what the phone shell records about its device at start, and that the web edition records
 * none of it. Both tests read the app's state through seen, which copies a few fields out of the
 * page in one call. The phone test loads the page twice to compare the device id across starts.
 */
import { expect, test, type Page } from '@playwright/test';
import { aCar, openedRoute, seedStore, storedCars, watchErrors } from './helpers';

type Seen = {
  ready: boolean | undefined;
  device: Record<string, string> | undefined;
  version: string | undefined;
  uid: string | undefined;
  kind: unknown;
};

/**
 * Returns a plain snapshot, because evaluate passes serialised values and not live objects. Call
 * it again after each change.
 */
const seen = (page: Page) =>
  page.evaluate((): Seen => {
    const t = window.__torvo as {
      flags: { deviceready?: boolean };
      state: { settings: { device?: Record<string, string>; version?: string }; uid?: string };
      connection: { kind: unknown };
    };
    return {
      ready: t.flags.deviceready,
      device: t.state.settings.device,
      version: t.state.settings.version,
      uid: t.state.uid,
      kind: t.connection.kind,
    };
  });

test('the phone shell starts with the device recorded, its id kept across starts, and no tree named by it', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await seedStore(page, { CarsData: storedCars([aCar()]) });
  await page.goto('/index-phone.html');
  await openedRoute(page, 'car');
  // The ready flag may be set later than the route opens, so it is polled before the device fields
  // are read.
  await expect.poll(async () => (await seen(page)).ready).toBe(true);
  const first = await seen(page);
  expect(first.device?.uuid).toMatch(/\S{8,}/);
  expect(first.device?.model).toBeTruthy();
  // A device id alone must not fill uid, which stays unset here.
  expect(first.uid).toBeUndefined();
  expect([false, 'WiFi', 'GSM', 'Ethernet', '2G', undefined]).toContain(first.kind);

  await page.reload();
  await openedRoute(page, 'car');
  await expect.poll(async () => (await seen(page)).ready).toBe(true);
  // An id generated anew at each start would differ after the reload.
  expect((await seen(page)).device?.uuid).toBe(first.device?.uuid);
  expect(errors).toEqual([]);
});

test('the web edition never reports the device ready', async ({ page }) => {
  await seedStore(page, { CarsData: storedCars([aCar()]) });
  await page.goto('/index.html');
  await openedRoute(page, 'car');
  // Something that must not happen cannot be polled for: a check for undefined would pass at once.
  // The pause gives a late ready event time to show up.
  await page.waitForTimeout(300);
  const s = await seen(page);
  expect(s.ready).toBeUndefined();
  expect(s.device).toBeUndefined();
});
