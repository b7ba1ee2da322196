// Valid stored records for tests: every field of the kind, empty unless the test names it, so a
// fixture with a misspelt field or a field of another kind does not compile.
import type {
  CarDataSet,
  CarRecord,
  DetailRecord,
  EventRecord,
  FuelRecord,
  OtherRecord,
  ProbegRecord,
  ServiceRecord,
  Slot,
  TankRecord,
  TaskRecord,
} from '../../src/model/records';

/**
 * The id is fixed, so two cars in one test need different ids passed to be told apart. Fields such
 * as `name` or `start_price` are present only when passed.
 */
export const aCarRecord = (over: Partial<CarRecord> = {}): CarRecord => ({
  mark: 'Skoda',
  model: 'Octavia',
  year: '2015',
  fuel: 'gasoline',
  id: 1600000000000,
  way: 'km',
  ...over,
});

/**
 * `over` is spread last, so a passed field wins and a passed list replaces the default whole:
 * `full: ['on']` gives just that. The arrays are made anew at each call, so changing one record's
 * default lists leaves other records alone.
 */
export const aFuel = (over: Partial<FuelRecord> = {}): FuelRecord => ({
  volume: '',
  wallet: '',
  price: '',
  balls: '',
  adblue_volume: '',
  adblue_wallet: '',
  probeg: 0,
  full: [],
  adress: '',
  information: '',
  date: '',
  id: 1,
  event: 'fuel',
  photos: [],
  photosLink: [],
  position: [],
  type: 'gasoline',
  mark: '',
  ...over,
});

/**
 * `profit` is a text, not a boolean: 'false' is truthy, so it has to be compared, and a test
 * passes 'true' as text too.
 */
export const anOther = (over: Partial<OtherRecord> = {}): OtherRecord => ({
  profit: 'false',
  name: '',
  wallet: '',
  probeg: 0,
  adress: '',
  information: '',
  date: '',
  id: 1,
  event: 'other',
  photos: [],
  photosLink: [],
  position: [],
  ...over,
});

/**
 * `type` and `season` hold the text 'false' when unset, not an empty text.
 */
export const aService = (over: Partial<ServiceRecord> = {}): ServiceRecord => ({
  type: 'false',
  season: 'false',
  name: '',
  work: '',
  wallet: '',
  probeg: 0,
  adress: '',
  information: '',
  date: '',
  id: 1,
  event: 'service',
  photos: [],
  photosLink: [],
  position: [],
  detailesName: [],
  detailesPrice: [],
  detailesFollow: [],
  detailesTire: [],
  ...over,
});

/**
 * Default ids are all 1, across kinds too, so records sharing a list need their own.
 */
export const aReading = (over: Partial<ProbegRecord> = {}): ProbegRecord => ({
  event: 'probeg',
  id: 1,
  date: '',
  probeg: 0,
  information: '',
  ...over,
});

export const aTank = (over: Partial<TankRecord> = {}): TankRecord => ({
  event: 'tank',
  type: 'gasoline',
  id: 1,
  date: '',
  probeg: 0,
  information: '',
  ...over,
});

/**
 * `follow` is a real boolean here, while `season` is the text 'false'.
 */
export const aDetail = (over: Partial<DetailRecord> = {}): DetailRecord => ({
  name: '',
  info: '',
  season: 'false',
  probeg: 0,
  probegEnd: '',
  dateEnd: '',
  information: '',
  date: '',
  id: 1,
  event: 'detail',
  photos: [],
  photosLink: [],
  type: '',
  follow: false,
  dates: [],
  probegs: [],
  ...over,
});

/** A car's set; a list left out holds the one empty text a new car's list holds. */
export const aSet = (
  car: CarRecord,
  events: Slot<EventRecord>[] = [''],
  tasks: Slot<TaskRecord>[] = [''],
): CarDataSet => ({ car, events, tasks });

/**
 * `event` takes a record kind, 'service' by default, not a kind of its own for tasks.
 */
export const aTask = (over: Partial<TaskRecord> = {}): TaskRecord => ({
  event: 'service',
  type: 'TO',
  name: '',
  wallet: '',
  adress: '',
  information: '',
  probeg: 0,
  date: '',
  time: 'false',
  run: '',
  id: 1,
  done: false,
  photos: [],
  photosLink: [],
  position: [],
  ...over,
});
