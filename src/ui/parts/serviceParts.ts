// The parts of a saved service's lines: made, renamed or taken off, saved, and announced with a
// note that leads to the parts screen.
import { saveData } from '../../data/save';
import { state } from '../../data/state';
import type { EventRecord } from '../../model/records';
import { addDetail as partsOfService, partToast } from '../../vehicle/parts';
import { readingsOf } from '../../vehicle/readings';
import { host } from '../host';

/** Opens the parts screen from the car screen, once the saved form has returned there: from the
 * form itself, the return that follows would replace it, and Back would lead to the form. */
function toParts(until: number): void {
  const router = host.router;
  if (!router) return;
  if (router.currentRoute?.path === '/car/' && router.allowPageChange)
    router.navigate('/all_detailes/');
  else if (Date.now() < until) setTimeout(() => toParts(until), 100);
}

/** Makes, renames or takes off the parts of a saved or edited service's lines. */
export function addDetail(service: EventRecord): void {
  const index = state.context.findIndex((s) => s.events.includes(service));
  const set = state.context[index];
  if (!set || service.event !== 'service' || service.detailesName.length === 0) return;
  const lastProbeg = readingsOf(set).lastProbeg;
  const result = partsOfService(set, service as EventRecord & Record<string, unknown>, lastProbeg);
  for (const part of result.made) saveData('events', part, index);
  // The service now holds its lines' part ids, and swaps and edits changed other parts.
  saveData();
  const key = partToast(result, service.type === 'Tires');
  if (!key || !host.app) return;
  const t = state.text;
  host.app.toast
    .create({
      text: t[key],
      closeButton: true,
      closeButtonText: t.go,
      closeTimeout: 5000,
      destroyOnClose: true,
      on: { closeButtonClick: () => toParts(Date.now() + 3000) },
    })
    .open();
}
