// The parts of a saved service's lines: made, renamed or taken off, saved, and announced with a
// note that leads to the parts screen.
import { saveData } from '../../data/save';
import { state } from '../../data/state';
import type { EventRecord } from '../../model/records';
import { addDetail as partsOfService, partToast } from '../../vehicle/parts';
import { readingsOf } from '../../vehicle/readings';
import { host } from '../host';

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
      on: { closeButtonClick: () => host.router?.navigate('/all_detailes/') },
    })
    .open();
}
