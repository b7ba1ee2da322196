// The cloud drive's REST interface (Google Drive with the per-file scope), over fetch with the
// access token. Every address is built here from the drive's own API host and ids the drive
// gave, so the token never reaches another host; a link from a record is followed only once it
// is known to point at a file of the drive, and then by its id through the API.

/** The only host that is handed the access token. */
const DRIVE_API = 'https://www.googleapis.com';
export const FOLDER_TYPE = 'application/vnd.google-apps.folder';
const BOUNDARY = '-------314159265358979323846';
const OCTETS = 'application/octet-stream';
const FILE_FIELDS = 'id,name,webContentLink,thumbnailLink';

/** A file of the app's drive folder, as the drive lists or uploads it. */
export interface DriveFile {
  id: string;
  name: string;
  webContentLink?: string;
  thumbnailLink?: string;
}

export interface DriveApi {
  /** Every file the query finds, over all pages of the listing. */
  list(query: string): Promise<DriveFile[]>;
  createFolder(name: string, parent?: string): Promise<DriveFile>;
  /** Creates a JSON file in the folder. */
  createJson(name: string, folder: string, text: string): Promise<DriveFile>;
  /** Replaces the content of the file. */
  overwrite(id: string, text: string): Promise<void>;
  /** Uploads a file given as base64 into the folder; answers with its content link. */
  upload(name: string, type: string, base64: string, folder: string): Promise<DriveFile>;
  remove(id: string): Promise<void>;
  /** The file's content. */
  content(id: string): Promise<Blob>;
}

/** A request the drive refused (`status` its answer) or that got no answer (`status` 0). */
class DriveError extends Error {
  constructor(
    readonly status: number,
    what: string,
  ) {
    super(`drive ${what}: ${status || 'no answer'}`);
  }
}

/** Worth another try: no answer, a timeout, too many requests or a fault of the drive. */
const isTransient = (e: unknown): boolean =>
  !(e instanceof DriveError) ||
  e.status === 0 ||
  e.status === 408 ||
  e.status === 429 ||
  e.status >= 500;

/** Runs `attempt` until it succeeds, up to `tries` times while the failure is transient,
 * waiting longer before each new try. */
export async function retried<T>(
  attempt: () => Promise<T>,
  wait: (ms: number) => Promise<void>,
  tries = 3,
): Promise<T> {
  for (let n = 1; ; n++) {
    try {
      return await attempt();
    } catch (e) {
      if (n >= tries || !isTransient(e)) throw e;
      await wait(1000 * 2 ** (n - 1));
    }
  }
}

/** A text inside single quotes of a drive query. */
export const quoted = (text: string): string =>
  `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

/** Ids as the drive gives them; anything else never reaches an address. */
const DRIVE_ID = /^[\w-]{1,200}$/;
const isDriveId = (id: unknown): id is string => typeof id === 'string' && DRIVE_ID.test(id);

/** The id of the drive file a content link points at, or undefined for any other link. */
export function driveFileIdOf(link: unknown): string | undefined {
  if (typeof link !== 'string') return undefined;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' || url.username || url.password || url.port) return undefined;
  let id: string | null | undefined;
  if (url.hostname === 'drive.google.com' || url.hostname === 'docs.google.com') {
    id = url.searchParams.get('id') ?? /^\/file\/d\/([^/]+)/.exec(url.pathname)?.[1];
  } else if (url.hostname === 'www.googleapis.com') {
    id = /^\/drive\/v[23]\/files\/([^/]+)$/.exec(url.pathname)?.[1];
  }
  return isDriveId(id) ? id : undefined;
}

/** A thumbnail address of the drive's picture host, fetched without the token. */
export function isThumbnailLink(link: unknown): link is string {
  if (typeof link !== 'string') return false;
  try {
    const url = new URL(link);
    return (
      url.protocol === 'https:' &&
      !url.username &&
      !url.password &&
      !url.port &&
      url.hostname.endsWith('.googleusercontent.com')
    );
  } catch {
    return false;
  }
}

/** A text as the binary string of its UTF-8 bytes; lone surrogates become U+FFFD, as
 * TextEncoder has them (which the old web views lack). */
function utf8Binary(text: string): string {
  if (typeof TextEncoder === 'function') {
    const bytes = new TextEncoder().encode(text);
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000)
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return binary;
  }
  let out = '';
  for (const ch of text) {
    let c = ch.codePointAt(0)!;
    if (c >= 0xd800 && c <= 0xdfff) c = 0xfffd;
    if (c < 0x80) out += String.fromCharCode(c);
    else if (c < 0x800) out += String.fromCharCode(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000)
      out += String.fromCharCode(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    else
      out += String.fromCharCode(
        0xf0 | (c >> 18),
        0x80 | ((c >> 12) & 63),
        0x80 | ((c >> 6) & 63),
        0x80 | (c & 63),
      );
  }
  return out;
}

/** The bytes of a text in UTF-8, as base64. */
export const base64OfText = (text: string): string => btoa(utf8Binary(text));

/** The body of the data file's creation: its metadata, then its JSON text. */
function jsonFileBody(name: string, folder: string, text: string): string {
  const meta = { name, mimeType: 'application/json', parents: [folder] };
  return (
    `\r\n--${BOUNDARY}\r\nContent-Type: application/json\r\n\r\n${JSON.stringify(meta)}` +
    `\r\n--${BOUNDARY}\r\nContent-Type: ${OCTETS}\r\n\r\n${text}\r\n--${BOUNDARY}--`
  );
}

/** The body of a file's upload: its metadata, then its bytes in base64. */
function uploadBody(name: string, type: string, base64: string, folder: string): string {
  const meta = { title: name, name, mimeType: type, parents: [{ id: folder }] };
  return (
    `\r\n--${BOUNDARY}\r\nContent-Type: application/json\r\n\r\n${JSON.stringify(meta)}` +
    `\r\n--${BOUNDARY}\r\nContent-Type: ${type}\r\nContent-Transfer-Encoding: base64\r\n\r\n` +
    `${base64}\r\n--${BOUNDARY}--`
  );
}

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

function fileOf(v: unknown): DriveFile {
  const r = (typeof v === 'object' && v !== null ? v : {}) as Record<string, unknown>;
  if (!isDriveId(r.id)) throw new DriveError(502, 'answer without a file');
  const file: DriveFile = {
    id: r.id,
    name: typeof r.name === 'string' ? r.name : typeof r.title === 'string' ? r.title : '',
  };
  if (typeof r.webContentLink === 'string') file.webContentLink = r.webContentLink;
  if (typeof r.thumbnailLink === 'string') file.thumbnailLink = r.thumbnailLink;
  return file;
}

/** The drive reached with `token`. */
export function restDrive(token: string, fetchWith: Fetch = (u, i) => fetch(u, i)): DriveApi {
  async function send(
    what: string,
    method: string,
    path: string,
    params: Record<string, string>,
    body?: { type: string; text: string },
  ): Promise<Response> {
    const query = Object.entries(params)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
      .join('&');
    const url = DRIVE_API + path + (query ? `?${query}` : '');
    const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
    if (body) headers['Content-Type'] = body.type;
    let answer: Response;
    try {
      answer = await fetchWith(url, { method, headers, body: body?.text });
    } catch {
      throw new DriveError(0, what);
    }
    if (!answer.ok) throw new DriveError(answer.status, what);
    return answer;
  }
  const json = async (answer: Response): Promise<unknown> => {
    try {
      return (await answer.json()) as unknown;
    } catch {
      throw new DriveError(502, 'answer that is not JSON');
    }
  };
  const idPath = (id: string) => {
    if (!isDriveId(id)) throw new DriveError(400, 'id');
    return encodeURIComponent(id);
  };

  return {
    list: async (q) => {
      const out: DriveFile[] = [];
      let pageToken: string | undefined;
      // The drive answers in pages; a name past the first page still counts as there.
      for (let page = 0; page < 1000; page++) {
        const params: Record<string, string> = {
          q,
          pageSize: '1000',
          fields: `nextPageToken,files(${FILE_FIELDS})`,
          spaces: 'drive',
        };
        if (pageToken) params.pageToken = pageToken;
        const v = (await json(await send('list', 'GET', '/drive/v3/files', params))) as {
          files?: unknown;
          nextPageToken?: unknown;
        };
        if (Array.isArray(v.files)) for (const f of v.files as unknown[]) out.push(fileOf(f));
        if (typeof v.nextPageToken !== 'string' || !v.nextPageToken) return out;
        pageToken = v.nextPageToken;
      }
      return out;
    },
    createFolder: async (name, parent) => {
      const meta: Record<string, unknown> = { name, mimeType: FOLDER_TYPE };
      if (parent !== undefined) meta.parents = [parent];
      const answer = await send(
        'folder',
        'POST',
        '/drive/v3/files',
        { fields: 'id,name' },
        { type: 'application/json', text: JSON.stringify(meta) },
      );
      return fileOf(await json(answer));
    },
    createJson: async (name, folder, text) => {
      const answer = await send(
        'create',
        'POST',
        '/upload/drive/v3/files',
        { uploadType: 'multipart', fields: 'id,name' },
        {
          type: `multipart/related; boundary="${BOUNDARY}"`,
          text: jsonFileBody(name, folder, text),
        },
      );
      return fileOf(await json(answer));
    },
    overwrite: async (id, text) => {
      await send(
        'overwrite',
        'PATCH',
        `/upload/drive/v3/files/${idPath(id)}`,
        { uploadType: 'media' },
        { type: 'application/json', text },
      );
    },
    upload: async (name, type, base64, folder) => {
      const answer = await send(
        'upload',
        'POST',
        '/upload/drive/v2/files',
        { uploadType: 'multipart' },
        {
          type: `multipart/mixed; boundary="${BOUNDARY}"`,
          text: uploadBody(name, type || OCTETS, base64, folder),
        },
      );
      return fileOf(await json(answer));
    },
    remove: async (id) => {
      await send('delete', 'DELETE', `/drive/v3/files/${idPath(id)}`, {});
    },
    content: async (id) => {
      const answer = await send('content', 'GET', `/drive/v3/files/${idPath(id)}`, {
        alt: 'media',
      });
      return answer.blob();
    },
  };
}
