/*
 * Runs a photo session against an in-memory camera, pictures folder and drive, and checks that the
 * form's two lists, the device files and the drive copies stay in step. `setUp` builds these parts
 * anew for each test and hands them out, so a test can queue photos, switch the drive on or make a
 * step fail before it calls the session. The phone suites cover `take`, `remove` and `saved`,
 * where files are deleted only by the last of these. The web suite covers `choose`, which adds a
 * photo only after the drive has answered.
 */
import { describe, expect, it } from 'vitest';
import { memoryCamera } from '../phone/camera.testing';
import type { DriveFile } from './drive';
import { memoryFolder } from './photosFolder.testing';
import { photoSources } from './photosList';
import { photoSession, type PhotoDrive, type PhotoLists } from './photosSession';

/** A small drive: connected or not, it keeps what was uploaded; `hold` keeps the next answers
 * back until `release`, `refuse` answers with nothing, as a failed upload does. */
function fakeDrive(connected: boolean) {
  const files = new Map<string, { type: string; base64: string }>();
  // Undefined means uploads are answered at once; an array, even an empty one, means their answers
  // are queued.
  let held: (() => void)[] | undefined;
  const drive: PhotoDrive & {
    files: typeof files;
    connectedNow: boolean;
    refuse: boolean;
    hold(): void;
    release(): void;
  } = {
    files,
    connectedNow: connected,
    refuse: false,
    hold: () => {
      held = [];
    },
    release: () => {
      const waiting = held ?? [];
      // Cleared before the queue runs, so an upload that starts after `release` is answered at
      // once instead of waiting in a list nobody empties.
      held = undefined;
      for (const go of waiting) go();
    },
    connected: () => drive.connectedNow,
    uploadPicture: (name, type, base64) =>
      new Promise<DriveFile | undefined>((resolve) => {
        // Reads `refuse` when the answer is given, not when the upload starts, and stores the file
        // only then. A held upload is therefore not in `files` until `release`.
        const answer = () => {
          if (drive.refuse) return resolve(undefined);
          files.set(name, { type, base64 });
          resolve({
            id: `id-${name}`,
            name,
            webContentLink: `https://drive.google.com/uc?id=${name}`,
          });
        };
        if (held) held.push(answer);
        else answer();
      }),
    findPicture: (name) =>
      Promise.resolve(files.has(name) ? { id: `id-${name}`, name } : undefined),
    drivePictureAddress: (link) => Promise.resolve(`shown:${link}`),
  };
  return drive;
}

/**
 * `local` fills both the folder and the session's set of names, which the session itself must keep
 * in step afterwards. `stored` lists the names that `inUse` reports as still held by some record.
 */
function setUp(o: { phone?: boolean; connected?: boolean; local?: string[]; stored?: string[] }) {
  const camera = memoryCamera();
  const folder = memoryFolder(o.local);
  const drive = fakeDrive(o.connected ?? false);
  const logged: string[] = [];
  let now = 1_700_000_000_000;
  const lists: PhotoLists = { photos: [], photosLink: [] };
  const session = photoSession(lists, {
    phone: o.phone ?? true,
    camera,
    folder,
    local: new Set(o.local),
    drive,
    // Moves on by one with each call, so photos added one after another get the names
    // 1700000000000.jpg, 1700000000001.jpg and so on.
    now: () => now++,
    inUse: (name) => (o.stored ?? []).includes(name),
    log: (what) => logged.push(what),
  });
  return { camera, folder, drive, logged, lists, session };
}

describe('photos on a phone', () => {
  it('copies a photo into the device folder under a name of ours, without a link while no drive is connected', async () => {
    const { camera, folder, lists, session } = setUp({});
    camera.photos.push({ path: '/DCIM/IMG_1.jpg' });
    const { added } = await session.take('camera');
    expect(added).toBe(true);
    expect(lists).toEqual({ photos: ['1700000000000.jpg'], photosLink: [] });
    expect(folder.files.get('1700000000000.jpg')).toBe('/DCIM/IMG_1.jpg');
    expect(camera.asked).toEqual(['camera']);
  });

  it('gives a later photo taken with the drive connected its link at its own place', async () => {
    const { camera, drive, lists, session } = setUp({});
    camera.photos.push({ path: '/a.jpg' }, { path: '/b.jpg' });
    await session.take('album');
    // The session asks for the connection at each `take`, so switching it on here affects the
    // second photo only.
    drive.connectedNow = true;
    await (
      await session.take('album')
    ).uploaded;
    // The first photo was never uploaded, so an empty text holds its place; without it the second
    // photo's link would sit at index 0 and belong to the wrong photo.
    expect(lists.photosLink).toEqual(['', 'https://drive.google.com/uc?id=1700000000001.jpg']);
    expect(drive.files.get('1700000000001.jpg')?.type).toBe('image/jpeg');
  });

  it('puts a late drive link at the place its photo has by then, and nowhere once it was removed', async () => {
    const { camera, drive, lists, session } = setUp({ connected: true });
    camera.photos.push({ path: '/a.jpg' }, { path: '/b.jpg' }, { path: '/c.jpg' });
    drive.hold();
    const first = await session.take('album');
    const second = await session.take('album');
    const third = await session.take('album');
    // Both removals must come before `release`, or the links would be placed while all three
    // photos are still listed. The middle photo has moved from index 1 to 0 by then, so its link
    // must be placed by name, not by the index it had when taken.
    session.remove('1700000000000.jpg');
    session.remove('1700000000002.jpg');
    drive.release();
    await Promise.all([first.uploaded, second.uploaded, third.uploaded]);
    expect(lists).toEqual({
      photos: ['1700000000001.jpg'],
      photosLink: ['https://drive.google.com/uc?id=1700000000001.jpg'],
    });
  });

  // Both cases leave `take` through one of its catch blocks, which log once and return before the
  // name joins the folder's set or the form's lists.
  it.each([
    ['the choice is cancelled', false],
    ['the copy fails', true],
  ])('adds nothing when %s', async (_case, copyFails) => {
    const { camera, folder, lists, session, logged } = setUp({});
    if (copyFails) {
      camera.photos.push({ path: '/a.jpg' });
      folder.failKeep = true;
    }
    expect((await session.take('camera')).added).toBe(false);
    expect(lists.photos).toEqual([]);
    expect(folder.files.size).toBe(0);
    expect(logged).toHaveLength(1);
  });

  it('never reuses the name of a file the folder holds', async () => {
    // The clock's first value gives exactly this name, so the session has to move on to the next
    // number.
    const { camera, lists, session } = setUp({ local: ['1700000000000.jpg'] });
    camera.photos.push({ path: '/a.jpg' });
    await session.take('album');
    expect(lists.photos).toEqual(['1700000000001.jpg']);
  });
});

describe('removing a photo on the form', () => {
  // Builds new arrays on each call, because removing a photo edits the form's lists in place; a
  // shared record would lose the photo too and could not serve as the stored one.
  const record = () => ({ photos: ['1.jpg', '2.jpg'], photosLink: ['l1', 'l2'] });

  it('keeps the device file when the form is left without saving', async () => {
    const { folder, lists, session } = setUp({ local: ['1.jpg', '2.jpg'] });
    // Fills the object the session already holds. This works after `setUp` because the session
    // looks up `lists.photos` at each call and keeps no array of its own.
    Object.assign(lists, record());
    session.remove('1.jpg');
    expect(lists).toEqual({ photos: ['2.jpg'], photosLink: ['l2'] });
    // No save: nothing is deleted, so the stored record's photo still shows.
    expect([...folder.files.keys()]).toEqual(['1.jpg', '2.jpg']);
    const shown = await photoSources(record(), session.places);
    expect(shown.map((p) => p.name)).toEqual(['1.jpg', '2.jpg']);
  });

  it('deletes the device file once the record is saved, and not the drive copy', async () => {
    const { folder, drive, lists, session } = setUp({ local: ['1.jpg', '2.jpg'] });
    drive.files.set('1.jpg', { type: 'image/jpeg', base64: '' });
    Object.assign(lists, record());
    session.remove('1.jpg');
    await session.saved();
    expect([...folder.files.keys()]).toEqual(['2.jpg']);
    expect(drive.files.has('1.jpg')).toBe(true);
  });

  it('keeps a file another stored record still names', async () => {
    // `inUse` answers true for 1.jpg, so `saved` drops it from the names to delete before it
    // touches the folder.
    const { folder, lists, session } = setUp({ local: ['1.jpg', '2.jpg'], stored: ['1.jpg'] });
    Object.assign(lists, record());
    session.remove('1.jpg');
    await session.saved();
    expect(folder.files.has('1.jpg')).toBe(true);
  });
});

describe('photos on the web', () => {
  const file = new Blob(['jpeg bytes'], { type: 'image/png' });

  it('uploads nothing and adds nothing while no drive is connected', async () => {
    const { drive, lists, session } = setUp({ phone: false });
    expect(await session.choose(file)).toBe('drive_off');
    expect(lists.photos).toEqual([]);
    expect(drive.files.size).toBe(0);
  });

  it('adds the uploaded photo with its link, as the file type it is', async () => {
    const { drive, lists, session } = setUp({ phone: false, connected: true });
    expect(await session.choose(file)).toBe('added');
    expect(lists).toEqual({
      photos: ['1700000000000.jpg'],
      photosLink: ['https://drive.google.com/uc?id=1700000000000.jpg'],
    });
    // The name ends in .jpg although the file is a PNG: the type sent to the drive comes from the
    // blob, not from the name.
    expect(drive.files.get('1700000000000.jpg')).toEqual({
      type: 'image/png',
      base64: btoa('jpeg bytes'),
    });
  });

  it('adds nothing when the upload fails', async () => {
    const { drive, lists, session } = setUp({ phone: false, connected: true });
    // The drive answers with undefined instead of throwing, so `choose` has to stop at that answer
    // before it adds the name.
    drive.refuse = true;
    expect(await session.choose(file)).toBe('failed');
    expect(lists.photos).toEqual([]);
  });

  // The folder does hold 1.jpg, but `places.onDevice` also requires a phone, and with no link and
  // no connected drive no other source remains.
  it('never shows a web photo from a device folder', async () => {
    const { session } = setUp({ phone: false, local: ['1.jpg'] });
    expect(await photoSources({ photos: ['1.jpg'] }, session.places)).toEqual([]);
  });
});
