// A small household for the statistics: one petrol car in km whose records span the turn of
// 2023 and the first quarter of 2024, seen on 20 March 2024 at noon. Unit tests and browser
// journeys compute and show the same figures from it.
import type { CarDataSet } from '../../src/model/records';
import { aCarRecord, aFuel, anOther, aReading, aService } from './records';

/** The moment the household is looked at, local time. */
const HOUSEHOLD_NOW = { year: 2024, month: 2, day: 20, hour: 12 } as const;
export const householdNow = (): number => {
  const { year, month, day, hour } = HOUSEHOLD_NOW;
  return new Date(year, month, day, hour).getTime();
};

export const household = (): CarDataSet => ({
  car: aCarRecord({ name: 'Daily', start_price: '900000', finish_price: '500000' }),
  events: [
    anOther({ id: 11, name: 'Wash', wallet: '500', probeg: 11600, date: '2024-03-15T10:00' }),
    aFuel({
      id: 10,
      volume: '21',
      wallet: '1113',
      price: '53',
      full: ['on'],
      probeg: 11500,
      date: '2024-03-03T09:00',
    }),
    anOther({ id: 9, profit: 'true', name: 'Taxi', wallet: '1000', date: '2024-02-25T18:00' }),
    aFuel({
      id: 8,
      volume: '36',
      wallet: '1872',
      price: '52',
      adblue_wallet: '100',
      full: ['on'],
      probeg: 11200,
      date: '2024-02-20T08:00',
    }),
    aService({
      id: 7,
      type: 'TO',
      name: 'Oil <b>and</b> filter',
      wallet: '5000',
      probeg: 11000,
      date: '2024-02-10T11:00',
    }),
    anOther({ id: 6, name: 'Parking & co', wallet: '300', date: '2024-02-01T00:00' }),
    aFuel({
      id: 5,
      volume: '30',
      wallet: '1530',
      price: '51',
      full: ['on'],
      probeg: 10700,
      date: '2024-01-25T19:00',
    }),
    aFuel({
      id: 4,
      volume: '40',
      wallet: '2000',
      price: '50',
      full: ['on'],
      probeg: 10300,
      date: '2024-01-10T07:00',
    }),
    aReading({ id: 3, probeg: 10000, date: '2024-01-05T08:00' }),
    anOther({ id: 2, name: 'Insurance', wallet: '2000', probeg: 9900, date: '2023-12-28T10:00' }),
  ],
  tasks: [''],
});
