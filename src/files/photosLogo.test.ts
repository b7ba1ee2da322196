import { describe, expect, it } from 'vitest';
import type { CarRecord } from '../model/records';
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
    expect(Object.hasOwn(never, 'logo')).toBe(false);
  });
});
