/*
 * Runs the same two start checks against every shell in SHELLS: an empty store has to lead to the
 * welcome screen with the shell's own flags, a store with cars to the car screen. Errors are
 * watched before the page loads, so those of the start count too.
 */
import { expect, test } from '@playwright/test';
import { aCar, openedRoute, seedStore, SHELLS, watchErrors } from './helpers';

for (const shell of SHELLS) {
  test.describe(`${shell.edition} shell`, () => {
    test('opens the welcome screen on an empty store and sets its edition flags', async ({
      page,
    }) => {
      const errors = watchErrors(page);
      await seedStore(page, {});
      await page.goto(`/${shell.file}`);
      await openedRoute(page, 'welcome');
      // Three flags are picked by name, so others do not disturb the comparison.
      const flags = await page.evaluate(() => {
        const f = window.__torvo!.flags as Record<string, unknown>;
        return { old: f.old, pwa: f.pwa, cord: f.cord };
      });
      expect(flags).toEqual(shell.flags);
      // The first start derived and stored the settings.
      const stored = await page.evaluate(
        () => JSON.parse(localStorage.getItem('Settings')!) as object,
      );
      expect(Object.keys(stored)).toEqual(['app']);
      expect(errors).toEqual([]);
    });

    test('opens the car screen of the stored car', async ({ page }) => {
      const errors = watchErrors(page);
      // Car is a position in CarsData, so '0' must show the first name.
      await seedStore(page, {
        CarsData: JSON.stringify([aCar({ name: 'Family car' }), aCar({ mark: 'Lada' })]),
        Car: '0',
      });
      await page.goto(`/${shell.file}`);
      await openedRoute(page, 'car');
      await expect(page.locator('.page-current .car-title')).toHaveText('Family car');
      expect(errors).toEqual([]);
    });
  });
}
