/*
 * Checks the latest-records block of the car screen with no record and with one. Without records
 * it offers a button that opens the refuelling sheet; with one it shows a single linked row and a
 * link to the history, and the reading's dialog leads to a help text.
 */
import { expect, test } from '@playwright/test';
import { aFuel } from '../support/records';
import { aCar, openedRoute, seedStore, storedCars, storedSettings } from './helpers';

const english = storedSettings({
  app: { lang: 'en', symbol: '$', units: 'Europe', price: ['on'], gsm: ['on'] },
});

test('a car without records offers its first refuelling in the latest records', async ({
  page,
}) => {
  await seedStore(page, { Settings: english, CarsData: storedCars([aCar()]) });
  await page.goto('/index.html');
  await openedRoute(page, 'car');
  const latest = page.locator('.page-current .latest-events');
  await expect(latest.locator('.events-about')).toBeVisible();
  await latest.locator('.events-start-fuel', { hasText: 'Add a gas station' }).click();
  await expect(page.locator('.fuel-sheet.modal-in')).toBeVisible();
});

test('a latest record is a row that leads to its dialog; the history is linked beside them', async ({
  page,
}) => {
  await seedStore(page, {
    Settings: english,
    CarsData: storedCars([
      aCar({}, [
        aFuel({ id: 2, mark: 'AI-95', volume: '40', probeg: 1000, date: '2026-12-01T10:00' }),
      ]),
    ]),
  });
  await page.goto('/index.html');
  await openedRoute(page, 'car');
  const screen = page.locator('.page-current');
  await expect(screen.locator('.latest-events .event-item')).toHaveCount(1);
  await expect(screen.locator('.latest-events .item-link')).toHaveCount(1);
  // Matches the start of the address, so whatever follows `/all_events/` does not matter; the
  // count of one rules out a second link to the history.
  await expect(screen.locator('a[href^="/all_events/"]')).toHaveCount(1);
  await screen.locator('.reading-link').click();
  await page.locator('.reading-dialog.modal-in .reading-info').click();
  // Looked up from the whole page, because dialogs and popovers are not searched for inside
  // `.page-current`. The inner quotes in the last check belong to the expected text.
  const help = page.locator('.reading-info-popover.modal-in');
  await expect(help).toContainText('When adding a mileage less than the last one');
  await expect(help).toContainText('"All events"');
});
