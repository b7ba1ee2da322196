// The car screen's picture: a phone takes it from the album or the camera at 240 by 240 pixels;
// the web edition draws a chosen file into 200 by 200 pixels. Either way it is stored inside
// the car record, and deleting it gives the car its make's picture again.
import { saveData, saveDataQuietly } from '../data/save';
import { state } from '../data/state';
import { flags } from '../model/flags';
import { sameId } from '../model/read';
import type { CarRecord } from '../model/records';
import { camera, type PhotoSource } from '../phone/camera';
import { host } from '../ui/host';
import { tell } from '../ui/notice';
import { fitBox, LOGO_FILE_MAX, setCarPicture } from './photosLogo';

/** The selected car, found again by its id after a wait: the data may have been replaced. */
function carNow(id: unknown): CarRecord | undefined {
  const car = state.context[state.car]?.car;
  return car && sameId(car.id, id) ? car : undefined;
}

function refreshCar(): void {
  if (host.router?.currentRoute.path === '/car/') host.router.refreshPage();
}

function store(id: unknown, url: string): void {
  const car = carNow(id);
  if (!car) return;
  const result = setCarPicture(car, url, saveDataQuietly);
  if (result === 'saved') refreshCar();
  else tell(result);
}

async function fromCamera(id: unknown, source: PhotoSource): Promise<void> {
  let base64: string;
  try {
    base64 = await camera().carPicture(source);
  } catch (e) {
    console.warn(`car picture: ${String(e)}`);
    return;
  }
  store(id, `data:image/jpeg;base64,${base64}`);
}

/** The chosen file drawn into the picture box, as a PNG data address; nothing when it is not a
 * picture the browser can read. */
function drawnPicture(file: Blob): Promise<string | undefined> {
  if (file.size > LOGO_FILE_MAX) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const address = URL.createObjectURL(file);
    const img = new Image();
    const done = (url: string | undefined) => {
      URL.revokeObjectURL(address);
      resolve(url);
    };
    img.onload = () => {
      const [w, h] = fitBox(img.naturalWidth, img.naturalHeight);
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d');
      if (!ctx || w === 0 || h === 0) return done(undefined);
      ctx.drawImage(img, 0, 0, w, h);
      done(canvas.toDataURL('image/png'));
    };
    img.onerror = () => done(undefined);
    img.src = address;
  });
}

function fileInput(page: Element | undefined, id: unknown): HTMLInputElement | undefined {
  const input = page?.querySelector<HTMLInputElement>('.file-foto');
  if (!input) return undefined;
  input.onchange = () => {
    const file = input.files?.[0];
    input.value = '';
    if (!file) return;
    void drawnPicture(file).then((url) => (url ? store(id, url) : tell('logo_unusable')));
  };
  return input;
}

function deletePicture(id: unknown): void {
  const car = carNow(id);
  if (!car) return;
  car.logo = '';
  saveData();
  setTimeout(refreshCar, 500);
}

/** The dialog of the car picture: on a phone the album or the camera, on the web a file; and
 * Delete when the car has a picture of its own, else Cancel. */
export function carPictureDialog(page: Element | undefined): void {
  const app = host.app;
  const car = state.context[state.car]?.car;
  if (!app || !car) return;
  const t = state.text;
  const id = car.id;
  const own = typeof car.logo === 'string' && car.logo !== '';
  const last = own
    ? { text: t.del, cssClass: 'car-picture-delete', onClick: () => deletePicture(id) }
    : { text: t.cancel, cssClass: 'car-picture-cancel' };
  const input = flags.cord ? undefined : fileInput(page, id);
  const buttons = flags.cord
    ? [
        {
          text: t.photo_open,
          cssClass: 'car-picture-album',
          onClick: () => void fromCamera(id, 'album'),
        },
        {
          text: t.photo_camera,
          cssClass: 'car-picture-camera',
          onClick: () => void fromCamera(id, 'camera'),
        },
        last,
      ]
    : [{ text: t.add, cssClass: 'car-picture-add', onClick: () => input?.click() }, last];
  app.dialog
    .create({
      text: t.photo_add,
      cssClass: 'car-picture-dialog',
      buttons,
      verticalButtons: flags.cord,
      destroyOnClose: true,
    })
    .open();
}
