/*
 * Walks through the app's screens and dialogs once per language and font size and measures their
 * elements in the browser. A made-up household, dated relative to the present, supplies long texts
 * and the rows that are clicked by position or id. A stop opens something, lets it settle and
 * collects the findings of the measuring function under a label; the list must be empty at the
 * end. The order of the stops matters, since an open modal has to be closed before the next stop
 * and later stops use the car and page left by earlier ones.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { aDetail, aFuel, anOther, aReading, aService, aTank, aTask } from '../support/records';
import { aCar, openedRoute, seedStore, storedCars, storedSettings } from './helpers';

// Every built screen and dialog on a 360 px phone, in each language and both font sizes: no
// title, label, badge, button or field may be cut (its content wider than its box) or overlap
// the element beside it.

const LANGS = ['en', 'ru', 'uk', 'de'] as const;
/**
 * The closing slash matters: without it a file name resolved against this address would replace
 * the folder fuelio instead of landing in it.
 */
const FUELIO = new URL('../fixtures/samples/fuelio/', import.meta.url);
const SIZES = [false, true] as const;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local parts, because toISOString would give UTC and could shift the hour or the day.
 */
const localTime = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}`;

function household() {
  const now = new Date();
  const today = localTime(new Date(now.getTime() - 60_000));
  // Counts back in steps of 24 hours: day(3) is now minus 259,200,000 ms.
  const day = (ago: number) => localTime(new Date(now.getTime() - ago * 86_400_000));
  const ahead = (days: number) => localTime(new Date(now.getTime() + days * 86_400_000));
  // The events are listed newest first, and the test finds some by place: the refuelling with id 9
  // comes first, the service with id 8 second. The switch with id 4 is the last history card, as
  // the two details after it get none. New records must leave these places as they are.
  const car = aCar(
    { name: '', fuel: 'gas_gasoline', volume: '1.6', power: '110', other: 'AB 1234 CD' },
    [
      aFuel({
        id: 9,
        type: 'gasoline',
        mark: 'Plus 89',
        volume: '45.5',
        wallet: '1234.56',
        price: '27.13',
        full: ['on'],
        probeg: 15300,
        date: today,
      }),
      aService({
        id: 8,
        type: 'TO',
        name: 'Oil and filters change',
        wallet: '12345.5',
        probeg: 15200,
        date: day(3),
        detailesName: ['Oil filter', 'Air filter'],
        detailesPrice: ['10', '20'],
        detailesFollow: [true, false],
        detailesTire: [false, false],
      }),
      anOther({ id: 7, profit: 'false', name: 'Parking', wallet: '300', probeg: 0, date: day(4) }),
      aFuel({ id: 6, type: 'gas', mark: 'Propane', volume: '40', wallet: '900', date: day(5) }),
      aReading({ id: 5, probeg: 15000, date: day(6) }),
      aTank({ id: 4, type: 'gas', probeg: 14900, date: day(7) }),
      aDetail({
        id: 3,
        name: 'Winter tyres Nokian Hakkapeliitta',
        info: 'R16 205/55',
        type: 'Tires',
        season: 'winter',
        probeg: 10000,
        probegEnd: '40000',
        dateEnd: '0.6',
        date: day(400).slice(0, 10),
        follow: true,
        dates: [[day(400).slice(0, 10), '']],
        probegs: [[10000, '']],
      }),
      aDetail({
        id: 2,
        name: 'Timing belt',
        probeg: 5000,
        probegEnd: '60000',
        dateEnd: '5',
        date: day(800).slice(0, 10),
        follow: false,
        dates: [[day(800).slice(0, 10), day(100).slice(0, 10)]],
        probegs: [[5000, 14000]],
      }),
    ],
  );
  // Replaces the list with one empty text that aCar makes. The tasks differ in state: with the car
  // at 15300, Brake fluid at 14000 is already passed, the belt at 15450 is 150 ahead, Insurance
  // falls on the present day and Wipers is done.
  car.tasks = [
    aTask({
      id: 14,
      name: 'Timing belt and water pump',
      detailesName: ['Timing belt kit', 'Water pump'],
      detailesPrice: ['250', '120'],
      information: 'At the dealer, book a week ahead',
      probeg: 15450,
      date: ahead(40),
      time: '2year',
      run: '60000',
    }),
    aTask({ id: 13, event: 'other', name: 'Insurance', date: today, time: 'year' }),
    aTask({ id: 12, name: 'Brake fluid', probeg: 14000 }),
    aTask({
      id: 11,
      event: 'other',
      name: 'Technical inspection at the test station',
      date: ahead(90),
    }),
    aTask({ id: 10, name: 'Wipers', done: true, date: day(10) }),
  ];
  return storedCars([car]);
}

/** The elements of `root` whose content is wider than their box, or that overlap the element
 * beside them in the same row. */
function findCuts(rootSelector: string): string[] {
  // This function is sent to the browser as source text, so it can use nothing from the module
  // around it; the selectors and small helpers therefore live inside. Check boxes, radio buttons
  // and hidden inputs are left out because they show no text that could be cut.
  const SELECTORS = [
    '.navbar .title',
    '.item-title',
    '.item-label',
    '.item-header',
    '.item-after',
    '.item-subtitle',
    '.block-title',
    '.badge',
    '.button',
    '.dialog-title',
    '.dialog-button',
    '.tabbar-label',
    '.fab-label',
    'label.radio',
    'h1',
    'h2',
    'input:not([type="hidden"]):not([type="checkbox"]):not([type="radio"])',
    'select',
    'textarea',
  ].join(', ');
  // Names an element by tag and classes and, in brackets, the first 40 characters of its text,
  // else its value or its name, so a finding can be traced without a picture.
  const describe = (el: Element) =>
    `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}[${(el as HTMLElement).innerText?.trim().slice(0, 40) || (el as HTMLInputElement).value || (el as HTMLInputElement).name || ''}]`;
  const shown = (el: Element) => {
    const r = el.getBoundingClientRect();
    // An element under display: none has a box of 0 by 0, while one with visibility hidden keeps
    // its size, so both tests are needed.
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const out: string[] = [];
  // A selector that matches nothing gives an empty list, as a screen without cuts does, so the
  // caller has to make sure first that the root is open.
  for (const root of document.querySelectorAll(rootSelector)) {
    for (const el of root.querySelectorAll<HTMLElement>(SELECTORS)) {
      if (!shown(el)) continue;
      // scrollWidth is the width of the content, clientWidth that of the box: text of 130 in a box
      // of 120 is reported as 130>120.
      if (el.scrollWidth > el.clientWidth) {
        out.push(`cut ${describe(el)} ${el.scrollWidth}>${el.clientWidth}`);
      }
      // Off the screen's right edge.
      if (el.getBoundingClientRect().right > window.innerWidth + 1) {
        // One pixel is allowed for rounding: on a 360 px screen a right edge at 361 passes, one at
        // 361.5 does not.
        out.push(`beyond the screen ${describe(el)}`);
      }
    }
    // A date or time field shows its parts in its own box: narrower than its natural width, it
    // cuts them ("09:0"), which its scroll width does not tell.
    for (const el of root.querySelectorAll<HTMLInputElement>(
      'input[type="date"], input[type="datetime-local"], input[type="time"]',
    )) {
      if (!shown(el)) continue;
      const natural = el.cloneNode() as HTMLInputElement;
      // A clone copies attributes but not a value typed or set by script, so that is copied by
      // hand.
      natural.value = el.value;
      // Out of the flow and hidden, the clone moves nothing on the page; width auto and the lifted
      // limits let it take its natural width.
      natural.style.cssText =
        'position:absolute;visibility:hidden;width:auto;min-width:0;max-width:none;flex:none';
      // It goes under the same parent so that the same inherited font and style rules apply, and
      // leaves as soon as it is measured. The list being walked is static and does not take it in.
      el.parentElement!.append(natural);
      const needed = natural.offsetWidth;
      natural.remove();
      // With a natural width of 150, a field of 149 passes and one of 148 is reported.
      if (el.offsetWidth + 1 < needed) {
        out.push(`cut ${describe(el)} ${needed}>${el.offsetWidth}`);
      }
    }
    // A row's title and what stands beside it.
    for (const row of root.querySelectorAll('.item-title-row, .item-inner')) {
      // Direct children only: a nested row is met by the loop on its own, and its title must not
      // be paired with the outer row's text.
      const title = row.querySelector(':scope > .item-title');
      const after = row.querySelector(':scope > .item-after');
      if (!title || !after || !shown(title) || !shown(after)) continue;
      const a = title.getBoundingClientRect();
      const b = after.getBoundingClientRect();
      // The boxes must cross both sideways and in height. A title ending at 205 beside a text
      // starting at 200 is reported, but not if that text has wrapped to a line below.
      if (a.right > b.left + 1 && a.bottom > b.top && b.bottom > a.top) {
        out.push(`overlap ${describe(title)} / ${describe(after)}`);
      }
    }
    // Neighbouring radio labels keep a gap.
    const radios = [...root.querySelectorAll('label.radio')].filter(shown);
    for (let i = 1; i < radios.length; i++) {
      const a = radios[i - 1]!.getBoundingClientRect();
      const b = radios[i]!.getBoundingClientRect();
      // Tops less than 4 px apart count as one row. There, a label ending at 100 needs the next to
      // start at 108 or later; 105 leaves a gap of 5 and is reported.
      if (Math.abs(a.top - b.top) < 4 && b.left - a.right < 8) {
        out.push(`run together ${describe(radios[i - 1]!)} / ${describe(radios[i]!)}`);
      }
    }
  }
  return out;
}

const cutsIn = (page: Page, root: string) => page.evaluate(findCuts, root);

async function navigate(page: Page, path: string, name: string) {
  await page.evaluate(
    (p) =>
      (
        window.__torvo!.host as { router: { navigate: (p: string, o: object) => void } }
      ).router.navigate(p, { animate: false }),
    path,
  );
  await expect(page.locator(`.page-current[data-name="${name}"]`)).toBeVisible();
  // Some paths of the walk lead to the same page name with another query. The name alone cannot
  // tell these apart, so the pause gives the new page time to take over.
  await page.waitForTimeout(250);
}

async function closeModals(page: Page) {
  // Popovers and panels are not closed here, so the test closes them first by their own calls. The
  // sheet part may be absent, hence the optional call.
  await page.evaluate(() => {
    const app = (
      window.__torvo!.host as {
        app: { dialog: { close: () => void }; sheet?: { close: (el: string) => void } };
      }
    ).app;
    app.dialog.close();
    app.sheet?.close('.sheet-modal.modal-in');
  });
  await page.waitForTimeout(400);
}

for (const lang of LANGS) {
  for (const size of SIZES) {
    test(`at 360 px in ${lang}${size ? ' with the larger font' : ''} nothing is cut`, async ({
      page,
    }) => {
      // The walk has many fixed pauses, which would strain the default limit of 30 seconds.
      test.setTimeout(60_000);
      await page.setViewportSize({ width: 360, height: 740 });
      await seedStore(page, {
        Settings: storedSettings({
          app: { lang, symbol: '₽', units: 'Europe', price: ['on'], gsm: ['on'] },
          size,
        }),
        CarsData: household(),
        Notes: JSON.stringify([
          { note: 'Winter tyres: check the tread depth and the pressure', checked: '', id: 2 },
          { note: 'Kraftstofffilterwechselintervall', checked: 'checked', id: 1 },
        ]),
      });
      await page.goto('/index.html');
      await openedRoute(page, 'car');
      await page.waitForTimeout(300);
      // Findings are gathered and compared once at the end, so one run lists the cuts of the whole
      // walk instead of stopping at the first.
      const found: string[] = [];
      const check = async (where: string, root = '.page-current') => {
        for (const cut of await cutsIn(page, root)) found.push(`${where}: ${cut}`);
      };

      await check('car screen');
      await expect(page.locator('.toast.task-notice')).toBeVisible();
      await check('reminder notice', '.toast.task-notice');
      await page.locator('.page-current .tasks-list .task-item').first().click();
      await expect(page.locator('.task-dialog.modal-in')).toBeVisible();
      await page.waitForTimeout(300);
      await check('reminder dialog', '.dialog.modal-in');
      await page.locator('.task-dialog.modal-in .task-dialog-more').click();
      await page.waitForTimeout(400);
      await check('reminder menu', '.popover.modal-in');
      await page.evaluate(() =>
        (
          window.__torvo!.host as { app: { popover: { close: (el: string) => void } } }
        ).app.popover.close('.popover.modal-in'),
      );
      await closeModals(page);
      await page.locator('.page-current .panel-open').click();
      await page.waitForTimeout(400);
      await check('side panel', '.panel-left');
      await page.evaluate(() =>
        (window.__torvo!.host as { app: { panel: { close: () => void } } }).app.panel.close(),
      );
      await page.waitForTimeout(400);
      await page.locator('.page-current .car-menu-button').click();
      await page.waitForTimeout(400);
      await check('car menu', '.popover.modal-in');
      await page.evaluate(() =>
        (
          window.__torvo!.host as { app: { popover: { close: (el: string) => void } } }
        ).app.popover.close('.popover.modal-in'),
      );
      await page.waitForTimeout(300);

      await page.locator('.page-current .reading-link').click();
      await expect(page.locator('.reading-dialog.modal-in')).toBeVisible();
      await page.waitForTimeout(300);
      await check('new-reading dialog', '.dialog.modal-in');
      await closeModals(page);
      await page.locator('.page-current .reading-link').click();
      await page.locator('.reading-dialog.modal-in .reading-info').click();
      await page.waitForTimeout(400);
      await check('reading help', '.popover.modal-in');
      await page.evaluate(() =>
        (
          window.__torvo!.host as { app: { popover: { close: (el: string) => void } } }
        ).app.popover.close('.popover.modal-in'),
      );
      await closeModals(page);
      await page.evaluate(() => (window.__torvo!.dialog_probeg as (id: number) => void)(5));
      await expect(page.locator('.reading-dialog.modal-in')).toBeVisible();
      await page.waitForTimeout(300);
      await check('reading dialog', '.dialog.modal-in');
      await closeModals(page);

      await page.locator('.page-current .car-toolbar .link').first().click();
      await expect(page.locator('.fuel-sheet.modal-in')).toBeVisible();
      await page.waitForTimeout(500);
      await check('refuelling sheet', '.fuel-sheet.modal-in');
      await closeModals(page);
      await page.locator('.page-current .car-menu-button').click();
      await page.locator('.popover.modal-in .in-archive').click();
      await page.waitForTimeout(400);
      await check('archive dialog', '.dialog.modal-in');
      await closeModals(page);

      const latest = page.locator('.page-current .latest-events .item-link');
      await latest.first().click();
      await expect(page.locator('.record-dialog.modal-in')).toBeVisible();
      await page.waitForTimeout(300);
      await check('refuelling dialog', '.dialog.modal-in');
      await closeModals(page);
      await latest.nth(1).click();
      await expect(page.locator('.record-dialog.modal-in')).toBeVisible();
      await page.waitForTimeout(300);
      await check('service dialog', '.dialog.modal-in');
      await page.locator('.record-dialog.modal-in .record-more').click();
      await page.waitForTimeout(400);
      await check('service dialog menu', '.popover.modal-in');
      await page.evaluate(() =>
        (
          window.__torvo!.host as { app: { popover: { close: (el: string) => void } } }
        ).app.popover.close('.popover.modal-in'),
      );
      await closeModals(page);
      // The fuel gas_gasoline gives the car two tanks, and so two switches to measure.
      for (const tank of ['gasoline', 'gas']) {
        await page.locator(`.page-current .tank-${tank}`).click();
        await expect(page.locator(`.tank-dialog-${tank}.modal-in`)).toBeVisible();
        await page.waitForTimeout(300);
        await check(`switch to ${tank}`, '.dialog.modal-in');
        await closeModals(page);
      }

      await navigate(page, '/all_events/', 'all_events');
      await check('history');
      await page.locator('.page-current .history-item').last().click();
      await expect(page.locator('.tank-edit.modal-in')).toBeVisible();
      await page.waitForTimeout(300);
      await check('switch correction', '.dialog.modal-in');
      await closeModals(page);
      await page.locator('.page-current .history-search-open').click();
      // Oil matches the service record, so the search is measured with its field open and a result
      // below it.
      await page.locator('.page-current .history-search-input').fill('Oil');
      await check('history search');

      // The ids point into the household: 3 is the tyre set, 14 an open task, 10 the done one.
      // /note/ has to stay last, because the new-note button is pressed on the page where the loop
      // ends.
      for (const [path, name] of [
        ['/all_detailes/', 'all_detailes'],
        ['/add_detail/', 'add_detail'],
        ['/add_detail/?type=Tires&id=3', 'add_detail'],
        ['/edit_car/?id=1600000000000', 'edit_car'],
        ['/add_car/', 'add_car'],
        ['/add_fuel/', 'add_fuel'],
        ['/add_service/', 'add_service'],
        ['/add_other/', 'add_other'],
        ['/add_other/?name=wash', 'add_other'],
        ['/add_task/', 'add_task'],
        ['/add_task/?id=14', 'add_task'],
        ['/add_task/?id=10', 'add_task'],
        ['/settings/', 'settings'],
        ['/about/', 'about'],
        ['/license/', 'license'],
        ['/welcome/', 'welcome'],
        ['/note/', 'note'],
      ] as const) {
        await navigate(page, path, name);
        await check(path);
      }
      await page.locator('.page-current .note-add').click();
      await page.waitForTimeout(400);
      await check('new-note dialog', '.dialog.modal-in');
      await closeModals(page);
      await navigate(page, '/chart/', 'chart');
      // all() takes the matches of this moment without waiting; navigate has already waited for
      // the page.
      for (const toggle of await page.locator('.page-current .accordion-item-toggle').all()) {
        await toggle.click();
      }
      await page.waitForTimeout(400);
      await check('statistics');
      for (const tab of ['#chart-tab-2', '#chart-tab-3']) {
        await page.locator(`.page-current a[href="${tab}"]`).click();
        await page.waitForTimeout(300);
        await check(`statistics ${tab}`);
      }
      await page.locator('.page-current .chart-period').click();
      await page.waitForTimeout(400);
      await check('period picker', '.picker-popover.modal-in');
      await page.locator('.picker-popover.modal-in .popover-close').click();
      await page.waitForTimeout(400);
      await page.locator('.page-current .chart-title').click();
      await page.waitForTimeout(400);
      await check('range calendar', '.calendar-modal.modal-in');
      await page.locator('.calendar-modal.modal-in .calendar-footer a').first().click();
      await page.waitForTimeout(400);
      await navigate(page, '/edit_car/?id=1600000000000', 'edit_car');
      await page.locator('.page-current .car-delete').click();
      await page.waitForTimeout(400);
      await check('delete dialog', '.dialog.modal-in');
      // The dialog is closed without confirming, since the car is still needed for the import.
      await closeModals(page);

      // The import/export screen with an import waiting for Save or Restore, its dialogs, the
      // report of an import and the toast on the car screen.
      await page.evaluate(() => {
        // Written before the screen is opened, which then finds an import to be settled for this
        // car's id.
        localStorage.setItem('CarsDataOld', '[]');
        localStorage.setItem('CarsDataOldCar', '{"id":1600000000000,"ids":[]}');
      });
      await navigate(page, '/import_export/', 'import_export');
      await expect(page.locator('.page-current .import-pending')).toBeVisible();
      await check('/import_export/');
      await page.locator('.page-current .import-help-item .item-link').first().click();
      await page.waitForTimeout(400);
      await check('/import_export/ help');
      // Two cars without records are enough to bring up the choice of the source car; the long
      // first name puts its width to the test.
      await page.locator('.page-current #file-inputImport').setInputFiles({
        name: 'fuel-logger.csv',
        mimeType: 'text/csv',
        buffer: Buffer.from(
          '// torvo export file\n#entity: car\n##name\nVolkswagen Golf Variant 1.4 TSI\nOctavia\n',
        ),
      });
      await expect(page.locator('.source-car-dialog.modal-in')).toBeVisible();
      await page.waitForTimeout(300);
      await check('source car dialog', '.dialog.modal-in');
      await page.locator('.source-car-dialog.modal-in .dialog-button').first().click();
      await expect(page.locator('.source-car-dialog')).toHaveCount(0);
      await page.locator('.page-current .csv-export').click();
      await page.waitForTimeout(400);
      await check('separator dialog', '.dialog.modal-in');
      await closeModals(page);
      await page.locator('.page-current .pdf-export').click();
      await expect(page.locator('.pdf-dialog.modal-in')).toBeVisible();
      await page.waitForTimeout(300);
      await check('PDF dialog', '.dialog.modal-in');
      await page.locator('.pdf-dialog.modal-in input[name="range"]').click();
      await page.waitForTimeout(400);
      await check('PDF range calendar', '.calendar-modal.modal-in');
      // The calendar was opened from the PDF dialog and is closed through its own footer, as
      // closeModals does not deal with it.
      await page.locator('.calendar-modal.modal-in .calendar-footer a').first().click();
      await page.waitForTimeout(400);
      await closeModals(page);
      await page.locator('.page-current #file-inputImport').setInputFiles({
        name: 'fuelio.csv',
        mimeType: 'text/csv',
        buffer: readFileSync(new URL('pignatta-car1-20201211-230621.csv', FUELIO)),
      });
      await expect(page.locator('.dialog.modal-in .import-report')).toBeVisible();
      await page.waitForTimeout(300);
      await check('import report', '.dialog.modal-in');
      await page.locator('.dialog.modal-in .dialog-button').click();
      await openedRoute(page, 'car');
      await page.waitForTimeout(400);
      await check('import toast', '.toast.modal-in');
      expect(found).toEqual([]);
    });
  }
}
