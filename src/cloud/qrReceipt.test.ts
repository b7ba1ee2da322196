/*
 * Checks how a receipt's text becomes an amount and a date, and how that amount then changes the
 * refuelling form's links. Both steps are pure functions, so the tests compare plain objects and
 * need no screen or stores.
 */
import { describe, expect, it } from 'vitest';
import type { Links, Prediction } from '../vehicle/refuel';
import { applyReceipt } from './qrFill';
import { readReceipt } from './qrReceipt';

describe('reading a receipt code', () => {
  // An absent key and an empty date differ: `t=` leaves `date` out, while month 13 in 20241305
  // gives "". The row with a zone expects 12:30Z as 13:30, so it holds only where local time is
  // one hour ahead of UTC on that day.
  it.each<[string, string, ReturnType<typeof readReceipt>]>([
    [
      'a Russian fiscal receipt',
      't=20240305T1230&s=1500.00&fn=9289000100123456&i=12345&fp=1234567890&n=1',
      { wallet: '1500', date: '2024-03-05T12:30' },
    ],
    [
      'the same behind an address, with seconds',
      'https://check.example/?fn=1&t=20240305T123005&s=2345.50&n=1',
      { wallet: '2345.5', date: '2024-03-05T12:30' },
    ],
    [
      'only the part between the first two "?"',
      'a?s=10.10&t=20240101T0800?s=99',
      {
        wallet: '10.1',
        date: '2024-01-01T08:00',
      },
    ],
    ['a later equal key wins', 's=1&s=2.0', { wallet: '2' }],
    [
      'an extended date with a zone, in local time',
      't=2024-03-05T12:30:00Z',
      {
        date: '2024-03-05T13:30',
      },
    ],
    ['a whole amount with leading zeros', 's=0012', { wallet: '12' }],
    ['a fraction of zeros only', 's=0.00', { wallet: '0' }],
    [
      'a date that cannot be read leaves the date empty',
      't=20241305T1230&s=5',
      {
        wallet: '5',
        date: '',
      },
    ],
    ['nothing of use', 'fn=1&i=2&fp=3', {}],
    ['no pairs at all', 'hello world', {}],
    ['empty values', 's=&t=', {}],
  ])('%s', (_, text, expected) => {
    expect(readReceipt(text)).toEqual(expected);
  });

  it.each([
    '1,000.00',
    '1000,00',
    '-5',
    '+5',
    '1e3',
    '0x10',
    ' 12',
    '12 ',
    'Infinity',
    '1.2.3',
    '.5',
    '5.',
    '<b>5</b>',
  ])('takes no amount from s=%s', (s) => {
    // A rejected amount leaves `wallet` out altogether and does not stop the date from being read.
    expect(readReceipt(`s=${s}&t=20240305T1230`)).toEqual({ date: '2024-03-05T12:30' });
  });
});

describe('a receipt in the refuelling form', () => {
  // By default the fields are free, the volume is empty and the tank is full, so that each
  // condition for computing the volume and predicting the reading is met; a case overrides just
  // the one it tests.
  const links = (over: Partial<Links> = {}): Links => ({
    volume: '',
    wallet: '',
    price: '48',
    balls: '',
    probeg: '1000',
    full: true,
    pointsOpen: false,
    volumeFree: true,
    walletFree: true,
    priceFree: true,
    readingFree: true,
    ...over,
  });
  // 8 l/100 km from a base of 1000 km.
  const prediction = (on = true): Prediction => ({
    base: 1000,
    average: 8,
    units: 'Europe',
    way: 'km',
    converted: false,
    on,
  });

  // 1000 / 48 gives a volume of 20.83; at 8 l/100 km that lasts about 260 km, so the reading goes
  // from 1000 to 1260.
  it('fills the amount as typed, the volume from the price and the predicted reading', () => {
    expect(applyReceipt(links(), '1000', prediction())).toEqual(
      links({ wallet: '1000', walletFree: false, volume: '20.83', probeg: '1260' }),
    );
  });

  // The last column holds what changes besides the amount. A typed volume also rules out the
  // prediction, because the reading is predicted only from a volume computed here.
  it.each<[string, Partial<Links>, boolean, Partial<Links>]>([
    ['no price: the amount only', { price: '' }, true, {}],
    ['a price of 0: the amount only', { price: '0' }, true, {}],
    [
      'a typed volume is kept, and no reading predicted',
      { volume: '30', volumeFree: false },
      true,
      {},
    ],
    ['no full tank: the volume, no reading', { full: false }, true, { volume: '20.83' }],
    [
      'a typed reading: the volume, not the reading',
      { readingFree: false },
      true,
      { volume: '20.83' },
    ],
    ['prediction switched off: the volume, not the reading', {}, false, { volume: '20.83' }],
  ])('%s', (_, given, on, filled) => {
    const start = links(given);
    // applyReceipt works on a copy, so `start` still holds the given links when the expected
    // object is built from it.
    expect(applyReceipt(start, '1000', prediction(on))).toEqual({
      ...start,
      wallet: '1000',
      walletFree: false,
      ...filled,
    });
  });
});
