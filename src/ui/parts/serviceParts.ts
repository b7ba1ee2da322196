// The parts of a saved service's lines: made, renamed or taken off, and saved.
import { saveData } from '../../data/save';
import { state } from '../../data/state';
import type { EventRecord } from '../../model/records';
import { addDetail as partsOfService } from '../../vehicle/parts';
import { readingsOf } from '../../vehicle/readings';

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
}
