/*
 * Runs whole connections of makeDrive against a drive twin that answers the REST calls through its
 * own fetch. Each test prepares the twin's files, the phone's folders and the network, connects
 * once or more, then checks the twin's tree, the recorded requests and the messages shown to the
 * user. The tree, the error mark and unsent files carry over between connections of one drive
 * object, so several tests connect twice on purpose. Stores and app state are replaced before each
 * test. A few tests call the pure helpers for network kinds, backup order and base64 directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { driveTwin, queryOf, type DriveTwin } from '../../tests/support/driveTwin';
import { state } from '../data/state';
import { KEY, memoryStore, stores, useStores } from '../data/storage';
import type { CarDataSet } from '../model/records';
import type { NetworkKind } from '../phone/network';
import { base64OfText, restDrive } from './driveApi';
import { makeDrive } from './driveConnection';
import { backupsOldestFirst, bulkPhotosAllowed, type DeviceFolders } from './driveTree';

const FOLDER = 'application/vnd.google-apps.folder';

/**
 * The device's current data and also the expected upload. The app state gets a clone of it, so a
 * change to the state cannot alter the expectation.
 */
const CARS: CarDataSet[] = [
  {
    car: { mark: 'Skoda', model: 'Octavia', year: '2015', fuel: 'gasoline', id: 1, way: 'km' },
    events: [''],
    tasks: [''],
  },
];

/** The phone's app folder: names by subfolder, each file's text its own name. */
function device(files: { Pictures?: string[]; Backup?: string[] } = {}) {
  // The reads list records each file fetched from the phone. It shows which files were picked for
  // upload, even where the resulting tree would look the same.
  const folders: DeviceFolders & { reads: string[] } = {
    reads: [],
    // A fresh array on every call, so sorting or cutting it in the code under test leaves the
    // fixture whole; a subfolder not given counts as empty.
    list: (folder) => Promise.resolve([...(files[folder] ?? [])]),
    read: (folder, name) => {
      folders.reads.push(`${folder}/${name}`);
      return Promise.resolve({ base64: Buffer.from(name).toString('base64'), type: 'image/jpeg' });
    },
  };
  return folders;
}

/**
 * What a test changes about the phone; fields left out mean a phone that is online over Wi-Fi with
 * the mobile data setting off.
 */
interface Setup {
  phone?: boolean;
  network?: NetworkKind;
  gsm?: boolean;
  online?: boolean;
  files?: { Pictures?: string[]; Backup?: string[] };
}

function connectTo(twin: DriveTwin, o: Setup = {}) {
  const told: string[] = [];
  const folders = device(o.files);
  const drive = makeDrive({
    phone: () => o.phone ?? true,
    network: () => o.network ?? 'WiFi',
    gsm: () => o.gsm ?? false,
    online: () => o.online ?? true,
    device: folders,
    // Pauses end at once, so repeated tries take no real time.
    wait: () => Promise.resolve(),
    log: () => {},
    ui: {
      progressDone: () => {},
      connectionError: () => told.push('connection error'),
      showDriveItem: (shown) => told.push(shown ? 'item shown' : 'item hidden'),
      uploadFailed: () => told.push('upload failed'),
    },
  });
  // Every call builds a new API client over the same drive object, as a reconnection does: what
  // the object remembers from the last connection stays.
  const connect = () => drive.connect(twin.token, restDrive(twin.token, twin.fetch));
  return { drive, told, folders, connect };
}

/** A drive that already holds the tree, with these files in its subfolders. */
function treeIn(
  twin: DriveTwin,
  o: { data?: string; Pictures?: string[]; Backup?: string[] } = {},
) {
  // The top folder comes first because its id is the parent of everything below it; it is returned
  // so that tests can compare that id.
  const torvo = twin.add({ name: 'Torvo', mimeType: FOLDER });
  // An empty string would still make a file; only leaving the text out gives a tree without the
  // data file.
  if (o.data !== undefined)
    twin.add({
      name: 'CarsData.json',
      parents: [torvo.id],
      text: o.data,
      mimeType: 'application/json',
    });
  for (const sub of ['Pictures', 'Backup'] as const) {
    const folder = twin.add({ name: sub, mimeType: FOLDER, parents: [torvo.id] });
    for (const name of o[sub] ?? []) twin.add({ name, parents: [folder.id] });
  }
  return torvo;
}

const autosave = (day: string) => `Torvo-Backup-Autosave(${day}).json`;
/**
 * Consecutive autosave names: days(3, 2) gives 2026-01-02, 2026-01-03 and 2026-01-04. The
 * two-digit padding makes text order equal day order.
 */
const days = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => autosave(`2026-01-${String(from + i).padStart(2, '0')}`));

beforeEach(() => {
  // Empty stores drop the folder id and the error mark that an earlier test may have saved.
  useStores(memoryStore(), memoryStore());
  state.context = structuredClone(CARS);
  state.settings = { app: { lang: 'en', symbol: '€', units: 'Europe' } };
});

describe('a connection', () => {
  it('creates the whole tree on an empty drive and uploads the device files into it', async () => {
    const twin = driveTwin();
    const { drive, connect } = connectTo(twin, {
      files: { Pictures: ['1.jpg', '2.jpg'], Backup: [autosave('2026-01-01')] },
    });
    await connect();

    // Drive allows several folders of one name, so the rest of the list is checked to be empty:
    // exactly one tree was made.
    const [torvo, ...more] = twin.at('Torvo');
    expect(more).toEqual([]);
    expect(twin.names('Torvo')).toEqual(['Backup', 'CarsData.json', 'Pictures']);
    expect(JSON.parse(twin.text(twin.at('Torvo/CarsData.json')[0]!))).toEqual(CARS);
    expect(twin.names('Torvo/Pictures')).toEqual(['1.jpg', '2.jpg']);
    expect(twin.names('Torvo/Backup')).toEqual([autosave('2026-01-01')]);
    // The folder's id has to be in the running settings and in the stored ones, or it would be
    // lost with the next start.
    expect(state.settings.drive).toBe(torvo!.id);
    expect(JSON.parse(stores.local.get(KEY.Settings)!)).toMatchObject({ drive: torvo!.id });
    expect(drive.connected()).toBe(true);

    // A photo taken later in the run goes into the new "Pictures".
    const file = await drive.tree.uploadPicture('3.jpg', 'image/jpeg', 'AAAA');
    expect(file?.webContentLink).toMatch(/^https:\/\/drive\.google\.com\//);
    expect(twin.names('Torvo/Pictures')).toEqual(['1.jpg', '2.jpg', '3.jpg']);
    // The tree's own listing has to agree with the drive: two photos from the connection and one
    // from the call above.
    expect(drive.tree.tree.listPicturesDrive.map((f) => f.name)).toEqual([
      '1.jpg',
      '2.jpg',
      '3.jpg',
    ]);
  });

  it('overwrites a found data file with the current data, and creates a missing one', async () => {
    const withFile = driveTwin();
    // The old content has another car id. Comparing the full list of data files with one entry
    // shows both that the content was replaced and that no second file of that name was added.
    treeIn(withFile, { data: '[{"car":{"id":99}}]' });
    await connectTo(withFile).connect();
    expect(
      withFile.at('Torvo/CarsData.json').map((f) => JSON.parse(withFile.text(f)) as unknown),
    ).toEqual([CARS]);

    // Here the folders exist and just the file is missing, so it must be created inside the tree
    // that is there, not in a second one.
    const without = driveTwin();
    treeIn(without);
    await connectTo(without).connect();
    expect(without.at('Torvo')).toHaveLength(1);
    expect(
      without.at('Torvo/CarsData.json').map((f) => JSON.parse(without.text(f)) as unknown),
    ).toEqual([CARS]);
  });

  it.each([
    ['a drive copy of another device', '[{"car":{"id":99}}]', ['[{"car":{"id":99}}]']],
    ['no drive copy', undefined, []],
  ])(
    'leaves the data file alone while the device holds no car data (%s)',
    async (_, data, after) => {
      // No cars on the device, as on a fresh install. Uploading this empty list would wipe the
      // copy another device made, so neither an overwrite nor a new file may happen.
      state.context = [];
      const twin = driveTwin();
      treeIn(twin, { data });
      await connectTo(twin).connect();
      expect(twin.at('Torvo/CarsData.json').map((f) => twin.text(f))).toEqual(after);
    },
  );

  it('creates one tree when a second connection starts before the first has answered', async () => {
    const twin = driveTwin();
    const { connect } = connectTo(twin);
    // Both calls start before either has an answer, so each could find no tree; separate runs
    // would leave two folders of the same name.
    await Promise.all([connect(), connect()]);
    expect(twin.at('Torvo')).toHaveLength(1);
    expect(twin.names('Torvo')).toEqual(['Backup', 'CarsData.json', 'Pictures']);
  });

  it('does not take a trashed tree or count trashed photos as there', async () => {
    const twin = driveTwin();
    // Added ahead of the live tree, so a lookup that ignored the trashed mark could pick this one.
    twin.add({ name: 'Torvo', mimeType: FOLDER, trashed: true });
    const torvo = treeIn(twin, { Pictures: ['1.jpg'] });
    const pictures = twin.at('Torvo/Pictures')[0]!;
    // The phone still has this photo. Since its drive copy is in the trash, it counts as missing
    // and must go up again.
    twin.add({ name: '2.jpg', parents: [pictures.id], trashed: true });
    const { connect } = connectTo(twin, { files: { Pictures: ['1.jpg', '2.jpg'] } });
    await connect();
    expect(state.settings.drive).toBe(torvo.id);
    expect(twin.names('Torvo/Pictures')).toEqual(['1.jpg', '2.jpg']);
  });
});

describe('the uploads of missing device files', () => {
  it('reads the drive listing over all its pages, so nothing is uploaded twice', async () => {
    const twin = driveTwin();
    // With 100 entries a page, 250 photos need three pages; stopping after the first would send
    // 150 of them a second time.
    twin.pageLimit = 100;
    const onDrive = Array.from({ length: 250 }, (_, i) => `${1000 + i}.jpg`);
    treeIn(twin, { Pictures: onDrive });
    const { folders, connect } = connectTo(twin, { files: { Pictures: [...onDrive, '9.jpg'] } });
    await connect();
    expect(folders.reads).toEqual(['Pictures/9.jpg']);
    expect(twin.names('Torvo/Pictures')).toHaveLength(251);
  });

  it.each<[string, NetworkKind, boolean, boolean]>([
    ['Wi-Fi', 'WiFi', false, true],
    ['Ethernet', 'Ethernet', false, true],
    ['an undetermined connection', false, false, true],
    ['a kind without a name', undefined, false, true],
    ['2G, even with the setting', '2G', true, false],
    ['mobile data without the setting', 'GSM', false, false],
    ['mobile data with the setting', 'GSM', true, true],
  ])('uploads photos in bulk over %s: %s', (_, network, gsm, photos) => {
    expect(bulkPhotosAllowed(network, gsm)).toBe(photos);
  });

  it('still uploads the autosaves on 2G, and uploads nothing from the web edition', async () => {
    const files = { Pictures: ['1.jpg'], Backup: [autosave('2026-01-01')] };
    const slow = driveTwin();
    // 2G holds back the photos only; the small text backups still go up.
    await connectTo(slow, { network: '2G', files }).connect();
    expect(slow.names('Torvo/Pictures')).toEqual([]);
    expect(slow.names('Torvo/Backup')).toEqual([autosave('2026-01-01')]);

    const web = driveTwin();
    // The web edition still gets its folders and data file, but the files listed by the device are
    // left out.
    await connectTo(web, { phone: false, files }).connect();
    expect(web.names('Torvo')).toEqual(['Backup', 'CarsData.json', 'Pictures']);
    expect(web.names('Torvo/Pictures')).toEqual([]);
    expect(web.names('Torvo/Backup')).toEqual([]);
  });
});

describe('the pruning of the drive backups', () => {
  it('removes the oldest by the day in its name, one per connection', async () => {
    const twin = driveTwin();
    // Listed in an order that is neither the days' nor its reverse.
    const names = days(32);
    // Days 17 to 32 come first, then 16 down to 1, which puts the oldest at the very end. Removing
    // the first or the newest entry would show.
    treeIn(twin, { Backup: [...names.slice(16), ...names.slice(0, 16).reverse()] });
    const { connect } = connectTo(twin);
    await connect();
    expect(twin.names('Torvo/Backup')).toEqual(names.slice(1));
    await connect();
    expect(twin.names('Torvo/Backup')).toEqual(names.slice(2));
    // The count went from 32 to 31 to 30, and at 30 the pruning stops, so the third connection
    // changes nothing.
    await connect();
    expect(twin.names('Torvo/Backup')).toEqual(names.slice(2));
  });

  it('does not upload again the backup it has just removed', async () => {
    const twin = driveTwin();
    treeIn(twin, { Backup: days(31) });
    // The phone still holds the day that the drive loses in this connection. Comparing the folders
    // after the removal would send it straight back; the empty reads list shows that it was not
    // even opened.
    const { folders, connect } = connectTo(twin, { files: { Backup: days(31) } });
    await connect();
    expect(twin.names('Torvo/Backup')).toEqual(days(30, 2));
    expect(folders.reads).toEqual([]);
  });

  // The undated name stands first in the input and the newer day before the older, so each entry
  // has to move.
  it('orders names without a day after the dated ones', () => {
    const list = [
      { name: 'notes.json' },
      { name: autosave('2026-02-01') },
      { name: autosave('2025-12-31') },
    ];
    expect(
      backupsOldestFirst(list.map((f, i) => ({ ...f, id: `i${i}` }))).map((f) => f.name),
    ).toEqual([autosave('2025-12-31'), autosave('2026-02-01'), 'notes.json']);
  });
});

describe('a failed connection', () => {
  it('tells of the error once per run of failures, and again after a success', async () => {
    const twin = driveTwin();
    const { told, connect } = connectTo(twin);
    // Fails one request, and only the lookup of the top folder, so the connection breaks at its
    // first step in the tree.
    const failRoot = () => twin.fail(1, 503, (r) => queryOf(r.url).includes("name = 'Torvo'"));
    failRoot();
    await connect();
    failRoot();
    await connect();
    expect(told).toEqual(['connection error', 'item shown']);
    expect(stores.local.get(KEY.AskDriveErr)).toBe('true');
    // A failed lookup must not be taken for "no such folder", which would create a second tree
    // beside an existing one.
    expect(twin.at('Torvo')).toEqual([]);

    // A success clears the stored mark and hides the item, and so lets the next failure be told
    // again.
    await connect();
    expect(stores.local.get(KEY.AskDriveErr)).toBeNull();
    failRoot();
    await connect();
    expect(told).toEqual([
      'connection error',
      'item shown',
      'item hidden',
      'connection error',
      'item shown',
    ]);
  });

  it('tells nothing while the device is offline', async () => {
    const twin = driveTwin();
    // Without a filter the first request fails, whichever it is. Offline, that leads to neither a
    // message nor a stored mark.
    twin.fail(1, 503);
    const { told, connect } = connectTo(twin, { online: false });
    await connect();
    expect(told).toEqual([]);
    expect(stores.local.get(KEY.AskDriveErr)).toBeNull();
  });
});

describe('failed uploads', () => {
  // Replacing a file's content goes out as PATCH, which tells it apart from the lookups and from
  // creating files.
  const isOverwrite = (r: { method: string }) => r.method === 'PATCH';

  it('are tried again while the drive answers with a passing fault', async () => {
    const twin = driveTwin();
    treeIn(twin, { data: '[]' });
    // Two refusals and then a success make three requests, and the user hears nothing of it.
    twin.fail(2, 503, isOverwrite);
    const { told, connect } = connectTo(twin);
    await connect();
    expect(JSON.parse(twin.text(twin.at('Torvo/CarsData.json')[0]!))).toEqual(CARS);
    expect(twin.requests.filter(isOverwrite)).toHaveLength(3);
    expect(told).not.toContain('upload failed');
  });

  it('are reported when the drive keeps refusing, and a refused token is not tried again', async () => {
    const twin = driveTwin();
    treeIn(twin, { data: '[]' });
    // One 401 is enough: the same token would be refused again, so there is a single request and
    // the old content stays.
    twin.fail(1, 401, isOverwrite);
    const { told, connect } = connectTo(twin);
    await connect();
    expect(twin.requests.filter(isOverwrite)).toHaveLength(1);
    expect(twin.text(twin.at('Torvo/CarsData.json')[0]!)).toBe('[]');
    expect(told).toContain('upload failed');
  });

  it('of a file for the app folder go up at the next connection', async () => {
    const twin = driveTwin();
    const { drive, told, connect } = connectTo(twin);
    await connect();
    // Three faults use up the tries of this upload. They still add up to one message, and the call
    // answers false instead of throwing.
    twin.fail(3, 500, (r) => r.url.includes('/upload/drive/v2/'));
    expect(
      await drive.tree.uploadToAppFolder(
        'Torvo-Backup(2026-01-05).json',
        '[{"ü":1}]',
        'text/plain',
      ),
    ).toBe(false);
    expect(told.filter((t) => t === 'upload failed')).toHaveLength(1);
    expect(twin.names('Torvo')).not.toContain('Torvo-Backup(2026-01-05).json');

    await connect();
    // The waiting file must keep its name, text and type until the next connection; the "ü" shows
    // that its bytes went out as UTF-8.
    const [file] = twin.at('Torvo/Torvo-Backup(2026-01-05).json');
    expect(twin.text(file!)).toBe('[{"ü":1}]');
    expect(file!.mimeType).toBe('text/plain');
  });

  it.each([
    ['the phone, whose copy goes up later', true, ['upload failed']],
    ['the web, whose form tells it was not added', false, []],
  ])(
    'of a photo add nothing to the listing and answer with nothing on %s',
    async (_, phone, message) => {
      const twin = driveTwin();
      const { drive, told, connect } = connectTo(twin, { phone });
      await connect();
      // The next three requests fail, whatever they are, so the upload runs out of tries. The
      // listing must stay empty, or it would name a photo the drive does not have.
      twin.fail(3, 500);
      expect(await drive.tree.uploadPicture('5.jpg', 'image/jpeg', 'AAAA')).toBeUndefined();
      expect(drive.tree.tree.listPicturesDrive).toEqual([]);
      expect(told.filter((t) => t.endsWith('failed'))).toEqual(message);
    },
  );

  // No connection is made here. Each call gives its normal empty answer, false or undefined, and
  // sends no request.
  it('wait for a connection: nothing is sent before one', async () => {
    const twin = driveTwin();
    const { drive } = connectTo(twin);
    expect(await drive.tree.uploadToAppFolder('x.csv', 'a', 'text/csv')).toBe(false);
    expect(await drive.tree.uploadPicture('1.jpg', 'image/jpeg', 'AAAA')).toBeUndefined();
    expect(await drive.pictureAddress('https://drive.google.com/uc?id=abc')).toBeUndefined();
    expect(twin.requests).toEqual([]);
  });
});

describe('names and links from records', () => {
  // Quotes and backslashes have a meaning inside a Drive query. Unescaped, the third name would
  // close the string and add a condition that matches other files.
  it.each(["it's.jpg", 'back\\slash.jpg', "x' or name contains '"])(
    'finds the photo %s by its exact name in "Pictures" only',
    async (name) => {
      const twin = driveTwin();
      treeIn(twin, { Pictures: [name, 'other.jpg'] });
      // The same name outside "Pictures": the search has to be bound to the folder as well as to
      // the name.
      twin.add({ name, parents: ['root'] });
      const { drive, connect } = connectTo(twin, { phone: false });
      await connect();
      const found = await drive.tree.findPicture(name);
      expect(found?.name).toBe(name);
      expect(twin.files.get(found!.id)!.parents).toEqual([drive.tree.tree.folderPictures]);
      expect(await drive.tree.findPicture('missing.jpg')).toBeUndefined();
    },
  );

  it('sends the token to the drive API only, and fetches a content link by its id', async () => {
    const twin = driveTwin();
    const pictures = twin.at('Torvo/Pictures');
    expect(pictures).toEqual([]);
    const { drive, connect } = connectTo(twin, { phone: false });
    await connect();
    const photo = (await drive.tree.uploadPicture(
      '1.jpg',
      'image/jpeg',
      Buffer.from('JPEG').toString('base64'),
    ))!;
    // The twin has its own fetch, so a call counted on the global one would be a request that goes
    // past the drive client.
    const spy = vi.spyOn(globalThis, 'fetch');
    try {
      // Links that resemble a content link but have another host, plain http, a longer host name,
      // a user part, an id with path characters or a script scheme. Each is answered with
      // undefined before anything is requested.
      const foreign = [
        'https://evil.example/uc?id=' + photo.id,
        'http://drive.google.com/uc?id=' + photo.id,
        'https://drive.google.com.evil.example/uc?id=' + photo.id,
        'https://user@drive.google.com/uc?id=' + photo.id,
        'https://drive.google.com/uc?id=../../x',
        'javascript:alert(1)',
      ];
      for (const link of foreign) expect(await drive.pictureAddress(link)).toBeUndefined();
      expect(spy).not.toHaveBeenCalled();

      const address = await drive.pictureAddress(photo.webContentLink!);
      expect(address).toMatch(/^blob:/);
      // The spy passes calls through, so the blob address can be read back here to compare the
      // photo's bytes.
      const blob = await (await fetch(address!)).text();
      expect(blob).toBe('JPEG');
    } finally {
      spy.mockRestore();
    }
    // Covers everything sent in this test, from building the tree to the download: one origin,
    // with the token in the header.
    for (const r of twin.requests) {
      expect(new URL(r.url).origin).toBe('https://www.googleapis.com');
      expect(r.headers.authorization).toBe(`Bearer ${twin.token}`);
    }
    // The link itself is never opened; its id is taken out and the content is requested from the
    // API.
    expect(twin.requests.at(-1)!.url).toContain(`/drive/v3/files/${photo.id}?alt=media`);
  });
});

describe('the bytes of a text file', () => {
  // Characters of one to four UTF-8 bytes, and half of a surrogate pair, which has no encoding of
  // its own and becomes U+FFFD, the bytes EF BF BD.
  const texts = ['plain', 'Ölwechsel №5 €', '日本 🚗', 'lone \ud800 half'];

  it.each(texts)('are its UTF-8 bytes in web views with and without TextEncoder: %s', (text) => {
    const bytes = Buffer.from(text, 'utf8').toString('base64');
    expect(base64OfText(text)).toBe(bytes);
    // Without the global the function has to encode the text by itself, and both ways must give
    // the same base64. The stub is undone in the finally block, so a failed check does not carry
    // over to later tests.
    vi.stubGlobal('TextEncoder', undefined);
    try {
      expect(base64OfText(text)).toBe(bytes);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
