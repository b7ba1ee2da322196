// A record's photos: the names the app gives them, the paired lists of names and drive links, and
// where each photo is shown from. Names and links come from records, and so from backups, imports
// and other devices: a name is used for a file or a drive query only when it is one of ours, and
// a link is shown only when it points at the drive.
import { photoLinks, photoNames } from '../model/photoLists';
import type { DriveFile } from './drive';

export { photoLinks, photoNames };

// Milliseconds followed by ".jpg": nothing in it can leave the pictures folder or a quoted query.
const NAME = /^\d{1,16}\.jpg$/;

/** A name the app made: the photo's time in milliseconds followed by ".jpg". */
export const isPhotoName = (name: unknown): name is string =>
  typeof name === 'string' && NAME.test(name);

/** The name of a photo taken at `now`, one millisecond on while `taken` already holds it, so
 * that two photos of one millisecond never share a file. */
export function newPhotoName(now: number, taken: (name: string) => boolean): string {
  let ms = Math.max(0, Math.floor(now));
  while (taken(`${ms}.jpg`)) ms += 1;
  return `${ms}.jpg`;
}

/** The form's lists after `name` was removed: the name and the link at its place go together,
 * so the names after it keep their own links. */
export function withoutPhoto(photos: string[], links: string[], name: string): void {
  const at = photos.indexOf(name);
  if (at < 0) return;
  photos.splice(at, 1);
  if (at < links.length) links.splice(at, 1);
  while (links.length > 0 && links[links.length - 1] === '') links.pop();
}

/** Puts `link` at the place that `name` has in `photos` now; nothing when the name is gone. Places
 * before it that have no link hold "". */
export function linkPhoto(photos: string[], links: string[], name: string, link: string): void {
  const at = photos.indexOf(name);
  if (at < 0 || link === '') return;
  while (links.length < at) links.push('');
  links[at] = link;
}

// The hosts a drive link of the app's folder points at; a link elsewhere is neither fetched with
// the account's token nor shown.
const DRIVE_HOST = /^(drive\.google\.com|www\.googleapis\.com|[a-z0-9-]+\.googleusercontent\.com)$/;

/** A stored link that points at the drive over https. */
export function isDriveLink(link: unknown): link is string {
  if (typeof link !== 'string' || link === '') return false;
  try {
    const url = new URL(link);
    return url.protocol === 'https:' && url.username === '' && DRIVE_HOST.test(url.hostname);
  } catch {
    return false;
  }
}

/** What the sources are asked: the device's pictures folder and the drive. */
export interface PhotoPlaces {
  /** The device holds the photo of that name in its pictures folder (phones). */
  onDevice(name: string): boolean;
  /** An address the page can show the device's photo of that name at. */
  deviceAddress(name: string): Promise<string | undefined>;
  /** The drive is connected in this run. */
  driveConnected(): boolean;
  findPicture(name: string): Promise<DriveFile | undefined>;
  drivePictureAddress(link: string): Promise<string | undefined>;
}

export interface PlacedPhoto {
  name: string;
  /** Where the photo stood in the record's list. */
  index: number;
  /** The tile's picture. */
  tile: string;
  /** What the viewer shows. */
  viewer: string;
}

const attempt = async <T>(run: () => Promise<T>): Promise<T | undefined> => {
  try {
    return await run();
  } catch {
    return undefined;
  }
};

/** One photo from the first source that has it, or nothing when none has. */
async function placeOne(
  name: string,
  link: string,
  places: PhotoPlaces,
): Promise<{ tile: string; viewer: string } | undefined> {
  const ours = isPhotoName(name);
  if (ours && places.onDevice(name)) {
    const address = await attempt(() => places.deviceAddress(name));
    if (address) return { tile: address, viewer: address };
  }
  const connected = places.driveConnected();
  const address = (l: string | undefined) =>
    isDriveLink(l) ? attempt(() => places.drivePictureAddress(l)) : Promise.resolve(undefined);
  if (isDriveLink(link)) {
    if (!connected) return { tile: link, viewer: link };
    const file = ours ? await attempt(() => places.findPicture(name)) : undefined;
    const viewer = (await address(link)) ?? link;
    const tile = (await address(file?.thumbnailLink)) ?? viewer;
    return { tile, viewer };
  }
  if (!connected || !ours) return undefined;
  const file = await attempt(() => places.findPicture(name));
  if (!file) return undefined;
  const viewer = await address(file.webContentLink);
  if (!viewer) return undefined;
  return { tile: (await address(file.thumbnailLink)) ?? viewer, viewer };
}

/**
 * The photos of a record that some source has, in the record's order, each from the first that
 * applies: the device's file; the stored drive link (shown through the drive while it is
 * connected); the drive's file of that name. A photo no source has is left out, and the next
 * one follows. The photos are asked for one after another, so `placed` sees them in order.
 */
export async function photoSources(
  record: { photos?: unknown; photosLink?: unknown },
  places: PhotoPlaces,
  placed: (photo: PlacedPhoto) => void = () => {},
): Promise<PlacedPhoto[]> {
  const names = photoNames(record.photos);
  const links = photoLinks(record.photosLink);
  const out: PlacedPhoto[] = [];
  for (const [index, name] of names.entries()) {
    const found = await placeOne(name, links[index] ?? '', places);
    if (!found) continue;
    const photo = { name, index, ...found };
    out.push(photo);
    placed(photo);
  }
  return out;
}
