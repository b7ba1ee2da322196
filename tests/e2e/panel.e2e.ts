/*
 * Drives the side panel, its messages block and the first-start screen in a real browser. Each
 * test seeds the store before the page loads, waits for the route the app picks from that data,
 * and then reads the DOM. The phone test also swaps the message source inside the running page, so
 * its list comes from the test.
 */
import { expect, test } from '@playwright/test';
import { aCar, openedRoute, seedStore } from './helpers';

const message = (id: string, lang: string[], title: string) => ({
  id,
  link: `https://example.org/${id}`,
  color: '#ff7400',
  header: 'News',
  title,
  footer: 'More',
  lang,
  action: true,
});

test('the phone shells list the messages of the app language, as text, and open their link', async ({
  page,
}) => {
  await seedStore(page, { CarsData: JSON.stringify([aCar()]) });
  await page.goto('/index-phone.html');
  await openedRoute(page, 'car');
  // The source has to be in place before messageStart runs. The returned promise makes evaluate
  // wait until the start has finished.
  await page.evaluate(
    (list) => {
      type M = {
        memoryMessages: (d: unknown) => unknown;
        useMessageSource: (s: unknown) => void;
        messageStart: () => Promise<void>;
      };
      const m = window.__torvo!.messages as M;
      m.useMessageSource(m.memoryMessages({ list }));
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      // Records the address in place of opening a window, so the click at the end can be checked
      // from the page's own array.
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
      return m.messageStart();
    },
    [
      message('a', ['en'], '<b>Winter</b> tyres'),
      message('b', ['de'], 'Reifen'),
      message('c', ['ru', 'en'], 'Second'),
    ],
  );
  const items = page.locator('#messages .message');
  // Messages a and c list "en" and b lists only "de", so two of the three remain, in their given
  // order.
  await expect(items).toHaveCount(2);
  // The tags must appear as typed: a title parsed as HTML would read "Winter tyres" and fail here.
  await expect(items.locator('.item-title')).toHaveText(['<b>Winter</b> tyres', 'Second']);
  await page.locator('.page-current .panel-open').click();
  await items.first().click();
  expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([
    'https://example.org/a',
  ]);
});

test('the web edition has no messages block, and entries without their service stay hidden', async ({
  page,
}) => {
  await seedStore(page, { CarsData: JSON.stringify([aCar()]) });
  await page.goto('/index.html');
  await openedRoute(page, 'car');
  const panel = page.locator('.panel-left');
  // A count of zero means the block is absent from the DOM, which is stricter than hidden.
  await expect(panel.locator('#messages')).toHaveCount(0);
  await page.locator('.page-current .panel-open').click();
  for (const visible of ['cars', 'notes', 'about']) {
    await expect(panel.locator(`[data-text="${visible}"]`)).toBeVisible();
  }
  // No cloud project, store page or support address is configured in the test build.
  for (const hidden of ['.signIn', '.signOut', '.drive', '.rate', '.mail-entry']) {
    await expect(panel.locator(hidden)).toBeHidden();
  }
});

test('a first start without cars shows the welcome slides and offers adding a car', async ({
  page,
}) => {
  // With no CarsData at all, the first route is the welcome screen and not the car.
  await seedStore(page, {});
  await page.goto('/index.html');
  await openedRoute(page, 'welcome');
  const screen = page.locator('.page-current');
  await expect(screen.locator('.welcome-slide')).toHaveText([
    'Car maintenance has now become easier',
    'Add your car',
    'Manage expenses easily and quickly',
  ]);
  await expect(screen.locator('.welcome-dots span')).toHaveCount(3);
  await expect(screen.locator('.add_car')).toBeVisible();
  await expect(screen.locator('.signIn')).toHaveCount(0);
  await screen.locator('.add_car').click();
  await openedRoute(page, 'add_car' as never);
});
