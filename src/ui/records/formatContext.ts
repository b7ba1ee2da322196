// The record formatter's context for the selected car, as the car screen, the record dialog and
// the history use it.
import { date_options } from '../../model/dateFormats';
import type { CarDataSet } from '../../model/records';
import { state } from '../../data/state';
import type { FormatContext } from '../../vehicle/formatter';
import { device } from '../device';

const wayOf = (set: CarDataSet): string => (set.car.way === 'mi' ? state.text.mi : state.text.km);

export function formatContextOf(set: CarDataSet): FormatContext {
  return {
    car: set.car,
    events: set.events,
    text: state.text,
    way: wayOf(set),
    symbol: state.symbol,
    locale: device.language(),
    formatDate: (d: string) => date_options(d),
  };
}
