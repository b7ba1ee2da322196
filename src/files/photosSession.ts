// The photos of the open entry form. The form's lists change as photos are added and removed; a
// removed photo's device file goes only once the record is saved, so leaving the form without
// saving keeps the photo and its file. A photo goes into the device's pictures folder on phones,
// and to the drive when one is connected; the web edition keeps photos on the drive only.
import type { CameraPort, PhotoSource } from '../phone/camera';
import type { DriveFile } from './drive';
import { blobToBase64, type PicturesFolder } from './photosFolder';
import { linkPhoto, newPhotoName, withoutPhoto, type PhotoPlaces } from './photosList';

export interface PhotoLists {
  photos: string[];
  photosLink: string[];
}

export interface PhotoDrive {
  connected(): boolean;
  uploadPicture(name: string, type: string, base64: string): Promise<DriveFile | undefined>;
  findPicture(name: string): Promise<DriveFile | undefined>;
  drivePictureAddress(link: string): Promise<string | undefined>;
}

export interface PhotoDeps {
  /** A phone shell: photos come from the camera and the album into the device folder. */
  phone: boolean;
  camera: CameraPort;
  folder: PicturesFolder;
  /** The names the device's pictures folder holds; photos added here join it. */
  local: Set<string>;
  drive: PhotoDrive;
  now(): number;
  /** A stored record of any car still names this photo. */
  inUse(name: string): boolean;
  /** Writes a failure to the console. */
  log(what: string, e: unknown): void;
}

export type Chosen = 'added' | 'drive_off' | 'failed';

export function photoSession(lists: PhotoLists, deps: PhotoDeps) {
  const removed = new Set<string>();
  const taken = (name: string) =>
    lists.photos.includes(name) || deps.local.has(name) || removed.has(name);

  const places: PhotoPlaces = {
    onDevice: (name) => deps.phone && deps.local.has(name),
    deviceAddress: (name) => deps.folder.address(name),
    driveConnected: () => deps.drive.connected(),
    findPicture: (name) => deps.drive.findPicture(name),
    drivePictureAddress: (link) => deps.drive.drivePictureAddress(link),
  };

  /** Uploads a new device photo; its link goes to the place its name has when the drive
   * answers, and nowhere when the name was removed meanwhile. */
  async function upload(name: string): Promise<void> {
    try {
      const file = await deps.drive.uploadPicture(name, 'image/jpeg', await deps.folder.read(name));
      if (file?.webContentLink)
        linkPhoto(lists.photos, lists.photosLink, name, file.webContentLink);
    } catch (e) {
      deps.log('photo upload', e);
    }
  }

  return {
    lists,
    places,
    /** Phones: a photo from the album or the camera, copied into the device folder. False when
     * nothing was added (cancelled, or the plugin or the copy failed). `uploaded` settles once
     * the drive copy has answered. */
    async take(source: PhotoSource): Promise<{ added: boolean; uploaded: Promise<void> }> {
      const none = { added: false, uploaded: Promise.resolve() };
      let picked;
      try {
        picked = await deps.camera.photo(source);
      } catch (e) {
        deps.log('camera', e);
        return none;
      }
      const name = newPhotoName(deps.now(), taken);
      try {
        await deps.folder.keep(picked, name);
      } catch (e) {
        deps.log('photo copy', e);
        return none;
      }
      deps.local.add(name);
      const uploaded = deps.drive.connected() ? upload(name) : Promise.resolve();
      lists.photos.push(name);
      return { added: true, uploaded };
    },
    /** The web edition: a chosen file, uploaded to the drive. Without a connected drive nothing
     * is read; a failed upload adds nothing. */
    async choose(file: Blob): Promise<Chosen> {
      if (!deps.drive.connected()) return 'drive_off';
      const name = newPhotoName(deps.now(), taken);
      try {
        const up = await deps.drive.uploadPicture(
          name,
          file.type || 'application/octet-stream',
          await blobToBase64(file),
        );
        if (!up) return 'failed';
        lists.photos.push(name);
        linkPhoto(lists.photos, lists.photosLink, name, up.webContentLink ?? '');
        return 'added';
      } catch (e) {
        deps.log('photo upload', e);
        return 'failed';
      }
    },
    /** Takes the photo off the form; its device file stays until the record is saved. */
    remove(name: string): void {
      if (!lists.photos.includes(name)) return;
      withoutPhoto(lists.photos, lists.photosLink, name);
      removed.add(name);
    },
    /** The record was saved with the form's lists: the device files of the photos removed on
     * the form go, unless a stored record still names them. The drive copies stay. */
    async saved(): Promise<void> {
      const gone = [...removed].filter((n) => !lists.photos.includes(n) && !deps.inUse(n));
      removed.clear();
      for (const name of gone) {
        if (!deps.phone || !deps.local.has(name)) continue;
        try {
          await deps.folder.remove(name);
          deps.local.delete(name);
        } catch (e) {
          deps.log('photo delete', e);
        }
      }
    },
  };
}

export type PhotoSession = ReturnType<typeof photoSession>;
