// The caching worker's rules, over the worker's caches and fetch handed in. One cache holds
// everything: the build's files, put there at installation, and the latest copy of every other
// answer of the app's own origin. Answers come from the network while it answers; the cache
// answers only when the network fails, so the installed app opens without one.

export const CACHE_NAME = 'cache-v5';

/** The parts of the platform's Cache and CacheStorage that the worker uses. */
export interface CacheLike {
  match(request: Request | string, options?: CacheQueryOptions): Promise<Response | undefined>;
  put(request: Request | string, response: Response): Promise<void>;
  addAll(requests: Request[]): Promise<void>;
  keys(): Promise<readonly Request[]>;
  delete(request: Request | string): Promise<boolean>;
}

export interface CachesLike {
  open(name: string): Promise<CacheLike>;
  keys(): Promise<string[]>;
  delete(name: string): Promise<boolean>;
}

/** Requests the worker answers: GETs of the app's own origin, without a byte range. Everything
 * else (other hosts, writes, ranges) goes to the network as if there were no worker. */
export function handles(request: Request, origin: string): boolean {
  return (
    request.method === 'GET' &&
    new URL(request.url).origin === origin &&
    !request.headers.has('range')
  );
}

/** Fills the cache with the build's files, fetched past the browser's own cache, so that a
 * file without a hash in its name is this build's copy. A hashed file already held is the same
 * file: an update fetches only what changed. One missing file fails the whole installation,
 * and the worker before stays. */
export async function prefill(
  caches: CachesLike,
  urls: readonly string[],
  isBuildFile: (url: string) => boolean,
): Promise<void> {
  const cache = await caches.open(CACHE_NAME);
  const held = new Set((await cache.keys()).map((r) => r.url));
  const wanted = urls.filter((url) => !(isBuildFile(url) && held.has(url)));
  await cache.addAll(wanted.map((url) => new Request(url, { cache: 'reload' })));
}

/** After an activation only our cache remains, and in it no hashed build file that this build
 * does not list: those of earlier builds are never asked for again. */
export async function cleanUp(
  caches: CachesLike,
  urls: readonly string[],
  isBuildFile: (url: string) => boolean,
): Promise<void> {
  for (const name of await caches.keys()) if (name !== CACHE_NAME) await caches.delete(name);
  const cache = await caches.open(CACHE_NAME);
  const listed = new Set(urls);
  for (const request of await cache.keys())
    if (isBuildFile(request.url) && !listed.has(request.url)) await cache.delete(request);
}

/** An answer worth keeping: a whole, successful answer of our own origin. */
const storable = (response: Response) =>
  response.status === 200 &&
  response.type === 'basic' &&
  !(response.headers.get('vary') ?? '').includes('*');

export interface NetworkFirstDeps {
  caches: CachesLike;
  fetch: (request: Request) => Promise<Response>;
  /** The page shell, which answers a page address the cache does not hold (a start link). */
  shell: string;
  /** Keeps the worker alive until the copy is stored. */
  waitUntil: (work: Promise<unknown>) => void;
}

export async function networkFirst(request: Request, deps: NetworkFirstDeps): Promise<Response> {
  const cache = deps.caches.open(CACHE_NAME);
  let response: Response;
  try {
    response = await deps.fetch(request);
  } catch (failure) {
    const c = await cache;
    // The server varies its answers by the asking page's origin, which is always ours here;
    // the module scripts send it and the installation's requests did not.
    const options = { ignoreVary: true };
    const copy =
      (await c.match(request, options)) ??
      (request.mode === 'navigate' ? await c.match(deps.shell, options) : undefined);
    if (copy) return copy;
    throw failure;
  }
  if (storable(response)) {
    const copy = response.clone();
    // A refused copy (quota) costs the offline copy only, never the answer.
    deps.waitUntil(cache.then((c) => c.put(request, copy)).catch(() => undefined));
  }
  return response;
}
