/*
 * Checks how the app starts on, and saves to, a localStorage that is damaged, odd or full. The
 * tests look at the dialog shown, at the stored texts and at the state in memory, which they reach
 * through window.__torvo. A text that cannot be read whole is copied under its key with
 * 'Unreadable' added before it is overwritten; if the copy does not fit, the text keeps its place
 * until the user gives it up. A save that fails returns false, leaves the stored texts as they
 * were and keeps the change in memory for a later save.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import type { ProbegRecord, TankRecord } from '../../src/model/records';
import { aCar, openedRoute, seedStore, watchErrors } from './helpers';

/**
 * Matched as a part of the dialog text, so more may stand around it.
 */
const UNREADABLE = 'Some saved data could not be read.';
const FULL = 'The device storage is full, so the last change was not saved.';

/**
 * Waits for the dialog first, since innerText is read once. Two open dialogs would fail here, as
 * the visibility check accepts a single match.
 */
async function dialogText(page: Page) {
  const dialog = page.locator('.dialog.modal-in .dialog-text');
  await expect(dialog).toBeVisible();
  return dialog.innerText();
}

test.describe('a store that cannot be read', () => {
  test('starts on what can be read, keeps the rest aside and says so once', async ({ page }) => {
    const errors = watchErrors(page);
    // The first set has no car and cannot be read, the second can. Push below is broken JSON,
    // while Settings is in order and gets no copy.
    const raw = JSON.stringify([{ events: [] }, aCar({ name: 'Readable' })]);
    await seedStore(page, {
      CarsData: raw,
      Push: '[[',
      Settings: '{"app":{"lang":"en","symbol":"$","units":"US"}}',
    });
    await page.goto('/index.html');
    await openedRoute(page, 'car');
    await expect(page.locator('.page-current .car-title')).toHaveText('Readable');
    expect(await dialogText(page)).toContain(UNREADABLE);
    // Two keys could not be read, yet they share one dialog.
    await expect(page.locator('.dialog.modal-in')).toHaveCount(1);

    // A save stores what was read and leaves the copies aside untouched.
    await page.evaluate(() => (window.__torvo!.saveData as () => boolean)());
    const stored = await page.evaluate(() => ({
      cars: JSON.parse(localStorage.getItem('CarsData')!) as unknown[],
      carsAside: localStorage.getItem('CarsDataUnreadable'),
      pushAside: localStorage.getItem('PushUnreadable'),
    }));
    // The copy holds the whole original text, including the set that could be read, and not just
    // the faulty part.
    expect(stored).toEqual({ cars: [aCar({ name: 'Readable' })], carsAside: raw, pushAside: '[[' });
    expect(errors).toEqual([]);
  });

  test('opens the welcome screen when nothing can be read', async ({ page }) => {
    // 'null' is valid JSON but holds no settings, so it has to be treated like the broken text
    // beside it.
    await seedStore(page, { CarsData: '{not json', Settings: 'null' });
    await page.goto('/index-phone.html');
    await openedRoute(page, 'welcome');
    expect(await dialogText(page)).toContain(UNREADABLE);
    const aside = await page.evaluate(() => [
      localStorage.getItem('CarsDataUnreadable'),
      localStorage.getItem('SettingsUnreadable'),
    ]);
    expect(aside).toEqual(['{not json', 'null']);
  });
});

test.describe('a store with prototype keys', () => {
  const tankSwitch = {
    event: 'tank',
    type: 'gas',
    id: 1700000000000,
    date: '2023-11-14T22:13',
    probeg: 1200,
    information: '',
  } satisfies TankRecord;
  // What a hand-edited or foreign store may hold: JSON keys that a plain object takes as its
  // prototype.
  const hostile = (cars: unknown[], proto: Record<number, string>): string =>
    '[' +
    cars
      .map((c, i) => JSON.stringify(c).replace(/^\{/, proto[i] ? `{"__proto__":${proto[i]},` : '{'))
      .join(',') +
    ']';

  test('opens the cars as they are, and refreshing the car screen adds nothing', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const dual = aCar({ name: 'Dual', fuel: 'gas_gasoline', id: 1600000000001 });
    const plain = aCar({ name: 'Plain', id: 1600000000002 });
    // Built as text, because an object literal with __proto__ would set the prototype and
    // JSON.stringify would then leave the key out. JSON.parse keeps it as an ordinary key, which
    // becomes a prototype once a careless copy assigns it.
    const car = JSON.stringify(plain.car).replace(/^\{/, '{"__proto__":{"archive":true},');
    // The first set carries a tank map under __proto__, the second a car marked as archived in the
    // same way. The second is appended by replacing the closing bracket, since its key sits inside
    // the car and not at the start of the set.
    const raw = hostile([dual], { 0: JSON.stringify({ tank: { '-Nk': tankSwitch } }) }).replace(
      /\]$/,
      `,{"car":${car},"events":[""],"tasks":[""]}]`,
    );
    await seedStore(page, {
      CarsData: raw,
      Settings: '{"app":{"lang":"en","symbol":"$","units":"US"}}',
    });
    await page.goto('/index.html');
    await openedRoute(page, 'car');
    expect(await dialogText(page)).toContain(UNREADABLE);
    await page.locator('.dialog.modal-in .dialog-button').click();

    // Neither car is archived: both stand in the car list, the archive group is hidden.
    await expect(
      page.locator('#list_cars > ul > li:not(.archive-group) > a .item-title'),
    ).toHaveText(['Dual', 'Plain', 'Add car']);
    await expect(page.locator('#list_cars .archive-group')).toBeHidden();

    const storedEvents = () =>
      page.evaluate(() =>
        (JSON.parse(localStorage.getItem('CarsData') ?? '[]') as { events: unknown[] }[]).map(
          (s) => s.events.length,
        ),
      );
    const before = await storedEvents();
    // Repeated, so that a record added at each refresh of the car screen would make the counts
    // grow.
    for (let i = 0; i < 3; i++) {
      await page.evaluate(() =>
        (window.__torvo!.host as { router: { refreshPage(): void } }).router.refreshPage(),
      );
      await openedRoute(page, 'car');
    }
    // Writes the state in memory to the store, so a record added there alone would show in the
    // count as well.
    await page.evaluate(() => (window.__torvo!.saveData as () => boolean)());
    expect(await storedEvents()).toEqual(before);
    // Reading archive also finds an inherited value, so null proves that it is neither an own
    // property nor one of the prototype.
    const memory = await page.evaluate(() =>
      (
        window.__torvo!.state as { context: { events: unknown[]; car: { archive?: unknown } }[] }
      ).context.map((s) => [s.events.length, s.car.archive ?? null]),
    );
    // An inherited tank map is no data of the set: only the placeholders stay.
    expect(memory).toEqual([
      [1, null],
      [1, null],
    ]);
    expect(await page.evaluate(() => localStorage.getItem('CarsDataUnreadable'))).toBe(raw);
    expect(errors).toEqual([]);
  });
});

test.describe('an unreadable text the full store has no room to copy', () => {
  const SETTINGS = '{"app":{"lang":"en","symbol":"$","units":"US"}}';
  // The set without a car cannot be read; it is large enough that what is read fits after it.
  const raw = JSON.stringify([aCar({ name: 'Readable' }), { events: [], note: 'x'.repeat(20000) }]);
  // What the store should hold once the unreadable set is dropped. It is far shorter than raw, so
  // it fits in the place of raw even when nothing else is free.
  const readable = JSON.stringify([aCar({ name: 'Readable' })]);

  async function fullStore(page: Page, settings = SETTINGS) {
    await seedStore(page, { CarsData: raw, Settings: settings });
    // Fill the rest of the store, so that no copy of the unreadable text fits.
    await page.addInitScript(() => {
      // The script runs again with each page load. The mark keeps it from filling room that was
      // freed meanwhile, and sessionStorage has a space of its own, so the mark takes nothing from
      // localStorage.
      if (sessionStorage.getItem('__filled')) return;
      sessionStorage.setItem('__filled', '1');
      // Fills up in shrinking pieces, starting with 4,194,304 characters. With room for 5,000,000,
      // one such piece fits, the next is refused, as are 2,097,152 and 1,048,576, and then 524,288
      // fits again.
      let size = 1 << 22;
      let filler = '';
      // Ends when a piece of 16 is refused, so fewer than 16 characters are left.
      while (size >= 16) {
        try {
          localStorage.setItem('filler', filler + 'x'.repeat(size));
          filler += 'x'.repeat(size);
        } catch {
          // A refused setItem leaves the previous filler stored, so the loop can go on from the
          // same text with half the size.
          size >>= 1;
        }
      }
    });
  }
  const held = (page: Page) => page.locator('.dialog.modal-in.held-dialog');
  // Reads both keys at once. A null in aside means that no copy was ever written.
  const stored = (page: Page) =>
    page.evaluate(() => ({
      cars: localStorage.getItem('CarsData'),
      aside: localStorage.getItem('CarsDataUnreadable'),
    }));
  const save = (page: Page) => page.evaluate(() => (window.__torvo!.saveData as () => boolean)());

  test('on the web: says no copy was kept, offers the text, then stores what was read', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await fullStore(page);
    await page.goto('/index.html');
    await openedRoute(page, 'car');
    await expect(page.locator('.page-current .car-title')).toHaveText('Readable');
    const text = held(page).locator('.dialog-text');
    await expect(text).toContainText('no room to keep a copy of it aside');
    await expect(text).toContainText('Download it to keep it as a file');
    await expect(text).not.toContainText('was kept aside');

    // Waiting has to start before the click, or a quick download could be missed.
    const download = page.waitForEvent('download');
    await held(page).locator('.held-download').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('torvo-CarsData-unreadable.txt');
    // The file has to hold the full unreadable text, as it is the one copy left once the store is
    // overwritten.
    expect(await readFile(await file.path(), 'utf8')).toBe(raw);
    // Still open: the user stores what was read once the file is theirs.
    await expect(held(page)).toBeVisible();
    // Downloading alone changes nothing in the store.
    expect(await stored(page)).toEqual({ cars: raw, aside: null });

    await held(page).locator('.held-store').click();
    await expect(held(page)).toHaveCount(0);
    // Giving up the old text frees its place, so the readable part fits although the filler is
    // still there.
    expect(await stored(page)).toEqual({ cars: readable, aside: null });
    expect(await save(page)).toBe(true);
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('on the phone: says the text cannot be kept; a save waits until the user gives it up', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await fullStore(page);
    await page.goto('/index-phone.html');
    await openedRoute(page, 'car');
    const text = held(page).locator('.dialog-text');
    await expect(text).toContainText('It cannot be kept on this device');
    // This shell offers no download, which leaves putting the choice off or giving the text up.
    await expect(held(page).locator('.held-download')).toHaveCount(0);
    // Closing the dialog this way settles nothing: the unreadable text keeps its place and goes on
    // blocking saves.
    await held(page).locator('.held-later').click();
    await expect(held(page)).toHaveCount(0);

    // A save while the text holds its place says why it failed, and offers the choice again.
    expect(await save(page)).toBe(false);
    await expect(text).toContainText('The last change was not saved');
    // The refused save has written neither the readable part nor a copy.
    expect(await stored(page)).toEqual({ cars: raw, aside: null });
    await held(page).locator('.held-store').click();
    expect(await stored(page)).toEqual({ cars: readable, aside: null });
    expect(await save(page)).toBe(true);
    expect(errors).toEqual([]);
  });

  for (const lang of ['en', 'ru', 'uk', 'de'])
    for (const size of [false, true])
      test(`fits a 360 px screen in ${lang}${size ? ' with the larger font' : ''}`, async ({
        page,
      }) => {
        // A narrow screen, where long words in a translation or the larger font are the first to
        // overflow.
        await page.setViewportSize({ width: 360, height: 740 });
        const settings = JSON.stringify({
          app: { lang, symbol: '$', units: 'Europe' },
          ...(size ? { size: true } : {}),
        });
        await fullStore(page, settings);
        await page.goto('/index.html');
        await expect(held(page)).toBeVisible();
        // Returns what is cut off instead of a yes or no, so a failure names the element and its
        // text.
        const cut = await held(page).evaluate((dialog) => {
          const box = dialog.getBoundingClientRect();
          const parts = [
            ...dialog.querySelectorAll<HTMLElement>('.dialog-title, .dialog-text, .dialog-button'),
          ];
          // The dialog itself is checked against the window, its parts against their own boxes.
          // One pixel of extra height is let pass, as rounded heights can differ by that much.
          return [
            ...(box.left < 0 || box.right > window.innerWidth || box.bottom > window.innerHeight
              ? ['dialog']
              : []),
            ...parts
              .filter(
                (el) => el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight + 1,
              )
              .map((el) => el.className + ': ' + el.textContent),
          ];
        });
        expect(cut).toEqual([]);
        await expect(held(page).locator('.dialog-button')).toHaveCount(3);
      });
});

test('a full store loses nothing: the change is kept and saved once there is room', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const cars = JSON.stringify([aCar()]);
  await seedStore(page, {
    CarsData: cars,
    Settings: '{"app":{"lang":"en","symbol":"$","units":"US"}}',
  });
  // Fill the rest of the store, so that a larger CarsData no longer fits.
  await page.addInitScript(() => {
    // Fills once per tab, and not over a filler that is already stored.
    if (localStorage.getItem('filler') !== null || sessionStorage.getItem('__filled')) return;
    sessionStorage.setItem('__filled', '1');
    let size = 1 << 22;
    let filler = '';
    while (size >= 16) {
      try {
        localStorage.setItem('filler', filler + 'x'.repeat(size));
        filler += 'x'.repeat(size);
      } catch {
        size >>= 1;
      }
    }
  });
  await page.goto('/index.html');
  await openedRoute(page, 'car');

  const saved = await page.evaluate(() => {
    const t = window.__torvo!;
    const state = t.state as { context: { events: unknown[] }[] };
    // With 2,000 characters of text the record cannot fit in the fewer than 16 that are left.
    const record = {
      event: 'probeg',
      id: 1714968000000,
      date: '2024-05-06T07:08',
      probeg: 12345,
      information: 'x'.repeat(2000),
    };
    // The record goes into the state first, as saveData is handed the change but stores the cars
    // from memory.
    state.context[0]!.events.unshift(record);
    return (t.saveData as (...a: unknown[]) => boolean)('events', record, 0);
  });
  expect(saved).toBe(false);
  expect(await dialogText(page)).toContain(FULL);
  // The old text is unharmed: a refused write must not leave it shortened or gone.
  expect(await page.evaluate(() => localStorage.getItem('CarsData'))).toBe(cars);

  await page.locator('.dialog.modal-in .dialog-button').click();
  const after = await page.evaluate(() => {
    localStorage.removeItem('filler');
    // Called without the record, so the id found below can only come from the state, where the
    // change was kept after the failure.
    const ok = (window.__torvo!.saveData as () => boolean)();
    return {
      ok,
      events: (JSON.parse(localStorage.getItem('CarsData')!) as { events: { id?: number }[] }[])[0]!
        .events,
    };
  });
  expect(after.ok).toBe(true);
  expect(after.events[0]!.id).toBe(1714968000000);
  expect(errors).toEqual([]);
});

test.describe('a store that is read by its shape', () => {
  const settings = '{"app":{"lang":"en","symbol":"$","units":"US"}}';
  const reading = (id: number, date: string, probeg: number) =>
    ({ event: 'probeg', id, date, probeg, information: '' }) satisfies ProbegRecord;

  test('opens a first car without fuel with its records', async ({ page }) => {
    const errors = watchErrors(page);
    const first = aCar({ name: 'No fuel' }, [reading(1706778000000, '2024-02-01T10:00', 52000)]);
    // The cast makes fuel optional, which delete asks for. The car then lacks a field that a
    // reader might take as a sign of a valid one.
    delete (first.car as Partial<typeof first.car>).fuel;
    const second = aCar({ name: 'Second', id: 1600000000002 }, [
      reading(1709283600000, '2024-03-01T10:00', 1300),
    ]);
    await seedStore(page, { CarsData: JSON.stringify([first, second]), Settings: settings });
    await page.goto('/index.html');
    await openedRoute(page, 'car');
    await expect(page.locator('.page-current .car-title')).toHaveText('No fuel');
    await expect(page.locator('.page-current .reading-value')).toHaveText('52000');
    await page.evaluate(() => (window.__torvo!.saveData as () => boolean)());
    const events = await page.evaluate(() =>
      (JSON.parse(localStorage.getItem('CarsData')!) as { events: { id: number }[] }[]).map((s) =>
        s.events.map((e) => e.id),
      ),
    );
    // One id per car: neither list has lost a record, been given one or been mixed with the other.
    expect(events).toEqual([[1706778000000], [1709283600000]]);
    expect(errors).toEqual([]);
  });

  test('opens the selected car after a set before it that cannot be read', async ({ page }) => {
    const queued = reading(1714968000000, '2024-05-06T07:08', 2000);
    const cars = [
      aCar({ name: 'First' }),
      { events: [] },
      aCar({ name: 'Selected', id: 1600000000003 }, [queued]),
    ];
    // Both Car and the last element of the Push entry are positions in CarsData, here 2.
    await seedStore(page, {
      CarsData: JSON.stringify(cars),
      Car: '2',
      Push: JSON.stringify([['events', queued, 2]]),
      Settings: settings,
    });
    await page.goto('/index.html');
    await openedRoute(page, 'car');
    await expect(page.locator('.page-current .car-title')).toHaveText('Selected');
    await expect(page.locator('.page-current .reading-value')).toHaveText('2000');
    const stored = await page.evaluate(() => ({
      car: localStorage.getItem('Car'),
      push: JSON.parse(localStorage.getItem('Push')!) as unknown[][],
      cars: (JSON.parse(localStorage.getItem('CarsData')!) as { car: { name: string } }[]).map(
        (s) => s.car.name,
      ),
    }));
    // Dropping the set at position 1 moves the selected car from 2 to 1, so both references have
    // to move along or they would point past the end. The test calls no save, so the start itself
    // has written this.
    expect(stored).toEqual({
      car: '1',
      push: [['events', queued, 1]],
      cars: ['First', 'Selected'],
    });
  });
});

test('a store that refuses the settings keeps the old texts, and the change for later', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const cars = JSON.stringify([aCar({ name: 'Before' })]);
  const settings = '{"app":{"lang":"en","symbol":"$","units":"US"}}';
  await seedStore(page, { CarsData: cars, Settings: settings });
  await page.goto('/index.html');
  await openedRoute(page, 'car');
  // Fill the store now, so that the car data of the same length still fits but the settings,
  // which a save stamps, no longer do.
  const held = await page.evaluate(() => {
    let size = 1 << 22;
    let filler = '';
    // Goes down to single characters, so nothing at all is left for a settings text that grows by
    // its stamp.
    while (size >= 1) {
      try {
        localStorage.setItem('filler', filler + 'x'.repeat(size));
        filler += 'x'.repeat(size);
      } catch {
        size >>= 1;
      }
    }
    return [localStorage.getItem('CarsData'), localStorage.getItem('Settings')];
  });
  const saved = await page.evaluate(() => {
    const t = window.__torvo!;
    const state = t.state as { context: { car: { name: string } }[] };
    // 'Beyond' is as long as 'Before', so the car data keeps its length and would fit on its own.
    state.context[0]!.car.name = 'Beyond';
    return (t.saveData as () => boolean)();
  });
  // Neither text may have changed, although the cars alone would have fitted: the two are saved
  // together or not at all.
  expect(saved).toBe(false);
  expect(await dialogText(page)).toContain(FULL);
  expect(
    await page.evaluate(() => [localStorage.getItem('CarsData'), localStorage.getItem('Settings')]),
  ).toEqual(held);

  await page.locator('.dialog.modal-in .dialog-button').click();
  const after = await page.evaluate(() => {
    localStorage.removeItem('filler');
    const ok = (window.__torvo!.saveData as () => boolean)();
    const cars = JSON.parse(localStorage.getItem('CarsData')!) as { car: { name: string } }[];
    const settings = JSON.parse(localStorage.getItem('Settings')!) as { date?: number };
    // The date in the settings shows that this save got as far as the part refused before.
    return { ok, name: cars[0]!.car.name, stamped: typeof settings.date };
  });
  expect(after).toEqual({ ok: true, name: 'Beyond', stamped: 'number' });
  expect(errors).toEqual([]);
});

test('an old web view is sent from the phone shell to the old-devices shell', async ({
  browser,
}) => {
  // The user agent belongs to the context, so this test makes its own and closes it. The new
  // context also starts with an empty store, which leads to the welcome screen.
  const context = await browser.newContext({
    userAgent:
      'Mozilla/5.0 (Linux; Android 6.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/50.0.2661.86 Mobile Safari/537.36',
  });
  const page = await context.newPage();
  await page.goto('/index-phone.html?x=1');
  // The query has to survive the redirect, and the pattern is closed at the end, so nothing may be
  // added to it.
  await expect(page).toHaveURL(/\/index-old\.html\?x=1$/);
  await openedRoute(page, 'welcome');
  expect(await page.evaluate(() => (window.__torvo!.flags as { old: boolean }).old)).toBe(true);
  await context.close();
});
