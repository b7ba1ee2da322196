// Record photos and the car's picture, as the forms and the car screen reach them. The photo
// code itself loads with the first form, dialog or picture that needs it.
import { state } from '../data/state';
import type { PhotoLists } from './photosSession';

type H = (s: TemplateStringsArray, ...v: unknown[]) => unknown;

const stripModule = () => import('./photosStrip');
const log = (e: unknown) => console.warn(`photos: ${String(e)}`);

export interface PhotoRow {
  /** The record was saved with the form's lists. */
  saved(): void;
}

/** The photo row of an entry page: the add control, the web edition's file input, the strip and
 * the note. Text-table words only. */
export function photoRowTemplate($h: H): unknown {
  const t = state.text;
  return $h`<div class="block photo-row">
    <a href="#" class="button button-outline photo-add none"><i class="icon material-icons">photo_camera</i><span>${t.photo_add}</span></a>
    <input type="file" accept="image/*" class="photo-file none" />
    <div class="photos photo-strip"></div>
    <div class="photoInfo block-footer none">${t.photo_text}</div>
  </div>`;
}

/** Sets up the photo row inside `root` over the form's lists: the strip of class `photo-strip`,
 * the note `photoInfo`, the add control `button` and the file input `file` (by default those of
 * classes `photo-add` and `photo-file`). `added` runs after a photo was added. */
export function photoRow(
  root: HTMLElement,
  lists: PhotoLists,
  o: { button?: string; file?: string; added?: () => void } = {},
): PhotoRow {
  const q = <T extends Element>(s: string) => root.querySelector<T>(s);
  const el = q<HTMLElement>('.photo-strip');
  const mounted = el
    ? stripModule().then((m) =>
        m.mountPhotoRow(lists, {
          strip: el,
          hint: q<HTMLElement>('.photoInfo'),
          button: q<HTMLElement>(o.button ?? '.photo-add'),
          file: q<HTMLInputElement>(o.file ?? '.photo-file'),
          added: o.added,
        }),
      )
    : Promise.reject(new Error('no photo strip'));
  mounted.catch(log);
  return { saved: () => void mounted.then((row) => row.saved()).catch(log) };
}

/** A record's photos in `strip`, without delete marks (record dialogs, history). */
export function recordPhotos(
  strip: HTMLElement,
  record: { photos?: unknown; photosLink?: unknown },
): void {
  void stripModule()
    .then((m) => m.showPhotos(strip, record))
    .catch(log);
}

/** The car screen's picture was tapped: add, replace or delete the car's own picture. */
export function openCarPicture(e?: Event): void {
  const page = (e?.currentTarget as HTMLElement | undefined)?.closest('.page') ?? undefined;
  void import('./photosCarPicture').then((m) => m.carPictureDialog(page)).catch(log);
}
