/*
 * Checks the rules for photo names, paired lists and drive links with plain values, and the choice
 * of a photo's source against an in-memory `PhotoPlaces`. `places` builds that object from the
 * names the device and the drive hold, and some tests replace one of its methods to fail, wait or
 * record its calls. Addresses carry the prefix "device:" or "shown:", so an expected value tells
 * which source gave the photo. The list functions change the arrays they are given, so those tests
 * look at the arrays afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { DriveFile } from './drive';
import {
  isDriveLink,
  isPhotoName,
  linkPhoto,
  newPhotoName,
  photoLinks,
  photoSources,
  withoutPhoto,
  type PhotoPlaces,
} from './photosList';

/**
 * Both hosts must pass `isDriveLink`, or `photoSources` would ignore these links.
 */
const LINK = (id: string) => `https://drive.google.com/uc?id=${id}&export=download`;
const THUMB = (id: string) => `https://lh3.googleusercontent.com/${id}=s220`;

/** Places with a device folder holding `local`, and a drive (connected or not) holding `drive`.
 * The drive hands its pictures out as "shown:" + link; `asked` records every drive query. */
function places(o: { local?: string[]; drive?: string[]; connected?: boolean }) {
  const asked: string[] = [];
  const p: PhotoPlaces & { asked: string[] } = {
    asked,
    onDevice: (name) => (o.local ?? []).includes(name),
    deviceAddress: (name) => Promise.resolve(`device:${name}`),
    // Not connected unless asked for, so by default only device photos and stored links can be
    // shown.
    driveConnected: () => o.connected ?? false,
    findPicture: (name) => {
      // Noted before the lookup, so a name the drive lacks is recorded too.
      asked.push(name);
      // "2.jpg" gives the id "2", so the file found has the same link as a record that stores
      // `LINK('2')`.
      const id = name.replace('.jpg', '');
      const file: DriveFile | undefined = (o.drive ?? []).includes(name)
        ? { id, name, webContentLink: LINK(id), thumbnailLink: THUMB(id) }
        : undefined;
      return Promise.resolve(file);
    },
    drivePictureAddress: (link) => Promise.resolve(`shown:${link}`),
  };
  return p;
}

describe('photo names', () => {
  // A name must be digits and ".jpg" from start to end, so a path or a quote on either side fails
  // it.
  it.each([
    ['1700000000000.jpg', true],
    ['../../CarsData.json', false],
    ['1700000000000.jpg/../../x', false],
    ["1' or name contains '", false],
    ['photo.jpg', false],
    ['', false],
  ])('%j is one of ours: %s', (name, ours) => {
    expect(isPhotoName(name)).toBe(ours);
  });

  it('moves a new name on by a millisecond while the name is taken', () => {
    const taken = new Set(['5.jpg', '6.jpg']);
    // 5 and 6 are taken, so the count stops at 7.
    expect(newPhotoName(5, (n) => taken.has(n))).toBe('7.jpg');
  });
});

describe('the paired lists', () => {
  it('reads links that came back from the cloud keyed by place, or with nulls, by place', () => {
    // Places 0 and 1 are filled with empty text, because a link belongs to the name at the same
    // index.
    expect(photoLinks({ 2: 'c' })).toEqual(['', '', 'c']);
    expect(photoLinks([null, 'b'])).toEqual(['', 'b']);
    expect(photoLinks(undefined)).toEqual([]);
  });

  it('removes a name with the link at its place, so the later names keep their own', () => {
    const photos = ['1.jpg', '2.jpg', '3.jpg'];
    const links = ['l1', 'l2', 'l3'];
    withoutPhoto(photos, links, '2.jpg');
    expect(photos).toEqual(['1.jpg', '3.jpg']);
    expect(links).toEqual(['l1', 'l3']);
  });

  it('removes a name that has no link without touching the links of the others', () => {
    const photos = ['1.jpg', '2.jpg', '3.jpg'];
    const links = ['l1'];
    // "3.jpg" stands at index 2, past the single link, so only the name goes.
    withoutPhoto(photos, links, '3.jpg');
    expect(links).toEqual(['l1']);
    withoutPhoto(photos, links, '1.jpg');
    expect([photos, links]).toEqual([['2.jpg'], []]);
  });

  it('puts a late link at the place the name has by then, and drops it when the name is gone', () => {
    const photos = ['1.jpg', '2.jpg', '3.jpg'];
    const links: string[] = [];
    withoutPhoto(photos, links, '1.jpg');
    // "3.jpg" has moved to index 1 by now, so one empty place goes in before its link.
    linkPhoto(photos, links, '3.jpg', 'l3');
    expect(links).toEqual(['', 'l3']);
    linkPhoto(photos, links, '9.jpg', 'l9');
    expect(links).toEqual(['', 'l3']);
  });
});

describe('drive links', () => {
  it.each([
    [LINK('a'), true],
    [THUMB('a'), true],
    ['http://drive.google.com/uc?id=a', false],
    ['https://drive.google.com.evil.example/uc', false],
    ['https://user@drive.google.com/uc', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%s points at the drive: %s', (link, ok) => {
    expect(isDriveLink(link)).toBe(ok);
  });
});

describe('photoSources', () => {
  it('leaves out a photo that no source has, and the next one takes its place in the viewer', async () => {
    const record = { photos: ['1.jpg', '2.jpg', '3.jpg'], photosLink: [] };
    // "2.jpg" has neither a device file nor a link, and the drive is not connected.
    const placed = await photoSources(record, places({ local: ['1.jpg', '3.jpg'] }));
    expect(placed.map((p) => [p.name, p.viewer])).toEqual([
      ['1.jpg', 'device:1.jpg'],
      ['3.jpg', 'device:3.jpg'],
    ]);
  });

  it('takes each photo from the first source that has it', async () => {
    const record = {
      photos: ['1.jpg', '2.jpg', '3.jpg', '4.jpg'],
      photosLink: [LINK('1'), LINK('2')],
    };
    // "2.jpg" has a stored link and asks the drive only for its thumbnail; "3.jpg" takes both
    // addresses from the file found; "4.jpg" is asked for, found nowhere and left out.
    const p = places({ local: ['1.jpg'], drive: ['2.jpg', '3.jpg'], connected: true });
    const placed = await photoSources(record, p);
    expect(placed).toEqual([
      { name: '1.jpg', index: 0, tile: 'device:1.jpg', viewer: 'device:1.jpg' },
      { name: '2.jpg', index: 1, tile: `shown:${THUMB('2')}`, viewer: `shown:${LINK('2')}` },
      { name: '3.jpg', index: 2, tile: `shown:${THUMB('3')}`, viewer: `shown:${LINK('3')}` },
    ]);
    // The device's photo is not asked of the drive.
    expect(p.asked).toEqual(['2.jpg', '3.jpg', '4.jpg']);
  });

  it('shows a stored link itself while the drive is not connected, and asks the drive nothing', async () => {
    const p = places({ drive: ['1.jpg', '2.jpg'] });
    const placed = await photoSources({ photos: ['1.jpg', '2.jpg'], photosLink: [LINK('1')] }, p);
    expect(placed.map((x) => x.tile)).toEqual([LINK('1')]);
    expect(p.asked).toEqual([]);
  });

  it('never shows a stored link off the drive, nor fetches it through the drive', async () => {
    const fetched: string[] = [];
    const p = places({ connected: true });
    p.drivePictureAddress = (link) => {
      fetched.push(link);
      return Promise.resolve(`shown:${link}`);
    };
    const placed = await photoSources(
      { photos: ['1.jpg'], photosLink: ['https://collector.example/steal'] },
      p,
    );
    expect(placed).toEqual([]);
    expect(fetched).toEqual([]);
  });

  it('never asks the drive for a name that is not one of ours', async () => {
    // Connected, so only the name check can keep the query from being made.
    const p = places({ connected: true, drive: ['1.jpg'] });
    await photoSources({ photos: ["x' or name != '"], photosLink: [] }, p);
    expect(p.asked).toEqual([]);
  });

  it('goes on with the next photo when a drive request fails', async () => {
    const p = places({ connected: true, drive: ['2.jpg'] });
    // Taken before the method is replaced; otherwise the replacement would call itself without
    // end.
    const find = p.findPicture.bind(p);
    p.findPicture = (name) => (name === '1.jpg' ? Promise.reject(new Error('401')) : find(name));
    const placed = await photoSources({ photos: ['1.jpg', '2.jpg'] }, p);
    expect(placed.map((x) => x.name)).toEqual(['2.jpg']);
  });

  it('places the photos one after another, in the record order', async () => {
    const order: string[] = [];
    const p = places({ local: ['1.jpg', '2.jpg'] });
    // The first photo's address arrives last.
    p.deviceAddress = (name) =>
      new Promise((resolve) => setTimeout(() => resolve(name), name === '1.jpg' ? 20 : 0));
    // The first address takes 20 ms and the second none, so asking for both at once would report
    // "2.jpg" first.
    await photoSources({ photos: ['1.jpg', '2.jpg'] }, p, (x) => order.push(x.name));
    expect(order).toEqual(['1.jpg', '2.jpg']);
  });
});
