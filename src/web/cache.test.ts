/*
 * Runs the caching rules against caches held in memory and a network function given by each case,
 * so no real worker or server is needed. A case seeds the cache, calls one rule and then reads the
 * stored bodies back; short texts such as 'old' and 'new' tell which copy won. Each case builds
 * its own caches, so nothing carries over between them.
 */
import { describe, expect, it } from 'vitest';
import {
  CACHE_NAME,
  cleanUp,
  handles,
  networkFirst,
  prefill,
  type CacheLike,
  type CachesLike,
} from './cache';

const ORIGIN = 'https://torvo.example';
const at = (path: string) => `${ORIGIN}${path}`;

/** Caches kept in maps by address; `refuse` makes every write fail as a full store does. */
function memoryCaches(refuse = false) {
  // Cache name to its entries, and in them address to response. The state lives here and not in
  // the opened objects, so opening a name twice gives the same entries.
  const all = new Map<string, Map<string, Response>>();
  const fetched: string[] = [];
  const urlOf = (r: Request | string) => (typeof r === 'string' ? r : r.url);
  // Opening a name that does not exist creates it, as the platform's own caches do.
  const open = (name: string): CacheLike => {
    const entries = all.get(name) ?? new Map<string, Response>();
    all.set(name, entries);
    return {
      // A body can be read only once, so a clone is handed out and the stored response stays
      // readable. The lookup goes by address alone.
      match: (r) => Promise.resolve(entries.get(urlOf(r))?.clone()),
      put: (r, res) => {
        if (refuse) return Promise.reject(new DOMException('full', 'QuotaExceededError'));
        entries.set(urlOf(r), res);
        return Promise.resolve();
      },
      addAll: (rs) => {
        for (const r of rs) {
          // Logs the address with the request's cache mode, so a test can see both what was
          // fetched and that the browser's cache was passed by.
          fetched.push(`${r.url} ${r.cache}`);
          entries.set(r.url, new Response('fetched'));
        }
        return Promise.resolve();
      },
      keys: () => Promise.resolve([...entries.keys()].map((u) => new Request(u))),
      delete: (r) => Promise.resolve(entries.delete(urlOf(r))),
    };
  };
  const caches: CachesLike = {
    open: (name) => Promise.resolve(open(name)),
    keys: () => Promise.resolve([...all.keys()]),
    delete: (name) => Promise.resolve(all.delete(name)),
  };
  const text = async (name: string, url: string) => all.get(name)?.get(url)?.clone().text();
  return {
    caches,
    all,
    fetched,
    text,
    // Writes through `put`, so it rejects too when the caches were made with `refuse`.
    seed: (url: string, body: string) => open(CACHE_NAME).put(url, new Response(body)),
  };
}

/** An answer of our own origin, as the worker's fetch gives it. */
function answer(body: string, status = 200, type: ResponseType = 'basic') {
  // A constructed Response has the type 'default', which would never be stored. The type is
  // read-only, so an own property is laid over it.
  const res = new Response(body, { status });
  Object.defineProperty(res, 'type', { value: type });
  return res;
}

/**
 * Collects the work given to `waitUntil` and finishes it before handing back the answer, so a test
 * may read the cache straight away. A failed answer passes through as a rejection.
 */
function run(caches: CachesLike, request: Request, network: () => Promise<Response>) {
  const pending: Promise<unknown>[] = [];
  const done = networkFirst(request, {
    caches,
    fetch: network,
    shell: at('/index.html'),
    waitUntil: (work) => pending.push(work),
  });
  return done.then(async (res) => {
    await Promise.all(pending);
    return res;
  });
}

const offline = () => Promise.reject(new TypeError('Failed to fetch'));
/**
 * The Request constructor refuses the mode 'navigate', so it is set on the finished object.
 */
const navigation = (url: string) => {
  const r = new Request(url);
  Object.defineProperty(r, 'mode', { value: 'navigate' });
  return r;
};

describe('requests the worker answers', () => {
  // Each refused row breaks just one condition: the origin, the method or the range header.
  it.each([
    ['a GET of our own origin', new Request(at('/assets/chart-1.js')), true],
    ['another host', new Request('https://maps.googleapis.com/maps/api/js'), false],
    ['the cloud database', new Request('https://torvo.firebaseio.com/.lp?start=t'), false],
    ['a write', new Request(at('/licenses.json'), { method: 'POST', body: 'x' }), false],
    ['a byte range', new Request(at('/video.mp4'), { headers: { Range: 'bytes=0-9' } }), false],
  ])('%s: %s', (_, request, answered) => {
    expect(handles(request, ORIGIN)).toBe(answered);
  });
});

describe('network first, the cache when the network fails', () => {
  it('answers from the network and keeps the latest copy in place of the older one', async () => {
    const m = memoryCaches();
    await m.seed(at('/licenses.json'), 'old');
    const res = await run(m.caches, new Request(at('/licenses.json')), () =>
      Promise.resolve(answer('new')),
    );
    expect(await res.text()).toBe('new');
    expect(await m.text(CACHE_NAME, at('/licenses.json'))).toBe('new');
  });

  // The last row has status 200, so only its type keeps it from being stored.
  it.each([
    ['a missing file', answer('no', 404)],
    ['a part of a file', answer('part', 206)],
    ['an answer of another origin', answer('', 200, 'opaque')],
  ])('answers %s as it came and keeps the copy before', async (_, res) => {
    const m = memoryCaches();
    await m.seed(at('/x.png'), 'kept');
    const got = await run(m.caches, new Request(at('/x.png')), () => Promise.resolve(res));
    expect(got.status).toBe(res.status);
    expect(await m.text(CACHE_NAME, at('/x.png'))).toBe('kept');
  });

  // `run` awaits the stored work, so a rejected write that was not caught would fail this case as
  // well.
  it('answers also when the cache refuses the copy', async () => {
    const m = memoryCaches(true);
    const res = await run(m.caches, new Request(at('/a.js')), () => Promise.resolve(answer('a')));
    expect(await res.text()).toBe('a');
  });

  it('without a network answers the copy, and the page shell for a start link', async () => {
    const m = memoryCaches();
    await m.seed(at('/assets/boot-1.js'), 'boot');
    await m.seed(at('/index.html'), 'shell');
    const script = await run(m.caches, new Request(at('/assets/boot-1.js')), offline);
    expect(await script.text()).toBe('boot');
    // No entry exists for '/?wash', so the first lookup finds nothing and the navigation mode
    // leads to the shell.
    const page = await run(m.caches, navigation(at('/?wash')), offline);
    expect(await page.text()).toBe('shell');
  });

  it('without a network fails a file it holds no copy of, as the network did', async () => {
    const m = memoryCaches();
    // The shell is held on purpose: a request that is no navigation must not get a page in place
    // of a picture.
    await m.seed(at('/index.html'), 'shell');
    await expect(run(m.caches, new Request(at('/img/Audi.png')), offline)).rejects.toThrow(
      'Failed to fetch',
    );
  });
});

describe('the installation', () => {
  it('fetches past the browser cache every file but the hashed ones it holds', async () => {
    const m = memoryCaches();
    await m.seed(at('/assets/boot-SAME.js'), 'held');
    // The shell is held too, but its name carries no hash, so holding it does not spare the fetch.
    await m.seed(at('/index.html'), 'older shell');
    const isBuildFile = (url: string) => url.startsWith(at('/assets/'));
    await prefill(
      m.caches,
      [at('/'), at('/index.html'), at('/assets/boot-SAME.js'), at('/assets/chart-NEW.js')],
      isBuildFile,
    );
    expect(m.fetched).toEqual([
      `${at('/')} reload`,
      `${at('/index.html')} reload`,
      `${at('/assets/chart-NEW.js')} reload`,
    ]);
    expect(await m.text(CACHE_NAME, at('/assets/boot-SAME.js'))).toBe('held');
    expect(await m.text(CACHE_NAME, at('/index.html'))).toBe('fetched');
  });
});

describe('clean-up after an activation', () => {
  it('keeps only our cache, and in it no build file of an earlier build', async () => {
    const m = memoryCaches();
    // Opening is enough to create the second, empty cache that has to go.
    await m.caches.open('cache-v4');
    await m.seed(at('/assets/boot-OLD.js'), 'old build');
    await m.seed(at('/assets/boot-NEW.js'), 'this build');
    await m.seed(at('/img/Audi.png'), 'a picture asked for');
    // Only the new boot file is listed. The old one is a build file and is deleted; the picture is
    // not listed either but stays, as it is no build file.
    await cleanUp(m.caches, [at('/assets/boot-NEW.js')], (url) => url.startsWith(at('/assets/')));
    expect(await m.caches.keys()).toEqual([CACHE_NAME]);
    expect([...m.all.get(CACHE_NAME)!.keys()]).toEqual([
      at('/assets/boot-NEW.js'),
      at('/img/Audi.png'),
    ]);
  });
});
