// The side panel's car list and the choice of the selected car.
import { state } from '../../data/state';
import { KEY, RUN_KEY, stores, storeText } from '../../data/storage';
import type { TextTable } from '../../texts';
import { carNameOf } from '../../vehicle/carScreen';
import { host } from '../host';

/**
 * `index` is the car's position in the whole stored context, not within its group, so `selectCar`
 * can use it unchanged.
 */
export interface CarListEntry {
  index: number;
  name: string;
}

/** The cars of the list and of the archive group, each in stored order. */
export function carListOf(
  context: readonly {
    car: { archive?: unknown; name?: unknown; mark?: unknown; model?: unknown };
  }[],
): {
  cars: CarListEntry[];
  archived: CarListEntry[];
} {
  const cars: CarListEntry[] = [];
  const archived: CarListEntry[] = [];
  context.forEach((set, index) => {
    const entry = { index, name: carNameOf(set.car) };
    // Only a literal `true` archives a car; a missing flag or a truthy value such as 1 leaves it
    // in the main list. With the second of three cars archived, `cars` holds indexes 0 and 2 and
    // `archived` holds 1.
    (set.car.archive === true ? archived : cars).push(entry);
  });
  return { cars, archived };
}

function item(label: string, data: Record<string, string>): HTMLLIElement {
  const li = document.createElement('li');
  const a = document.createElement('a');
  a.href = '#';
  a.className = 'item-link item-content panel-close';
  // Each key becomes a `data-` attribute on the link, which is why callers pass the index as a
  // string.
  for (const [k, v] of Object.entries(data)) a.dataset[k] = v;
  const inner = document.createElement('div');
  inner.className = 'item-inner';
  const title = document.createElement('div');
  title.className = 'item-title';
  title.textContent = label;
  inner.append(title);
  a.append(inner);
  li.append(a);
  return li;
}

/** Draws the side panel's car list and archive group. Car names are set as text. */
export function listCars(): void {
  const root = document.getElementById('list_cars');
  if (!root) return;
  const text: TextTable = state.text;
  const { cars, archived } = carListOf(state.context);
  const list = document.createElement('ul');
  for (const c of cars) list.append(item(c.name, { action: 'selectCar', index: String(c.index) }));
  // This entry carries no index, since it stands for no stored car.
  list.append(item(text.add_car, { action: 'addCar' }));

  const group = document.createElement('li');
  group.className = 'accordion-item archive-group';
  const head = document.createElement('a');
  head.href = '#';
  head.className = 'item-link item-content accordion-item-toggle';
  const headInner = document.createElement('div');
  headInner.className = 'item-inner';
  const headTitle = document.createElement('div');
  headTitle.className = 'item-title';
  headTitle.textContent = text.archive;
  headInner.append(headTitle);
  head.append(headInner);
  const content = document.createElement('div');
  content.className = 'accordion-item-content';
  const inner = document.createElement('ul');
  for (const c of archived)
    inner.append(item(c.name, { action: 'selectCar', index: String(c.index) }));
  content.append(inner);
  group.append(head, content);
  // The group is built even when empty and is then only marked with a class.
  if (archived.length === 0) group.classList.add('none');
  list.append(group);

  // Swapping the whole content at once keeps repeated calls from piling up lists.
  root.replaceChildren(list);
}

/** Makes the car at `index` the selected car and opens its screen. */
export function selectCar(index: number): void {
  // With three cars, 0 to 2 pass, while -1, 3, 1.5 and NaN are ignored. Choosing the current car
  // again also stops here, so its chart dates stay stored.
  if (!Number.isInteger(index) || index < 0 || index >= state.context.length || index === state.car)
    return;
  state.car = index;
  storeText(KEY.Car, String(index));
  // The chart dates belong to the previous selection, so both are removed before the screen is
  // opened or refreshed.
  stores.local.remove(KEY.chartDate);
  stores.session.remove(RUN_KEY.chartDate);
  const router = host.router;
  // Without a router the new selection is still kept and stored; only the screen change is
  // skipped.
  if (!router) return;
  if (router.currentRoute.path === '/car/') router.refreshPage();
  else router.navigate('/car/', { reloadAll: true, ignoreCache: true, clearPreviousHistory: true });
}

/** Opens the car creation page: the list's last entry. */
export function addCar(): void {
  host.router?.navigate('/add_car/');
}
