/*
 * Runs reminder tasks through the app's own forms and dialogs: creating, completing, repeating,
 * closing the due notice, and opening the task form from a service or another expense. Most tests
 * begin with a seeded car and a fixed clock, act on the page, then compare three views of the
 * result: the screen, the tasks in localStorage and the app's map of pending notifications. The
 * clock has to be set before the page loads, since due texts, notices and default dates all depend
 * on it.
 */
import { expect, test, type Page } from '@playwright/test';
import type { TaskRecord } from '../../src/model/records';
import { aCarRecord, anOther, aReading, aSet, aTask } from '../support/records';
import { openedRoute, seedStore, SHELLS, storedCars, storedSettings, watchErrors } from './helpers';

// Monday 15 June 2026, noon, on the test browser's clock and zone.
const NOW = new Date('2026-06-15T12:00:00+02:00');
/**
 * The dates in the records carry no offset, so the browser reads them in its own zone. Berlin is
 * at +02:00 in June and July, which is why the expected moments below are written with that
 * offset.
 */
const ZONE = 'Europe/Berlin';

type StoredTask = TaskRecord & { notify?: boolean };
/**
 * Gives the first car's tasks in stored order. The type filter drops the empty-string entry that
 * the seeded list starts with, so a test can destructure the first real task directly.
 */
const storedTasks = (page: Page) =>
  page
    .evaluate(
      () =>
        (JSON.parse(localStorage.getItem('CarsData') ?? '[]') as { tasks: unknown[] }[])[0]!.tasks,
    )
    .then((list) => list.filter((t) => typeof t === 'object')) as Promise<StoredTask[]>;
/**
 * Spreads the Map into an array of key and value pairs, which can be handed back from the page and
 * compared with toEqual. An empty array means nothing is scheduled.
 */
const pending = (page: Page) =>
  page.evaluate(() => [
    ...(
      window.__torvo!.notifications as { pending: Map<number, { text: string; at: number }> }
    ).pending.entries(),
  ]);

/**
 * The fixed time stops the date but leaves timers running, so the app still animates and reacts
 * while "now" stays at noon. The car gets a single reading of 1000, the base for tasks by
 * distance, and the given tasks follow an empty-string entry.
 */
async function start(page: Page, tasks: TaskRecord[] = [], shell = 'index.html') {
  await page.clock.setFixedTime(NOW);
  await seedStore(page, {
    Settings: storedSettings({ app: { lang: 'en', symbol: '$', units: 'Europe' } }),
    CarsData: storedCars([
      aSet(
        aCarRecord(),
        [aReading({ id: 5, probeg: 1000, date: '2026-06-01T10:00' })],
        ['', ...tasks],
      ),
    ]),
  });
  await page.goto(`/${shell}`);
  await openedRoute(page, 'car');
}

const taskPage = (page: Page) => page.locator('.page-current[data-name="add_task"]');
const openList = (page: Page) => page.locator('.page-current .tasks-list');

test.use({ timezoneId: ZONE });

// One test per shell page. The file name in the title keeps the titles distinct, as Playwright
// rejects duplicates within a file.
for (const { file } of SHELLS) {
  test(`a task by date and one by distance stand in the reminder list (${file})`, async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await start(page, [], file);
    await page.locator('.page-current .car-toolbar a[href="/add_task/"]').click();
    const f = taskPage(page);
    await expect(f).toBeVisible();
    // A service task must name its type.
    await f.locator('input[name="name"]').fill('Oil change');
    // This first save is meant to be refused. The form stays open behind the message with the name
    // still filled in, so the test carries on from there.
    await f.locator('.add_task').click();
    await expect(page.locator('.dialog.modal-in .dialog-text')).toHaveText(
      'Choose type of service',
    );
    await page.locator('.dialog.modal-in .dialog-button').click();
    await f.locator('select[name="type"]').selectOption('TO');
    await f.locator('.task-parts > .item-link').click();
    await f.locator('.task-line-text').first().fill('Oil filter');
    await f.locator('.task-line-price').first().fill('15.5');
    // The cost follows the part lines: one line at 15.5 gives 15.5 without the field being typed
    // into.
    await expect(f.locator('input[name="wallet"]')).toHaveValue('15.5');
    await f.locator('input[name="date"]').fill('2026-06-16T10:00');
    await f.locator('.add_task').click();
    await openedRoute(page, 'car');

    // A task's id is the time it was made.
    await page.clock.setFixedTime(NOW.getTime() + 60_000);
    await page.locator('.page-current .car-toolbar a[href="/add_task/"]').click();
    await expect(f).toBeVisible();
    await f.locator('select[name="event"]').selectOption('other');
    // An expense of the other kind has neither a service type nor parts, so both rows go away and
    // the type check above does not stand in the way of saving.
    await expect(f.locator('.task-type')).toBeHidden();
    await expect(f.locator('.task-parts')).toBeHidden();
    await f.locator('input[name="name"]').fill('Wash');
    await f.locator('#task_run').fill('300');
    // The distance typed is added to the car's last reading: 1000 + 300 = 1300. The list later
    // turns it back into the distance left, 300.
    await expect(f.locator('#task_probeg')).toHaveValue('1300');
    await f.locator('.task-ok').click();
    await openedRoute(page, 'car');

    const items = openList(page).locator('.task-item');
    await expect(items).toHaveCount(2);
    // Both due soon, the earlier added first.
    await expect(items.nth(0).locator('.item-title')).toHaveText('Oil change');
    await expect(items.nth(0).locator('.task-parts')).toHaveText('Oil filter');
    await expect(items.nth(0).locator('.task-due')).toHaveText('Tomorrow at 10:00 AM');
    await expect(items.nth(0).locator('.task-badge')).toHaveText('Reminder');
    await expect(items.nth(1).locator('.item-title')).toHaveText('Wash');
    await expect(items.nth(1).locator('.task-due')).toHaveText('After 300 km.');

    // Storage holds the newest task first, the reverse of the order on screen, so Wash comes out
    // before Oil change.
    const [wash, oil] = await storedTasks(page);
    expect(wash).toMatchObject({
      event: 'other',
      name: 'Wash',
      probeg: 1300,
      date: '',
      done: false,
    });
    // The cost, the part prices and the repeat setting are stored as strings, so an unset repeat
    // is the text 'false' and not a boolean. The distance in the task above is a number.
    expect(oil).toMatchObject({
      event: 'service',
      type: 'TO',
      name: 'Oil change',
      wallet: '15.5',
      date: '2026-06-16T10:00',
      time: 'false',
      detailesName: ['Oil filter'],
      detailesPrice: ['15.5'],
    });
    // The task by date waits as a notification; the one by distance has none.
    expect(await pending(page)).toEqual([
      [
        expect.any(Number),
        {
          title: 'Reminder',
          text: 'Oil change',
          at: new Date('2026-06-16T10:00:00+02:00').getTime(),
        },
      ],
    ]);
    expect(errors).toEqual([]);
  });
}

test('a done task opens the service form with its template and leaves the list', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await start(page, [
    aTask({
      id: 1781000000000,
      name: 'Brake pads',
      wallet: '80',
      adress: 'Garage',
      information: 'front',
      date: '2026-06-20T09:00',
      detailesName: ['Pads'],
      detailesPrice: ['80'],
    }),
  ]);
  // The seeded task is due five days ahead, yet nothing is pending after the load. In these tests
  // an entry appears once a task has been saved or moved on in the app.
  expect(await pending(page)).toEqual([]);
  await openList(page).locator('.task-item').click();
  const dialog = page.locator('.task-dialog.modal-in');
  await expect(dialog.locator('.task-dialog-name')).toHaveText('Brake pads');
  await expect(dialog.locator('.dialog-text')).toContainText('Pads');
  await dialog.locator('.task-dialog-done').click();
  await expect(page.locator('.dialog.modal-in .dialog-text')).toHaveText(
    'Mark as completed and create an event?',
  );
  // The last button is the one that agrees; it marks the task and opens the matching expense form.
  await page.locator('.dialog.modal-in .dialog-button').last().click();

  const service = page.locator('.page-current[data-name="add_service"]');
  await expect(service).toBeVisible();
  await expect(service.locator('input[name="name"]')).toHaveValue('Brake pads');
  await expect(service.locator('select[name="type"]')).toHaveValue('TO');
  await expect(service.locator('input[name="wallet"]')).toHaveValue('80');
  await expect(service.locator('[name="adress"]')).toHaveValue('Garage');
  await expect(service.locator('[name="information"]')).toHaveValue('front');
  await expect(service.locator('.service-line-text').first()).toHaveValue('Pads');
  // The service is dated now, not with the task's due date of 20 June, while the other fields are
  // copied from the task.
  await expect(service.locator('input[name="date"]')).toHaveValue('2026-06-15T12:00');
  const [task] = await storedTasks(page);
  // The task is already done at this point, before the service form is saved. Leaving through the
  // back link below does not undo that.
  expect(task).toMatchObject({ done: true, date: '2026-06-20T09:00', probeg: 0 });

  await service.locator('.back').click();
  await openedRoute(page, 'car');
  // With its only task done, the open list falls back to its starting view, and the task moves to
  // the done list, where it still links to its edit page.
  await expect(openList(page).locator('.tasks-start')).toBeVisible();
  const done = page.locator('.page-current .tasks-done .task-item');
  await expect(done).toHaveCount(1);
  await expect(done.locator('.task-badge')).toHaveText('Done');
  await expect(done.locator('a')).toHaveAttribute('href', '/add_task/?id=1781000000000');
  expect(errors).toEqual([]);
});

test('a repeating task moves on to its next date and notification', async ({ page }) => {
  await start(page, [
    aTask({
      id: 1781000000000,
      name: 'Insurance',
      event: 'other',
      date: '2026-01-31T09:00',
      time: 'month',
    }),
  ]);
  // Overdue since January: no notification, a notice instead.
  expect(await pending(page)).toEqual([]);
  await openList(page).locator('.task-item').click();
  await page.locator('.task-dialog.modal-in .task-dialog-done').click();
  await page.locator('.dialog.modal-in .dialog-button').last().click();
  await expect(page.locator('.page-current[data-name="add_other"]')).toBeVisible();
  // 31 January plus one month is clamped to 28 February, as 2026 is not a leap year, instead of
  // spilling into March. That date is still behind 15 June: completing moves the task one period,
  // not up to the next date ahead.
  let [task] = await storedTasks(page);
  // One month on from the old due date, at the month's end.
  expect(task).toMatchObject({ done: false, notify: false, date: '2026-02-28T09:00' });

  // Its edit page moves it to the next month, which lies ahead: its notification is scheduled.
  await page.evaluate(() =>
    (window.__torvo!.openRoute as (u: string) => void)('/add_task/?id=1781000000000'),
  );
  const f = taskPage(page);
  await expect(f).toBeVisible();
  await expect(f.locator('select[name="time"]')).toHaveValue('month');
  await f.locator('input[name="date"]').fill('2026-06-28T09:00');
  await f.locator('.task-save').click();
  await openedRoute(page, 'car');
  expect(await pending(page)).toEqual([
    [expect.any(Number), expect.objectContaining({ text: 'Insurance' })],
  ]);
  // Completing it again takes 28 June to 28 July. The pending list must then hold exactly one
  // entry, so the June notification has to be replaced and not left beside the new one.
  await openList(page).locator('.task-item').click();
  await page.locator('.task-dialog.modal-in .task-dialog-done').click();
  await page.locator('.dialog.modal-in .dialog-button').last().click();
  await expect(page.locator('.page-current[data-name="add_other"]')).toBeVisible();
  [task] = await storedTasks(page);
  expect(task).toMatchObject({ done: false, date: '2026-07-28T09:00' });
  expect(await pending(page)).toEqual([
    [
      expect.any(Number),
      expect.objectContaining({ at: new Date('2026-07-28T09:00:00+02:00').getTime() }),
    ],
  ]);

  // Cleared, the date leaves nothing to fire.
  await page.evaluate(() =>
    (window.__torvo!.openRoute as (u: string) => void)('/add_task/?id=1781000000000'),
  );
  await expect(f).toBeVisible();
  // The repeat is switched off together with the date, so the saved task has no moment left to
  // schedule.
  await f.locator('select[name="time"]').selectOption('false');
  await f.locator('input[name="date"]').fill('');
  await f.locator('.task-save').click();
  await openedRoute(page, 'car');
  expect(await pending(page)).toEqual([]);
});

test('the due notice shows on its day and, once closed, stays closed', async ({ page }) => {
  await start(page, [aTask({ id: 1781000000000, name: 'Oil change', date: '2026-06-17T09:00' })]);
  const notice = page.locator('.toast.task-notice');
  // A check for zero elements passes at once, even before a late notice could appear. The pause
  // gives the app time to show one wrongly.
  await page.waitForTimeout(500);
  await expect(notice).toHaveCount(0);

  // Two days on.
  await page.clock.setFixedTime(new Date('2026-06-17T08:00:00+02:00'));
  // The reload makes the app start on the new day with the same storage. It is 08:00 and the task
  // is due at 09:00, so the notice goes by the day and not by the exact time.
  await page.reload();
  await openedRoute(page, 'car');
  await expect(notice).toBeVisible();
  await expect(notice.locator('.toast-text')).toHaveText('Reminder - Oil change');
  await notice.locator('.toast-button').click();
  await expect(notice).toHaveCount(0);
  const [task] = await storedTasks(page);
  expect(task!.notify).toBe(true);
  // Saved like any change: stamped for the other devices.
  const stamp = await page.evaluate(
    () => (JSON.parse(localStorage.getItem('Settings') ?? '{}') as { date?: number }).date,
  );
  // Exact equality works because the clock is fixed: however long the clicks took, the save is
  // stamped 08:00.
  expect(stamp).toBe(new Date('2026-06-17T08:00:00+02:00').getTime());

  // The day is unchanged, so the task is still due on this load. Only the stored notify flag keeps
  // the notice from coming back.
  await page.reload();
  await openedRoute(page, 'car');
  await page.waitForTimeout(500);
  await expect(notice).toHaveCount(0);
});

test('a service saved with a reminder opens the task form prefilled from it', async ({ page }) => {
  await start(page);
  await page.locator('.page-current .car-toolbar a[href="/add_service/"]').click();
  const s = page.locator('.page-current[data-name="add_service"]');
  await s.locator('select[name="type"]').selectOption('TO');
  await s.locator('input[name="name"]').fill('Timing belt');
  await s.locator('input[name="probeg"]').fill('1200');
  // One click does two things: it saves the service and opens the task form filled from it.
  await s.locator('.add_plus_task').click();
  const f = taskPage(page);
  await expect(f).toBeVisible();
  await expect(f.locator('input[name="name"]')).toHaveValue('Timing belt');
  await expect(f.locator('select[name="type"]')).toHaveValue('TO');
  // Distance and date start out blank, not copied from the service, since they say when the next
  // one is due.
  await expect(f.locator('#task_probeg')).toHaveValue('');
  await expect(f.locator('input[name="date"]')).toHaveValue('');
  await f.locator('#task_run').fill('60000');
  await f.locator('.add_task').click();
  await openedRoute(page, 'car');
  // No reading is added after the task is saved, so the distance left is still the full 60000 that
  // was typed.
  await expect(openList(page).locator('.task-due')).toHaveText('After 60000 km.');
  const events = await page.evaluate(
    () =>
      (
        JSON.parse(localStorage.getItem('CarsData') ?? '[]') as { events: { probeg?: number }[] }[]
      )[0]!.events,
  );
  // Comparing the whole list shows that the service was stored once, ahead of the seeded reading
  // of 1000, and that the task added no event.
  expect(events.map((e) => e.probeg)).toEqual([1200, 1000]);
});

// Seeds its own store instead of calling start, because the car needs an existing expense to edit
// and no tasks.
test('the edit menu of an other expense saves it and opens the task form from it', async ({
  page,
}) => {
  await page.clock.setFixedTime(NOW);
  await seedStore(page, {
    Settings: storedSettings({ app: { lang: 'en', symbol: '$', units: 'Europe' } }),
    CarsData: storedCars([
      aSet(aCarRecord(), [
        anOther({ id: 7, name: 'Parking', wallet: '5', probeg: 1000, date: '2026-06-10T10:00' }),
      ]),
    ]),
  });
  await page.goto('/index.html');
  await openedRoute(page, 'car');
  await page.evaluate(() => (window.__torvo!.openRoute as (u: string) => void)('/add_other/?id=7'));
  const o = page.locator('.page-current[data-name="add_other"]');
  // The cost is changed from 5 to 6 just before the menu is used. The task form must show 6, so it
  // is filled from the edited values and not from the record as it was loaded.
  await o.locator('input[name="wallet"]').fill('6');
  await o.locator('.entry-menu-button').click();
  await page.locator('.popover.modal-in .entry-add-task').click();
  const f = taskPage(page);
  await expect(f).toBeVisible();
  await expect(f.locator('select[name="event"]')).toHaveValue('other');
  await expect(f.locator('input[name="name"]')).toHaveValue('Parking');
  await expect(f.locator('input[name="wallet"]')).toHaveValue('6');
  // The expense has a date of 10 June, but it is left behind: the reminder's date is for the user
  // to choose.
  await expect(f.locator('input[name="date"]')).toHaveValue('');
  await expect(f.locator('.task-type')).toBeHidden();
});
