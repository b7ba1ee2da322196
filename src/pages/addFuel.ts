// The refuelling page: a new refuelling, or one edited by id, saved and deleted through the entry
// core. It never reads the sheet's kept draft, and saving here leaves that draft in place.
import { state } from '../data/state';
import { entryButtons, recordGone } from '../ui/entry/entryPage';
import { fuelContent, mountFuelForm, type FuelForm } from '../ui/fuel/fuelForm';
import type { PageContext } from './component';
import { entryPage } from '../ui/entry/entryParts';
import { backBar } from './shell';
import { host } from '../ui/host';

export default function AddFuelPage(_props: unknown, ctx: PageContext) {
  const { $h, $on, $f7route } = ctx;
  const t = state.text;
  const { set, view, form } = entryPage('fuel', { id: $f7route.query.id });
  let fuel: FuelForm | undefined;

  $on('pageInit', (...args: unknown[]) => {
    const root = (args[1] as { el?: HTMLElement } | undefined)?.el;
    const el = root?.querySelector<HTMLFormElement>('form.fuel-form');
    if (!host.app || !el || !set || !view || !form) return;
    // Text-table words and the escaped currency symbol only; values are set on the inputs.
    el.innerHTML = fuelContent('', view.way);
    fuel = mountFuelForm(host.app, el, {
      set,
      view,
      form,
      values: form.values,
      inSheet: false,
    });
  });
  $on('pageAfterIn', () => {
    if (!form) recordGone();
  });
  $on('pageBeforeRemove', () => fuel?.destroy());

  const { add, save, remove } = entryButtons(
    form,
    () => fuel?.built(),
    () => fuel?.photos.saved(),
  );

  const edit = form?.mode === 'edit';
  return () => $h`
    <div class="page" data-name="add_fuel">
      ${backBar($h, t.fuel)}
      <div class="page-content">
        ${
          form
            ? $h`
        <form class="fuel-form" novalidate></form>
        ${
          edit
            ? $h`<div class="block edit">
                <a href="#" class="button color-red del_click entry-delete" @click=${remove}>${t.del}</a>
                <a href="#" class="button button-fill entry-save" @click=${() => save()}>${t.save}</a>
              </div>`
            : $h`<div class="block add">
                <a href="#" class="button button-fill add_event" @click=${add}>${t.add}</a>
              </div>`
        }`
            : ''
        }
      </div>
    </div>
  `;
}
