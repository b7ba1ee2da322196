/*
 * Shows the new-car form and turns its fields into a car. pageInit stores the page element, which
 * the add handler needs to find the form, so a tap before that does nothing. A valid form then
 * creates the car, drops the stored draft and opens the car page in place of the whole history.
 */
import { state } from '../data/state';
import { createCar } from '../ui/car/cars';
import type { PageContext } from './component';
import { markModel, readFields } from '../ui/forms';
import { backBar } from './shell';
import { host } from '../ui/host';

/**
 * Each code is both the option's value and the key of its label in the text table, so a new code
 * needs a text under the same key.
 */
const FUELS = ['gasoline', 'diesel', 'gas', 'gas_gasoline', 'electric'] as const;

export default function AddCarPage(_props: unknown, { $h, $on }: PageContext) {
  const t = state.text;
  let root: HTMLElement | undefined;
  // Set on the first valid add and not reset, so a second tap while the router is moving away
  // cannot create the car twice.
  let done = false;

  $on('pageInit', (...args: unknown[]) => {
    root = (args[1] as { el?: HTMLElement } | undefined)?.el;
    if (root && host.app) markModel(host.app, root);
    root?.querySelector<HTMLInputElement>('input[name="mark"]')?.focus();
  });

  const add = () => {
    const app = host.app;
    const form = root?.querySelector<HTMLFormElement>('#add_car_form');
    // Validation comes before done is set: a refused form can be corrected and sent again.
    if (done || !app || !form || !app.input.validateInputs(form)) return;
    done = true;
    const f = readFields(form);
    createCar({
      mark: String(f.mark ?? '').trim(),
      model: String(f.model ?? '').trim(),
      year: String(f.year ?? ''),
      fuel: String(f.fuel ?? 'gasoline'),
    });
    // Framework7 keeps the fields of a form-store-data form under the form's id. Without this call
    // the next new car would open filled with this one's values.
    app.form.removeFormData('add_car_form');
    // Going back must not lead to the finished form.
    host.router?.navigate('/car/', { reloadAll: true, clearPreviousHistory: true });
  };

  return () => $h`
    <div class="page" data-name="add_car">
      ${backBar($h, '')}
      <div class="page-content">
        <div class="block"><h1 class="add-car-title">${t.title}</h1></div>
        <form class="list form-store-data" id="add_car_form">
          <ul>
            <li class="item-content item-input">
              <div class="item-inner">
                <div class="item-title item-label">${t.car_mark}</div>
                <div class="item-input-wrap"><input type="text" name="mark" autocomplete="off" required validate data-validate-on-blur="true" /></div>
              </div>
            </li>
            <li class="item-content item-input">
              <div class="item-inner">
                <div class="item-title item-label">${t.car_model}</div>
                <div class="item-input-wrap"><input type="text" name="model" autocomplete="off" /></div>
              </div>
            </li>
            <li class="item-content item-input">
              <div class="item-inner">
                <div class="item-title item-label">${t.year}</div>
                <div class="item-input-wrap"><input type="number" name="year" min="1900" step="1" validate /></div>
              </div>
            </li>
            <li class="item-content item-input">
              <div class="item-inner">
                <div class="item-title item-label">${t.fuel_type}</div>
                <div class="item-input-wrap input-dropdown-wrap">
                  <select name="fuel">
                    ${FUELS.map((f) => $h`<option value=${f} selected=${f === 'gasoline'}>${t[f]}</option>`)}
                  </select>
                </div>
              </div>
            </li>
          </ul>
        </form>
        <div class="block"><a href="#" class="button button-fill button-large add-car-button" @click=${add}>${t.add}</a></div>
      </div>
    </div>
  `;
}
