// The car's own picture: an image data address of bounded size inside the car record. Anything
// else a file or a camera hands over is refused before the record changes, and a picture the
// store has no room for is taken back, so the car keeps the picture it had.
import type { CarRecord } from '../model/records';

/** The web edition draws a chosen picture into this box. */
const LOGO_BOX = 200;

/** The longest car picture kept, as text: a PNG of 200 by 200 pixels of a photo stays well
 * below it. */
export const LOGO_MAX = 400_000;

/** A chosen file larger than this is not read at all. */
export const LOGO_FILE_MAX = 25 * 1024 * 1024;

const PICTURE = /^data:image\/(png|jpeg);base64,[A-Za-z0-9+/]+={0,2}$/;

/** A picture the car record may hold. */
const isCarPicture = (url: unknown): url is string =>
  typeof url === 'string' && url.length <= LOGO_MAX && PICTURE.test(url);

/** The size a picture is drawn at: one wider than high and wider than the box is made as wide
 * as the box, any other one higher than the box as high as it, keeping the proportions; a
 * smaller one keeps its size. */
export function fitBox(width: number, height: number, box = LOGO_BOX): [number, number] {
  if (width > height && width > box) return [box, Math.max(1, Math.round((height * box) / width))];
  if (height > box) return [Math.max(1, Math.round((width * box) / height)), box];
  return [width, height];
}

export type LogoResult = 'saved' | 'logo_unusable' | 'logo_no_room';

/** Makes `url` the car's picture and saves; `save` reports whether the store took it. A refused
 * picture leaves the car as it was. */
export function setCarPicture(car: CarRecord, url: string, save: () => boolean): LogoResult {
  if (!isCarPicture(url)) return 'logo_unusable';
  const had = Object.hasOwn(car, 'logo');
  const before = car.logo;
  car.logo = url;
  if (save()) return 'saved';
  if (had) car.logo = before;
  else delete car.logo;
  // The store holds the data as it was before: saving it again brings nothing back.
  return 'logo_no_room';
}
