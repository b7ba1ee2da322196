import { expect, type Page } from '@playwright/test';
import type {
  CarDataSet,
  CarRecord,
  EventRecord,
  SettingsRecord,
  Slot,
} from '../../src/model/records';

export const SHELLS = [
  { file: 'index.html', edition: 'web', flags: { old: false, pwa: true, cord: false } },
  { file: 'index-phone.html', edition: 'phone', flags: { old: false, pwa: false, cord: true } },
  { file: 'index-old.html', edition: 'old', flags: { old: true, pwa: false, cord: true } },
] as const;

/** Collects console errors and page errors of a page. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

/** Puts these keys into the persistent store before the app's first start in this page. */
export async function seedStore(page: Page, items: Record<string, string>): Promise<void> {
  await page.addInitScript((seed) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    localStorage.clear();
    for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
  }, items);
}

export async function openedRoute(page: Page, name: 'car' | 'welcome'): Promise<void> {
  await expect(page.locator(`.page-current[data-name="${name}"]`)).toBeVisible();
}

/** A stored car set; a new car's lists hold one empty text. */
export const aCar = (
  over: Partial<CarRecord> = {},
  events: Slot<EventRecord>[] = [''],
): CarDataSet => ({
  car: {
    mark: 'Skoda',
    model: 'Octavia',
    year: '2015',
    fuel: 'gasoline',
    id: 1600000000000,
    way: 'km',
    ...over,
  },
  events,
  tasks: [''],
});

/** The stored texts of a car list and a settings record, checked against their types. */
export const storedCars = (sets: CarDataSet[]): string => JSON.stringify(sets);
export const storedSettings = (settings: SettingsRecord): string => JSON.stringify(settings);
