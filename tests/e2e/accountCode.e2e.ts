import { expect, test, type Page } from '@playwright/test';
import { aCar, openedRoute, seedStore, storedCars, storedSettings, watchErrors } from './helpers';

const CODE = 'K7Q2M9XW4T1B';

/**
 * The part of the page's `__torvo` object these tests call, typed by hand because it is reached
 * through `window`.
 */
type Hook = {
  accountCode: {
    showAccountCode(): void;
    enterAccountCode(): void;
    useAccountCodes(service: () => Promise<unknown>): void;
    useAccountSignIn(signIn: (account: { uid: string }) => void): void;
    AccountCodeError: new (failure: 'refused' | 'failed') => Error;
  };
};

async function start(page: Page, lang: string, size = false) {
  await page.setViewportSize({ width: 360, height: 740 });
  await seedStore(page, {
    Settings: storedSettings({ app: { lang, symbol: '$', units: 'Europe' }, size }),
    CarsData: storedCars([aCar()]),
  });
  await page.goto('/index.html');
  await openedRoute(page, 'car');
  // A service that issued one code and takes it once.
  await page.evaluate((code) => {
    // This function runs in the page and sees nothing of the test's scope, so the code comes in as
    // an argument and the results go out through `window`.
    const hook = (window as unknown as { __torvo: Hook }).__torvo.accountCode;
    const signedIn: string[] = [];
    (window as unknown as { signedIn: string[] }).signedIn = signedIn;
    let open = true;
    hook.useAccountCodes(() =>
      Promise.resolve({
        issue: () => Promise.resolve(code),
        redeem: (typed: string) => {
          // A wrong code and a used one fail alike. A wrong try leaves `open` true, so the right
          // code still works after it.
          if (typed !== code || !open) return Promise.reject(new hook.AccountCodeError('refused'));
          open = false;
          return Promise.resolve({ uid: 'owner-1' });
        },
      }),
    );
    hook.useAccountSignIn((account) => signedIn.push(account.uid));
  }, CODE);
}
const hook = (page: Page, run: 'showAccountCode' | 'enterAccountCode') =>
  page.evaluate((run) => (window as unknown as { __torvo: Hook }).__torvo.accountCode[run](), run);
const dialog = (page: Page) => page.locator('.dialog.modal-in');

/** Nothing of the dialog is cut at the screen's edges or hidden behind another part of it. */
async function fitsTheScreen(page: Page) {
  // Once the opening animation has ended.
  await dialog(page).evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  // `getAnimations` lists what runs on the dialog at that instant; the pause covers movement that
  // starts later or on other elements.
  await page.waitForTimeout(400);
  const box = await dialog(page).boundingBox();
  expect(box).not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  // 360 is the viewport width set in `start`.
  expect(box!.x + box!.width).toBeLessThanOrEqual(360);
  // One pixel of excess is allowed for rounding: content 271 wide in a box of 270 passes, 272 is
  // reported. Elements that scroll sideways are exempt, and class names are returned so that a
  // failure names its culprit.
  const overflowing = await dialog(page).evaluate((el) =>
    [...el.querySelectorAll<HTMLElement>('*')]
      .filter((e) => e.scrollWidth > e.clientWidth + 1 && getComputedStyle(e).overflowX !== 'auto')
      .map((e) => e.className),
  );
  expect(overflowing).toEqual([]);
}

// Four languages in two font sizes make eight tests, as longer words and larger letters are what
// may break the layout.
for (const lang of ['en', 'ru', 'uk', 'de'])
  for (const size of [false, true])
    test(`the account code's dialogs in ${lang}${size ? ', large font' : ''}`, async ({ page }) => {
      const errors = watchErrors(page);
      await start(page, lang, size);
      await hook(page, 'showAccountCode');
      await expect(dialog(page).locator('.account-code-text')).toHaveText(CODE);
      // An image has a natural width of 0 until it has loaded, so this also waits for the picture.
      await expect(dialog(page).locator('img.account-code-image')).toHaveJSProperty(
        'naturalWidth',
        200,
      );
      await fitsTheScreen(page);
      await page.screenshot({ path: test.info().outputPath('code.png') });
      await dialog(page).locator('.dialog-button').click();
      // The first dialog has to leave the page before the next opens, or the `dialog` locator
      // could match both.
      await expect(page.locator('.account-code')).toHaveCount(0);

      await hook(page, 'enterAccountCode');
      await expect(dialog(page).locator('input[name="kod"]')).toBeFocused();
      await expect(dialog(page).locator('.dialog-button')).toHaveCount(3);
      await fitsTheScreen(page);
      await page.screenshot({ path: test.info().outputPath('enter.png') });
      expect(errors).toEqual([]);
    });

test('a typed code signs in once; a wrong or used one is answered "No data"', async ({ page }) => {
  await start(page, 'en');
  const enter = async (typed: string) => {
    await hook(page, 'enterAccountCode');
    await dialog(page).locator('input[name="kod"]').fill(typed);
    await dialog(page).locator('.dialog-button', { hasText: 'OK' }).click();
  };
  await enter('WRONG');
  await expect(dialog(page).locator('.dialog-text')).toHaveText('No data');
  await dialog(page).locator('.dialog-button').click();
  // The service compares exactly, so this signs in only if the app strips the spaces around the
  // code first.
  await enter(` ${CODE} `);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { signedIn: string[] }).signedIn))
    .toEqual(['owner-1']);
  await enter(CODE);
  await expect(dialog(page).locator('.dialog-text')).toHaveText('No data');
});
