// Journeys with real accounts: the account and functions emulators beside the loopback
// database, on the ports the cloud test build was made with. They run in the cloud file's
// serial order, since both use the one database port.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { EMULATED_PROJECT } from '../support/authEmulator';
import { startFunctionsEmulator, type FunctionsEmulator } from '../support/functionsEmulator';
import type { LoopbackServer } from '../support/loopbackServer';
import type { SettingsRecord } from '../../src/model/records';
import { aCar, openedRoute, seedStore, watchErrors } from './helpers';

/**
 * The expected texts below are English, so every device starts with this language.
 */
const APP = { lang: 'en', symbol: '$', units: 'Europe', price: ['on'] } as const;

const portOf = (at: string) => Number(at.split(':')[1]);

/**
 * Registers its hooks and tests in the file that calls it. `server` is a function because tests
 * start a server of their own, so the current one has to be asked for at the time of use.
 */
export function accountJourneys(o: {
  /** The emulators' addresses the build was made with, "127.0.0.1:port". */
  at: { auth: string; functions: string };
  startServer: (data?: unknown) => Promise<LoopbackServer>;
  server: () => LoopbackServer | undefined;
}): void {
  let emulator: FunctionsEmulator | undefined;
  test.beforeAll(async () => {
    // The emulators' tool takes a while to start on a busy machine.
    test.setTimeout(120_000);
    emulator = await startFunctionsEmulator({
      project: EMULATED_PROJECT,
      auth: portOf(o.at.auth),
      functions: portOf(o.at.functions),
    });
  });
  // The emulator is undefined if its start failed, and the hook must not add a second error to
  // that one.
  test.afterAll(async () => {
    await emulator?.stop();
  });
  // One emulator serves all the tests here. Clearing it keeps a test from meeting what an earlier
  // one left, which the exact list of reset mails relies on.
  test.beforeEach(async () => {
    await emulator?.clear();
  });

  const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
  // Undefined when there are no settings or nobody is signed in; the signed-out checks below rest
  // on this.
  const storedUser = async (page: Page) =>
    (JSON.parse((await stored(page, 'Settings')) ?? '{}') as SettingsRecord).user;

  // Opens the login page from wherever the app started: a device without a car shows the welcome
  // page with its own button, one with a car has the button in the side panel. Returns the form
  // for the caller to fill.
  async function openLogin(page: Page) {
    const welcome = page.locator('.page-current[data-name="welcome"]');
    // `isVisible` below answers at once without waiting, so one of the two pages must be there
    // before it is asked.
    await expect(
      page.locator('.page-current[data-name="welcome"], .page-current[data-name="car"]'),
    ).toBeVisible();
    if (await welcome.isVisible()) await welcome.locator('.signIn').click();
    else {
      await page.locator('.page-current .panel-open').click();
      await page.locator('.panel-left .signIn').click();
    }
    await expect(page.locator('.page-current[data-name="login"]')).toBeVisible();
    return page.locator('.page-current .login-form');
  }

  // The form opens for signing in, and the mode link switches it before the name is filled. This
  // returns right after the submit, so callers wait for the outcome themselves.
  async function signUp(page: Page, name: string, email: string, password: string) {
    const form = await openLogin(page);
    await form.locator('.login-mode').click();
    await form.locator('[name="displayName"]').fill(name);
    await form.locator('[name="email"]').fill(email);
    await form.locator('[name="password"]').fill(password);
    await form.locator('.login-submit').click();
  }

  async function signIn(page: Page, email: string, password: string) {
    const form = await openLogin(page);
    await form.locator('[name="email"]').fill(email);
    await form.locator('[name="password"]').fill(password);
    await form.locator('.login-submit').click();
    return form;
  }

  // A new browser context has its own storage and so acts as a separate device. The store is
  // seeded before the caller opens the page, and `items` may replace the default settings. The
  // caller closes the context.
  async function freshDevice(browser: Browser, items: Record<string, string> = {}) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await seedStore(page, { Settings: JSON.stringify({ app: APP }), ...items });
    return { context, page };
  }

  /** A device with a car that signs up; resolves once the car is in the account's tree. */
  async function signedUpWithCar(browser: Browser, name: string, email: string) {
    await o.startServer();
    const device = await freshDevice(browser, { CarsData: JSON.stringify([aCar()]) });
    // Watching starts before the page opens, so that errors while loading count too.
    const errors = watchErrors(device.page);
    await device.page.goto('/cloud/index.html');
    await signUp(device.page, name, email, 'secret-1');
    // The user reaches the stored settings some time after the submit; once the address is there,
    // the record can be read without a check.
    await expect.poll(async () => (await storedUser(device.page))?.email).toBe(email);
    const user = (await storedUser(device.page))!;
    // Waits for the upload itself, read from the database and not from the page. A second device
    // that signed in earlier could find the account still empty.
    await expect
      .poll(() => o.server()!.value(`users/${user.uid}/CarsData/0/car/mark`), { timeout: 15_000 })
      .toBe('Skoda');
    return { ...device, errors, user };
  }

  test('a device with a car signs up, its car goes to the account, and a second device signs in and gets it', async ({
    browser,
  }) => {
    const a = await signedUpWithCar(browser, 'Anna', 'anna@example.com');
    const { user, errors } = a;
    await openedRoute(a.page, 'car');
    expect(user).toMatchObject({ displayName: 'Anna', photoURL: '', providerId: 'password' });
    const uid = user.uid;
    await a.page.locator('.page-current .panel-open').click();
    const panel = a.page.locator('.panel-left');
    await expect(panel.locator('.userName')).toHaveText('Anna');
    await expect(panel.locator('.signIn')).toBeHidden();
    await expect(panel.locator('.account-badge')).toHaveCount(0);

    // This device has no car of its own, so the Skoda it shows later can only have come from the
    // account.
    const b = await freshDevice(browser);
    await b.page.goto('/cloud/index.html');
    await openedRoute(b.page, 'welcome');
    await signIn(b.page, 'anna@example.com', 'secret-1');
    await openedRoute(b.page, 'car');
    await expect(b.page.locator('.page-current')).toContainText('Skoda');
    expect((await storedUser(b.page))?.uid).toBe(uid);
    expect(errors).toEqual([]);
    await a.context.close();
    await b.context.close();
  });

  test("a second device signs in with the code the first shows, once; the code's account and car come with it", async ({
    browser,
  }) => {
    const a = await signedUpWithCar(browser, 'Dana', 'dana@example.com');
    const { errors } = a;
    const uid = a.user.uid;
    await openedRoute(a.page, 'car');
    await a.page.locator('.page-current .panel-open').click();
    await a.page.locator('.panel-left .userName').click();
    const shown = a.page.locator('.dialog.modal-in .account-code-text');
    // The pattern makes this wait for a whole code of twelve characters; `textContent` below would
    // take whatever stands there at that moment.
    await expect(shown).toHaveText(/^[0-9A-Z]{12}$/, { timeout: 15_000 });
    const code = (await shown.textContent())!;

    const enter = async (page: Page) => {
      await openLogin(page);
      await page.locator('.page-current .login-code').click();
      const dialog = page.locator('.dialog.modal-in');
      // Typed in lower case, though the code is shown in capitals: the sign-in must not depend on
      // the case.
      await dialog.locator('input[name="kod"]').fill(code.toLowerCase());
      await dialog.locator('.dialog-button', { hasText: 'OK' }).click();
    };
    const b = await freshDevice(browser);
    await b.page.goto('/cloud/index.html');
    await enter(b.page);
    await openedRoute(b.page, 'car');
    await expect(b.page.locator('.page-current')).toContainText('Skoda');
    expect((await storedUser(b.page))?.uid).toBe(uid);

    // A third device tries the code the second has used up. It gets the same answer as for a wrong
    // code and stores no user.
    const c = await freshDevice(browser);
    await c.page.goto('/cloud/index.html');
    await enter(c.page);
    await expect(c.page.locator('.dialog.modal-in .dialog-text')).toHaveText('No data');
    expect(await storedUser(c.page)).toBeUndefined();
    expect(errors).toEqual([]);
    for (const device of [a, b, c]) await device.context.close();
  });

  test('a wrong password is told and signs nobody in; a reset mail goes to the address', async ({
    browser,
  }) => {
    await o.startServer();
    const a = await freshDevice(browser, { CarsData: JSON.stringify([aCar()]) });
    await a.page.goto('/cloud/index.html');
    // The empty name is deliberate: the panel then has to fall back to the address.
    await signUp(a.page, '', 'bob@example.com', 'secret-1');
    // Without a name the account shows its address.
    await openedRoute(a.page, 'car');
    await a.page.locator('.page-current .panel-open').click();
    await expect(a.page.locator('.panel-left .userName')).toHaveText('bob@example.com');
    await a.context.close();

    const b = await freshDevice(browser);
    await b.page.goto('/cloud/index.html');
    const form = await signIn(b.page, 'bob@example.com', 'wrong-one');
    await expect(form.locator('.login-message')).toHaveText('Wrong e-mail or password.');
    expect(await storedUser(b.page)).toBeUndefined();

    // An unknown address gets the same kind of answer as a known one might, so the message does
    // not tell whether the account exists. That no mail went out for it shows in the list below,
    // which holds Bob's address alone.
    await form.locator('[name="email"]').fill('nobody@example.com');
    await form.locator('.login-reset').click();
    await expect(form.locator('.login-message')).toContainText('If an account exists');
    await form.locator('[name="email"]').fill('bob@example.com');
    await form.locator('.login-reset').click();
    await expect.poll(() => emulator!.resetMails()).toEqual(['bob@example.com']);
    await b.context.close();
  });

  test('signing out clears the device and starts it again signed out', async ({ browser }) => {
    const a = await signedUpWithCar(browser, 'Cleo', 'cleo@example.com');
    const uid = a.user.uid;

    await a.page.locator('.page-current .panel-open').click();
    await a.page.locator('.panel-left .sign-out-badge').click();
    const dialog = a.page.locator('.dialog.modal-in');
    await expect(dialog).toContainText('Are you sure you want to sign out?');
    // `signedUpWithCar` returned only after the car was in the database, so the dialog has no
    // reason to warn of unsent data.
    await expect(dialog).not.toContainText('have not reached the cloud');
    await dialog.locator('.dialog-button').getByText('Log out', { exact: true }).click();
    await openedRoute(a.page, 'welcome');
    // Signing out leaves this mark in the store that was just cleared, so it has to be written
    // after the clearing or be spared by it.
    await expect.poll(() => stored(a.page, 'SignOut')).toBe('true');
    expect(await storedUser(a.page)).toBeUndefined();
    await expect(a.page.locator('.page-current .signIn')).toBeVisible();
    // The account's cloud copy stays.
    expect(await o.server()!.value(`users/${uid}/CarsData/0/car/mark`)).toBe('Skoda');
    await a.context.close();
  });
}
