/*
 * Checks how a car picture is sized and that setting one either saves it or leaves the record as
 * it was. The first two suites use plain records and small save functions, so each result can be
 * forced. The last suite passes `saveDataQuietly` and a limited store instead, with the car inside
 * `state.context`, because that is the data compared with the stored text.
 */
import { describe, expect, it } from 'vitest';
import { freshApp } from '../../tests/support/freshApp';
import { saveDataQuietly } from '../data/save';
import { state } from '../data/state';
import { newCarDataSet, type CarRecord } from '../model/records';
import { pendingNotices } from '../ui/notice';
import { fitBox, LOGO_MAX, setCarPicture } from './photosLogo';

const car = (logo?: string): CarRecord => ({
  mark: 'Lada',
  model: '2107',
  year: '',
  fuel: 'gasoline',
  id: 1,
  way: 'km',
  ...(logo === undefined ? {} : { logo }),
});
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

describe('fitBox', () => {
  // Equal sides take the height branch, so 300 by 300 becomes 200 by 200. For 201 by 200 the
  // height is 200 * 200 / 201, about 199.004, rounded to 199. For 4000 by 1 it rounds to 0 and is
  // raised to 1.
  it.each([
    [400, 100, 200, 50],
    [100, 400, 50, 200],
    [150, 150, 150, 150],
    [300, 300, 200, 200],
    [201, 200, 200, 199],
    [200, 150, 200, 150],
    [4000, 1, 200, 1],
  ])('draws %i by %i at %i by %i', (w, h, fw, fh) => {
    expect(fitBox(w, h)).toEqual([fw, fh]);
  });
});

describe('setCarPicture', () => {
  it('stores a picture the store takes', () => {
    const c = car();
    expect(setCarPicture(c, PNG, () => true)).toBe('saved');
    expect(c.logo).toBe(PNG);
  });

  // The last row is well-formed base64, so only its length refuses it: 22 characters of prefix
  // plus `LOGO_MAX` letters.
  it.each([
    ['a link', 'https://example.org/car.png'],
    ['markup in a data address', 'data:image/png;base64,"><script>x</script>'],
    ['another type', 'data:image/svg+xml;base64,PHN2Zz4='],
    ['a picture past the bound', `data:image/png;base64,${'A'.repeat(LOGO_MAX)}`],
  ])('refuses %s without saving', (_case, url) => {
    const c = car('data:image/jpeg;base64,AAAA');
    let saves = 0;
    expect(
      setCarPicture(c, url, () => {
        saves += 1;
        return true;
      }),
    ).toBe('logo_unusable');
    expect([c.logo, saves]).toEqual(['data:image/jpeg;base64,AAAA', 0]);
  });

  it('gives the car its previous picture back when the store has no room', () => {
    const c = car('data:image/jpeg;base64,AAAA');
    expect(setCarPicture(c, PNG, () => false)).toBe('logo_no_room');
    expect(c.logo).toBe('data:image/jpeg;base64,AAAA');
    const never = car();
    setCarPicture(never, PNG, () => false);
    // Checks the key itself, since a `logo` left as undefined would also read as undefined.
    expect(Object.hasOwn(never, 'logo')).toBe(false);
  });
});

describe('a car picture on a store too full for it', () => {
  it('keeps the stored data and the previous picture, and leaves the message to the caller', () => {
    const { local } = freshApp({ stored: { CarsData: '[]', Settings: '{}' }, quota: 3000 });
    state.context = [
      newCarDataSet({ mark: 'A', model: '', year: '', fuel: 'diesel', id: 1, way: 'km' }),
    ];
    const big = `data:image/png;base64,${'A'.repeat(4000)}`;
    // The 4000 letters alone exceed the quota of 3000, so the save fails and the picture is taken
    // back.
    expect(setCarPicture(state.context[0]!.car, big, saveDataQuietly)).toBe('logo_no_room');
    expect(pendingNotices()).toEqual([]);
    expect(local.get('CarsData')).toBe('[]');
    expect(state.context[0]!.car.logo).toBeUndefined();
    // Later saves are not held up by a picture that never fitted.
    expect(setCarPicture(state.context[0]!.car, PNG, saveDataQuietly)).toBe('saved');
    expect(JSON.parse(local.get('CarsData')!)).toEqual(state.context);
  });
});
