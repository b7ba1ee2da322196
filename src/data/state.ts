// App-wide state. The names are those the rest of the app knows these globals by.
import type { CarDataSet, PushEntry, SettingsRecord, Tick, UserRecord } from '../model/records';
import type { TextTable } from '../texts';

export interface AppState {
  /** Every car data set, in the order of the side panel's car list. */
  context: CarDataSet[];
  /** Index of the selected car in `context` (stored under `Car` as its text). */
  car: number;
  /** Unsent cloud writes of new records, newest first. */
  push: PushEntry[];
  settings: SettingsRecord;
  text: TextTable;
  lang: string;
  symbol: string;
  units: string;
  price: Tick;
  gsm: Tick | undefined;
  user: UserRecord | undefined;
  uid: string | undefined;
  sync: boolean;
  network: boolean | undefined;
}

export const state: AppState = {
  context: [],
  car: 0,
  push: [],
  settings: {},
  text: {} as TextTable,
  lang: '',
  symbol: '',
  units: '',
  price: [],
  gsm: undefined,
  user: undefined,
  uid: undefined,
  sync: false,
  network: undefined,
};
