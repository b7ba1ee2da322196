// An in-memory cloud drive that answers the drive's REST requests as the app sends them: unit
// tests reach it through `fetch`, browser journeys through the page's request routing. It
// keeps files with ids, names, parents and types, reads the queries the app writes (and
// answers 400 to anything else, so an unquoted name or a wrong clause fails), answers listings
// in pages, and records every request with the headers it carried.

interface TwinFile {
  /**
   * Made by `add` from a counter and a random tail, so a test takes it from the returned file and
   * cannot write it out beforehand.
   */
  id: string;
  name: string;
  mimeType: string;
  /**
   * Ids of the parent folders, not their names; 'root' stands for the top of the drive.
   */
  parents: string[];
  trashed: boolean;
  /** The bytes as base64. */
  content: string;
  created: number;
}

interface TwinRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
}

interface TwinAnswer {
  status: number;
  headers: Record<string, string>;
  body: string | Uint8Array<ArrayBuffer>;
}

/**
 * Sent with refusals as well as successes, since a page on another origin could not read even the
 * status of an answer without them.
 */
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'authorization, content-type',
};

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const unb64 = (base64: string) => new Uint8Array(Buffer.from(base64, 'base64'));

/** A clause of the queries the app writes. */
type Clause =
  | { kind: 'name'; value: string }
  | { kind: 'mimeType'; value: string }
  | { kind: 'parent'; value: string }
  | { kind: 'trashed'; value: boolean };

/** Reads a query of clauses joined by " and "; throws on anything else. */
function parseQuery(q: string): Clause[] {
  const clauses: Clause[] = [];
  // The reading position, shared by the helpers below: each one moves it past what it has read and
  // throws where the text does not fit.
  let at = 0;
  // Reads a quoted text and undoes its escapes: `'it\'s'` gives `it's`. A backslash may stand only
  // before a quote or another backslash, so a name the app failed to escape is refused, not
  // misread.
  const literal = (): string => {
    if (q[at] !== "'") throw new Error(`a text literal expected at ${at}: ${q}`);
    at++;
    let out = '';
    for (;;) {
      const c = q[at++];
      if (c === undefined) throw new Error(`an unclosed text: ${q}`);
      if (c === "'") return out;
      if (c === '\\') {
        const next = q[at++];
        if (next !== "'" && next !== '\\') throw new Error(`a bad escape: ${q}`);
        out += next;
      } else out += c;
    }
  };
  const skip = () => {
    while (q[at] === ' ') at++;
  };
  // Spaces on either side are optional, so `name='a'` and `name = 'a'` read alike.
  const word = (w: string) => {
    skip();
    if (!q.startsWith(w, at)) throw new Error(`"${w}" expected at ${at}: ${q}`);
    at += w.length;
    skip();
  };
  // One clause a turn. The end of the text is accepted only after a clause, so an empty query and
  // one that ends in "and" both throw.
  for (;;) {
    skip();
    // The parent clause is the one that puts its value first: `'f1' in parents`.
    if (q[at] === "'") {
      const value = literal();
      word('in');
      word('parents');
      clauses.push({ kind: 'parent', value });
    } else if (q.startsWith('name', at)) {
      at += 4;
      word('=');
      clauses.push({ kind: 'name', value: literal() });
    } else if (q.startsWith('mimeType', at)) {
      at += 8;
      word('=');
      clauses.push({ kind: 'mimeType', value: literal() });
    } else if (q.startsWith('trashed', at)) {
      at += 7;
      word('=');
      const value = q.startsWith('false', at) ? false : q.startsWith('true', at) ? true : null;
      if (value === null) throw new Error(`true or false expected: ${q}`);
      clauses.push({ kind: 'trashed', value });
      // Moves past the word just read: 5 characters for false, 4 for true.
      at += String(value).length;
    } else throw new Error(`an unknown clause at ${at}: ${q}`);
    skip();
    if (at >= q.length) return clauses;
    word('and');
  }
}

const matches = (f: TwinFile, clauses: Clause[]) =>
  clauses.every((c) =>
    c.kind === 'name'
      ? f.name === c.value
      : c.kind === 'mimeType'
        ? f.mimeType === c.value
        : c.kind === 'parent'
          ? f.parents.includes(c.value)
          : f.trashed === c.value,
  );

/** The parts of a multipart body, each with its headers (lower-case names) and content. */
function multipart(body: string, contentType: string) {
  const boundary = /boundary="?([^";]+)"?/.exec(contentType)?.[1];
  if (!boundary) throw new Error('no boundary');
  // The line break before a boundary belongs to the separator, so the body has to begin with one.
  // `\r\n--b\r\nH: v\r\n\r\nhi\r\n--b--` splits into an empty text, the part `\r\nH: v\r\n\r\nhi`
  // and the closing `--`; text before the first boundary or after the last is refused.
  const pieces = body.split(`\r\n--${boundary}`);
  if (pieces[0] !== '' || pieces.at(-1) !== '--') throw new Error('a malformed multipart body');
  return pieces.slice(1, -1).map((piece) => {
    if (!piece.startsWith('\r\n')) throw new Error('a malformed part');
    // The first blank line ends the headers; later ones stay in the content.
    const split = piece.indexOf('\r\n\r\n');
    if (split < 0) throw new Error('a part without a blank line');
    const headers: Record<string, string> = {};
    for (const line of piece.slice(2, split).split('\r\n')) {
      const colon = line.indexOf(':');
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    return { headers, content: piece.slice(split + 4) };
  });
}

/** The query text of a listing request. */
export const queryOf = (url: string): string => new URL(url).searchParams.get('q') ?? '';

export interface DriveTwin {
  /**
   * Compared anew on each request, so a test can change it midway to make the token the app holds
   * answer 401.
   */
  token: string;
  /** Files per page of a listing, whatever page size was asked. */
  pageLimit: number;
  /** Every request, in order. */
  requests: TwinRequest[];
  /**
   * Keyed by id. Listings follow the order in which files were added, which keeps their pages in
   * step with each other.
   */
  files: Map<string, TwinFile>;
  /** Puts a file in place (a folder when `mimeType` is the folder type); returns it. */
  add(o: {
    name: string;
    parents?: string[];
    mimeType?: string;
    text?: string;
    trashed?: boolean;
  }): TwinFile;
  /** The files whose path from the top of the drive is `path` ("Torvo/Pictures"). */
  at(path: string): TwinFile[];
  /** The names in the folder at `path`, sorted. */
  names(path: string): string[];
  /** A file's content as text. */
  text(file: TwinFile): string;
  /** The next `n` requests that `which` picks are answered with `status`. */
  fail(n: number, status: number, which?: (r: TwinRequest) => boolean): void;
  handle(r: TwinRequest): TwinAnswer;
  /** `fetch` over the twin, for the app's REST adapter in unit tests. */
  fetch: (url: string, init?: RequestInit) => Promise<Response>;
}

export function driveTwin(token = 'token-1'): DriveTwin {
  let seq = 0;
  // Entries are used in the order `fail` added them; one whose `n` has come down to 0 stays in the
  // list and is passed over.
  const failures: { n: number; status: number; which: (r: TwinRequest) => boolean }[] = [];
  const answer = (status: number, body: unknown = ''): TwinAnswer => ({
    status,
    headers: { ...CORS, 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  const links = (f: TwinFile) => ({
    webContentLink: `https://drive.google.com/uc?id=${f.id}&export=download`,
    thumbnailLink: `https://lh3.googleusercontent.com/drive-storage/${f.id}=s220`,
  });
  // Cuts a file down to the fields asked for. `nextPageToken, files(id, name)` loses everything up
  // to `files(` and from `)` on, which leaves id and name; a plain `id,name` passes unchanged.
  // Names that `all` lacks are dropped without an error, and with no `fields` the answer holds id,
  // name and type.
  const record = (f: TwinFile, fields: string | null) => {
    const all: Record<string, unknown> = {
      id: f.id,
      name: f.name,
      mimeType: f.mimeType,
      ...links(f),
    };
    if (!fields) return { id: f.id, name: f.name, mimeType: f.mimeType };
    const wanted = fields
      .replace(/^.*files\(|\).*$/g, '')
      .split(',')
      .map((s) => s.trim());
    return Object.fromEntries(wanted.filter((k) => k in all).map((k) => [k, all[k]]));
  };

  const twin: DriveTwin = {
    token,
    pageLimit: 100,
    requests: [],
    files: new Map(),
    // Names need not be unique: a second file of the same name in the same folder gets its own id,
    // so tests can set up or detect duplicates.
    add: (o) => {
      const f: TwinFile = {
        id: `f${++seq}x${Math.random().toString(36).slice(2, 8)}`,
        name: o.name,
        mimeType: o.mimeType ?? 'application/octet-stream',
        parents: o.parents ?? ['root'],
        trashed: o.trashed ?? false,
        content: b64(o.text ?? ''),
        created: seq,
      };
      twin.files.set(f.id, f);
      return f;
    },
    // Walks down one name at a time, keeping the ids of all matches as the next level. For
    // "Torvo/Pictures" it finds each Torvo under root, then each Pictures in any of those. A
    // trashed folder on the way hides what lies below it, and a missing one gives an empty list.
    at: (path) => {
      let level = ['root'];
      let found: TwinFile[] = [];
      for (const name of path.split('/')) {
        found = [...twin.files.values()].filter(
          (f) => !f.trashed && f.name === name && f.parents.some((p) => level.includes(p)),
        );
        level = found.map((f) => f.id);
      }
      return found;
    },
    names: (path) => {
      const ids = twin.at(path).map((f) => f.id);
      return [...twin.files.values()]
        .filter((f) => !f.trashed && f.parents.some((p) => ids.includes(p)))
        .map((f) => f.name)
        .sort();
    },
    text: (f) => Buffer.from(f.content, 'base64').toString('utf8'),
    fail: (n, status, which = () => true) => {
      failures.push({ n, status, which });
    },
    // The order of the checks matters: record, preflight, origin, token, planned failure, then the
    // route. A request with a wrong token therefore does not use up a planned failure.
    handle: (r) => {
      twin.requests.push(r);
      // A browser's preflight carries no authorization header, so it has to be answered before the
      // token is checked.
      if (r.method === 'OPTIONS') return { status: 204, headers: CORS, body: '' };
      const url = new URL(r.url);
      if (url.origin !== 'https://www.googleapis.com') return answer(404);
      const auth = Object.entries(r.headers).find(([k]) => k.toLowerCase() === 'authorization');
      if (auth?.[1] !== `Bearer ${twin.token}`) return answer(401, { error: 'unauthorized' });
      const failure = failures.find((f) => f.n > 0 && f.which(r));
      if (failure) {
        failure.n--;
        return answer(failure.status, { error: 'failed' });
      }
      const type =
        Object.entries(r.headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? '';
      const path = url.pathname.replace(/\/$/, '');
      const p = url.searchParams;
      // Whatever the parsers throw becomes a 400 with the reason in its body. Each route parses
      // its input before it adds or changes a file, so a request refused this way leaves the drive
      // as it was.
      try {
        if (r.method === 'GET' && path === '/drive/v3/files') {
          const clauses = parseQuery(p.get('q') ?? '');
          const all = [...twin.files.values()].filter((f) => matches(f, clauses));
          const size = Math.min(Number(p.get('pageSize') ?? 100), twin.pageLimit);
          // The page token is just an offset into the matches. With 250 matches and pages of 100,
          // the answers carry "100", then "200", then no token with the last 50.
          const from = Number(p.get('pageToken') ?? 0);
          const page = all.slice(from, from + size);
          const out: Record<string, unknown> = {
            files: page.map((f) => record(f, p.get('fields') ?? 'files(id,name)')),
          };
          if (from + size < all.length) out.nextPageToken = String(from + size);
          return answer(200, out);
        }
        const one = /^\/drive\/v3\/files\/([\w-]+)$/.exec(path);
        if (one) {
          const f = twin.files.get(one[1]!);
          // Only an unknown id is missing here; a trashed file is still found by its id.
          if (!f) return answer(404);
          if (r.method === 'DELETE') {
            // Gone at once, without passing through the trash. Files inside a deleted folder stay
            // in the map, but no path leads to them any more.
            twin.files.delete(f.id);
            return answer(204);
          }
          if (r.method === 'GET' && p.get('alt') === 'media')
            return {
              status: 200,
              headers: { ...CORS, 'Content-Type': f.mimeType },
              body: unb64(f.content),
            };
          if (r.method === 'GET') return answer(200, record(f, p.get('fields')));
        }
        // Creates from metadata alone, as for a folder: the content is empty, and without
        // `parents` the file goes to the top of the drive.
        if (r.method === 'POST' && path === '/drive/v3/files') {
          if (!type.startsWith('application/json')) return answer(400);
          const meta = JSON.parse(r.body) as { name: string; mimeType: string; parents?: string[] };
          const f = twin.add({ name: meta.name, mimeType: meta.mimeType, parents: meta.parents });
          return answer(200, record(f, p.get('fields')));
        }
        if (r.method === 'POST' && path === '/upload/drive/v3/files') {
          if (p.get('uploadType') !== 'multipart' || !type.startsWith('multipart/related'))
            return answer(400);
          const [metaPart, data] = multipart(r.body, type);
          const meta = JSON.parse(metaPart!.content) as {
            name: string;
            mimeType: string;
            parents: string[];
          };
          const f = twin.add({
            name: meta.name,
            mimeType: meta.mimeType,
            parents: meta.parents,
            text: data!.content,
          });
          return answer(200, record(f, p.get('fields')));
        }
        const media = /^\/upload\/drive\/v3\/files\/([\w-]+)$/.exec(path);
        // Replaces the content only; id, name, type and parents stay, so links made from the id
        // still hold.
        if (r.method === 'PATCH' && media) {
          const f = twin.files.get(media[1]!);
          if (!f) return answer(404);
          if (p.get('uploadType') !== 'media') return answer(400);
          f.content = b64(r.body);
          return answer(200, record(f, null));
        }
        // The v2 upload differs in shape: the name is `title`, parents are objects with an `id`,
        // and the data part has to declare itself base64.
        if (r.method === 'POST' && path === '/upload/drive/v2/files') {
          if (p.get('uploadType') !== 'multipart' || !type.startsWith('multipart/mixed'))
            return answer(400);
          const [metaPart, data] = multipart(r.body, type);
          const meta = JSON.parse(metaPart!.content) as {
            title: string;
            mimeType: string;
            parents: { id: string }[];
          };
          if (data!.headers['content-transfer-encoding'] !== 'base64') return answer(400);
          const f = twin.add({
            name: meta.title,
            mimeType: meta.mimeType,
            parents: meta.parents.map((x) => x.id),
          });
          // Set after `add` because the data is base64 already; handed over as `text` it would be
          // encoded a second time.
          f.content = data!.content;
          return answer(200, { id: f.id, title: f.name, mimeType: f.mimeType, ...links(f) });
        }
        return answer(404);
      } catch (e) {
        return answer(400, { error: String(e) });
      }
    },
    // Only a text body gets through; any other kind reaches the twin as an empty one. `Headers`
    // turns the names to lower case.
    fetch: (url, init = {}) => {
      const headers = Object.fromEntries(new Headers(init.headers).entries());
      const a = twin.handle({
        method: init.method ?? 'GET',
        url,
        headers,
        body: typeof init.body === 'string' ? init.body : '',
      });
      // `Response` throws when given a body, even an empty text, with one of these statuses.
      const noBody = a.status === 204 || a.status === 304;
      return Promise.resolve(
        new Response(noBody ? null : a.body, { status: a.status, headers: a.headers }),
      );
    },
  };
  return twin;
}
