// The refuelling sheet over the car screen. What was typed in it is kept in the per-run store
// whenever it closes, and only a refuelling saved from the sheet itself drops it.
import type { Sheet } from 'framework7/components/sheet';
import { flags } from '../../model/flags';
import { tell } from '../notice';
import { clock } from '../../data/save';
import { state } from '../../data/state';
import { RUN_KEY, stores } from '../../data/storage';
import type { CarView } from '../../vehicle/carView';
import { setUpForm } from '../../vehicle/entry';
import { addEntry, leaveEntry } from '../entry/entryPage';
import { dialog } from '../records/recordDialog';
import { draftOf, fuelContent, mountFuelForm, type FuelForm } from './fuelForm';
import { host } from '../host';
import { viewOf } from '../car/loadCar';

/** The car screen again, computed from the stored records; the sheet may have been left for
 * another page meanwhile. */
function refreshCar(): void {
  if (host.router?.currentRoute.path === '/car/') host.router.refreshPage();
  else leaveEntry();
}

/** The open sheet, if any. */
let fuelSheet: Sheet.Sheet | undefined;

/** Opens the open sheet's second step; its arrow folds away on the step's own event. */
function fuelStepOpen(): void {
  fuelSheet?.stepOpen();
}

/** Opens the refuelling sheet for a new record of the selected car, whose view the car screen
 * hands over; opened from elsewhere, it computes the view itself. */
export function addFuel(given?: CarView): void {
  const app = host.app;
  const set = state.context[state.car];
  if (!app || !set || fuelSheet) return;
  const view = given ?? viewOf(set);
  const setUp = setUpForm(set, 'fuel', {}, view.figures.lastProbeg, clock.now(), '');
  if (setUp.mode !== 'add') return;
  const t = state.text;
  const step = `<a href="#" class="link fuel-step-open"><i class="icon material-icons">expand_less</i></a>
    <div class="block"><a href="#" class="button button-raised button-fill fuel-add">${t.add}</a></div>`;
  const sheet = app.sheet.create({
    content: `
      <div class="sheet-modal fuel-sheet">
        <div class="swipe-handler"></div>
        <div class="toolbar"><div class="toolbar-inner">
          <div class="left"><a href="#" class="link fuel-page-link">${t.fuel}</a></div>
          <div class="right"><a href="#" class="link fuel-ok">OK</a></div>
        </div></div>
        <div class="sheet-modal-inner"><div class="page-content">
          <form class="fuel-form" novalidate>
            ${fuelContent(step, view.way, 'sheet-modal-swipe-step')}
          </form>
        </div></div>
      </div>`,
    swipeToStep: true,
    swipeToClose: false,
    backdrop: true,
    closeByBackdropClick: true,
    swipeHandler: '.swipe-handler',
  });
  fuelSheet = sheet;
  const el = sheet.el.querySelector<HTMLFormElement>('form.fuel-form');
  let form: FuelForm | undefined;
  let saved = false;
  // One tap, one record: set from the first accepted tap until the sheet closes.
  let busy = false;

  const add = (e?: Event) => {
    e?.preventDefault();
    if (busy || !form) return;
    const made = form.built();
    if (!made) {
      sheet.stepOpen();
      return;
    }
    busy = true;
    addEntry(setUp, made, {
      saved: (record) => {
        saved = true;
        form?.photos.saved();
        sheet.close();
        // Old devices show what was saved, as they have no record list to glance at.
        if (flags.old) dialog(String(record.id));
        setTimeout(refreshCar, 300);
      },
      gone: () => {
        sheet.close();
        tell('record_gone');
        leaveEntry();
      },
      kept: () => {
        busy = false;
      },
    });
  };

  sheet.on('close', () => {
    if (saved) stores.session.remove(RUN_KEY.fuelData);
    else if (form) stores.session.set(RUN_KEY.fuelData, JSON.stringify(form.draft()));
  });
  sheet.on('closed', () => {
    form?.destroy();
    sheet.destroy();
    if (fuelSheet === sheet) fuelSheet = undefined;
  });
  const arrow = sheet.el.querySelector('.fuel-step-open');
  // Old devices reach the second step by the swipe only.
  if (flags.old) arrow?.classList.add('none');
  sheet.on('stepOpen', () => arrow?.classList.add('none'));
  sheet.on('stepClose', () => {
    if (!flags.old) arrow?.classList.remove('none');
  });
  sheet.el.querySelector('.fuel-ok')?.addEventListener('click', add);
  sheet.el.querySelector('.fuel-add')?.addEventListener('click', add);
  arrow?.addEventListener('click', (e) => {
    e.preventDefault();
    fuelStepOpen();
  });
  sheet.el.querySelector('.fuel-page-link')?.addEventListener('click', (e) => {
    e.preventDefault();
    sheet.close();
    host.router?.navigate('/add_fuel/');
  });

  if (el) {
    form = mountFuelForm(app, el, {
      set,
      view,
      form: setUp,
      values: draftOf(stores.session.get(RUN_KEY.fuelData)),
      inSheet: true,
      // The strip stands in the second step; old devices reach it by the swipe.
      photoAdded: () => {
        if (!flags.old) sheet.stepOpen();
      },
    });
  }
  sheet.open();
}
