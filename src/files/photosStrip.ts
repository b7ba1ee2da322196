// The photo row of an entry form and the photo rows of the record dialogs and the history: the
// tiles, their delete marks, the add control and the viewer. Loaded with the first form or
// dialog that shows photos. Record texts never reach markup: tiles are built as elements.
import { state } from '../data/state';
import { flags } from '../model/flags';
import { camera, type PhotoSource } from '../phone/camera';
import { host } from '../ui/host';
import { tell } from '../ui/notice';
import { drivePictureAddress, driveConnected, findPicture, uploadPicture } from './drive';
import { deviceFolder, type PicturesFolder } from './photosFolder';
import { photoNames, photoSources, type PhotoPlaces } from './photosList';
import { photoSession, type PhotoDrive, type PhotoLists, type PhotoSession } from './photosSession';

const drive: PhotoDrive = {
  connected: driveConnected,
  uploadPicture,
  findPicture,
  drivePictureAddress,
};

const services: { folder: PicturesFolder; drive: PhotoDrive } = { folder: deviceFolder, drive };

/** Puts another pictures folder and drive behind the photos (the test build's twins). */
export function usePhotoServices(folder: PicturesFolder, other: PhotoDrive): void {
  services.folder = folder;
  services.drive = other;
  local = undefined;
}

// The names the device's pictures folder holds, read once a run, with every photo added since.
let local: Promise<Set<string>> | undefined;
const localNames = (): Promise<Set<string>> =>
  (local ??= flags.cord
    ? services.folder.list().then((names) => new Set(names))
    : Promise.resolve(new Set<string>()));

/** A stored record of any car names the photo. */
function inUse(name: string): boolean {
  const named = (r: unknown) =>
    typeof r === 'object' &&
    r !== null &&
    photoNames((r as { photos?: unknown }).photos).includes(name);
  return state.context.some((set) => set.events.some(named) || set.tasks.some(named));
}

const log = (what: string, e: unknown) => console.warn(`${what}: ${String(e)}`);

async function sessionFor(lists: PhotoLists): Promise<PhotoSession> {
  return photoSession(lists, {
    phone: flags.cord,
    camera: camera(),
    folder: services.folder,
    local: await localNames(),
    drive: services.drive,
    now: () => Date.now(),
    inUse,
    log,
  });
}

/** The places of a record shown outside a form: the same sources as the form's strip. */
async function placesNow(): Promise<PhotoPlaces> {
  return (await sessionFor({ photos: [], photosLink: [] })).places;
}

let viewerLoaded: Promise<void> | undefined;

/** Opens the photo viewer over `addresses` at `index`, without bars and without a history entry
 * of its own, in the app's theme. */
export async function openViewer(addresses: readonly string[], index: number): Promise<void> {
  const app = host.app;
  if (!app || addresses.length === 0) return;
  // The viewer stands in a popup: the back button closes it as it closes any popup.
  viewerLoaded ??= Promise.all([
    import('framework7/components/popup'),
    import('framework7/components/swiper'),
    import('framework7/components/photo-browser'),
    // Their styles come with them, not with the first screen.
    import('framework7/components/swiper/css'),
    import('framework7/components/photo-browser/css'),
  ]).then(
    async ([popup, swiper, photoBrowser]) => {
      await app.loadModules([popup.default, swiper.default, photoBrowser.default]);
    },
    (e: unknown) => {
      viewerLoaded = undefined;
      throw e;
    },
  );
  await viewerLoaded;
  const viewer = app.photoBrowser.create({
    photos: [...addresses],
    type: 'standalone',
    navbar: false,
    toolbar: false,
    routableModals: false,
    theme: state.settings.theme === 'theme-dark' ? 'dark' : 'light',
  });
  // Without bars, a keyboard closes it with Escape, a touch screen by a swipe up or down.
  const escape = (e: KeyboardEvent) => {
    if (e.key === 'Escape') viewer.close();
  };
  document.addEventListener('keydown', escape);
  viewer.on('closed', () => {
    document.removeEventListener('keydown', escape);
    viewer.destroy();
  });
  viewer.open(Math.max(0, Math.min(addresses.length - 1, Math.floor(Number(index) || 0))));
}

function tileOf(address: string, name: string, onDelete?: () => void): HTMLElement {
  const tile = document.createElement('div');
  tile.className = 'photo-tile';
  tile.dataset.name = name;
  const img = document.createElement('img');
  img.className = 'photo-img';
  img.alt = '';
  img.loading = 'lazy';
  img.src = address;
  tile.append(img);
  if (onDelete) {
    const del = document.createElement('a');
    del.href = '#';
    del.className = 'photo-del';
    del.innerHTML = '<i class="icon material-icons">close</i>';
    del.addEventListener('click', (e) => {
      e.preventDefault();
      e.stopPropagation();
      onDelete();
    });
    tile.append(del);
  }
  return tile;
}

/** Shows a record's photos in `strip`, from the first source that has each, in order; a tap
 * opens the viewer over the shown photos at the tile's place. Returns once all are placed;
 * `current` tells whether this drawing is still wanted, so that a newer one wins. */
async function drawStrip(
  strip: HTMLElement,
  record: { photos?: unknown; photosLink?: unknown },
  places: PhotoPlaces,
  current: () => boolean,
  onDelete?: (name: string) => void,
): Promise<void> {
  strip.textContent = '';
  const shown: string[] = [];
  await photoSources(record, places, (photo) => {
    if (!current()) return;
    const at = shown.length;
    shown.push(photo.viewer);
    const tile = tileOf(photo.tile, photo.name, onDelete && (() => onDelete(photo.name)));
    tile.addEventListener('click', (e) => {
      // The card or dialog below has a tap of its own.
      e.stopPropagation();
      void openViewer(shown, at);
    });
    strip.append(tile);
  });
}

/** A record's photos outside a form (record dialogs, history), without delete marks. */
export async function showPhotos(
  strip: HTMLElement,
  record: { photos?: unknown; photosLink?: unknown },
): Promise<void> {
  if (photoNames(record.photos).length === 0) return;
  await drawStrip(strip, record, await placesNow(), () => true);
}

export interface PhotoRowElements {
  strip: HTMLElement;
  /** The note that photos are kept on the device or the drive. */
  hint: HTMLElement | null;
  button: HTMLElement | null;
  /** The web edition's file input. */
  file: HTMLInputElement | null;
  /** Runs after a photo was added (the refuelling sheet then shows its second step). */
  added?: () => void;
}

/** Sets up a form's photo row over the form's lists. `saved` is to be called once the record
 * was saved with them. */
export async function mountPhotoRow(
  lists: PhotoLists,
  el: PhotoRowElements,
): Promise<{ saved(): Promise<void>; redraw(): Promise<void> }> {
  const session = await sessionFor(lists);
  const t = state.text;
  let drawing = 0;

  const redraw = async (): Promise<void> => {
    const mine = ++drawing;
    el.hint?.classList.toggle('none', lists.photos.length === 0 || !!state.settings.drive);
    await drawStrip(el.strip, lists, session.places, () => mine === drawing, askDelete);
  };
  function askDelete(name: string): void {
    host.app?.dialog.confirm(t.photo_del, t.photo_add, () => {
      session.remove(name);
      void redraw();
    });
  }
  const afterAdd = () => {
    el.added?.();
    void redraw();
  };
  const take = async (source: PhotoSource) => {
    const { added, uploaded } = await session.take(source);
    if (!added) return;
    afterAdd();
    // A link that arrives later is only kept; the tile already shows the device's file.
    void uploaded;
  };
  const open = () => {
    const app = host.app;
    if (!app) return;
    if (!flags.cord) {
      el.file?.click();
      return;
    }
    app.dialog
      .create({
        text: t.photo_add,
        cssClass: 'photo-source-dialog',
        buttons: [
          { text: t.photo_open, cssClass: 'photo-album', onClick: () => void take('album') },
          { text: t.photo_camera, cssClass: 'photo-camera', onClick: () => void take('camera') },
        ],
        destroyOnClose: true,
      })
      .open();
  };
  el.button?.addEventListener('click', (e) => {
    e.preventDefault();
    open();
  });
  el.file?.addEventListener('change', () => {
    const input = el.file;
    const chosen = input?.files?.[0];
    if (!input || !chosen) return;
    // The same file may be chosen again.
    input.value = '';
    if (!services.drive.connected()) {
      host.app?.dialog.alert(t.drive_off, t.title);
      return;
    }
    const bar = host.app?.progressbar;
    bar?.show();
    void session.choose(chosen).then((result) => {
      bar?.hide();
      if (result === 'added') afterAdd();
      else if (result === 'drive_off') host.app?.dialog.alert(t.drive_off, t.title);
      else tell('photo_upload_failed');
    });
  });
  el.button?.classList.remove('none');
  await redraw();
  return { saved: () => session.saved(), redraw };
}
