// The refuelling page: a new refuelling, or one edited by id, saved and deleted through the entry
// core. It never reads the sheet's kept draft, and saving here leaves that draft in place.
import { clock, saveData } from '../core/save';
import { state } from '../core/state';
import { carFigures } from '../vehicle/carScreen';
import { deleteById, saveEdit, setUpForm, type EntryForm } from '../vehicle/entry';
import { entryCar, leaveEntry, recordGone } from '../vehicle/entryPage';
import { addFuelRecord, fuelContent, mountFuelForm, type FuelForm } from '../vehicle/fuelForm';
import { loadCar } from '../vehicle/loadCar';
import type { PageContext } from './component';
import { backBar } from './shell';

export default function AddFuelPage(_props: unknown, ctx: PageContext) {
  const { $h, $on, $f7route } = ctx;
  const t = state.text;
  const set = state.context[state.car];
  const setUp = set
    ? setUpForm(set, 'fuel', { id: $f7route.query.id }, carFigures.lastProbeg, clock.now(), '')
    : ({ mode: 'gone' } as const);
  const form: EntryForm | undefined = setUp.mode === 'gone' ? undefined : setUp;
  let fuel: FuelForm | undefined;
  // One tap, one record: set from the first accepted tap until the page is left.
  let busy = false;

  $on('pageInit', (...args: unknown[]) => {
    const root = (args[1] as { el?: HTMLElement } | undefined)?.el;
    const el = root?.querySelector<HTMLFormElement>('form.fuel-form');
    if (!state.app || !el || !set || !form) return;
    // Text-table words and the escaped currency symbol only; values are set on the inputs.
    el.innerHTML = fuelContent('');
    fuel = mountFuelForm(state.app, el, {
      set,
      form,
      values: form.values,
      inSheet: false,
    });
    // A new refuelling on the page starts at the last reading, which then counts as typed.
    const reading = el.querySelector<HTMLInputElement>('input[name="probeg"]');
    if (reading && form.mode === 'add' && reading.value === '')
      reading.value = String(form.reading);
  });
  $on('pageAfterIn', () => {
    if (!form) recordGone();
  });
  $on('pageBeforeRemove', () => fuel?.destroy());

  const carNow = () => entryCar(form);
  const gone = recordGone;

  const add = () => {
    if (busy || !form || !fuel) return;
    const made = fuel.built();
    if (!made) return;
    busy = true;
    addFuelRecord(form, made, {
      saved: () => setTimeout(leaveEntry, 300),
      gone,
      kept: () => {
        busy = false;
      },
    });
  };

  const save = () => {
    if (busy || !form || !fuel) return;
    const found = carNow();
    if (!found) return gone();
    const made = fuel.built();
    if (!made) return;
    busy = true;
    if (!saveEdit(found.set, form.id, made)) return gone();
    saveData('events', '', found.index, form.id);
    setTimeout(leaveEntry, 300);
  };

  const remove = () => {
    if (busy || !form) return;
    state.app?.dialog.confirm(t.are_sure, t.deleted_event, () => {
      if (busy) return;
      busy = true;
      const found = carNow();
      if (!found || !deleteById(found.set, form.id)) return gone();
      // The readings are computed again so that the deleted record no longer counts.
      if (found.index === state.car) loadCar();
      saveData();
      setTimeout(leaveEntry, 300);
    });
  };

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
                <a href="#" class="button button-fill entry-save" @click=${save}>${t.save}</a>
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
