// App-wide state. The names are those the rest of the app knows these globals by.
import type Framework7 from 'framework7';
import type { CarDataSet, PushEntry, SettingsRecord, Tick, UserRecord } from './records';
import type { TextTable } from '../texts';

type Router = NonNullable<Framework7['views']['main']>['router'];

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
  /** The UI app, once `App` has created it. */
  app: Framework7 | undefined;
  router: Router | undefined;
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
  app: undefined,
  router: undefined,
  sync: false,
  network: undefined,
};
