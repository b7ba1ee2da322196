// The caching worker. The build writes the list of its own files into it (`self.__WB_MANIFEST`),
// the lazily loaded parts included, so that every screen opens without a network.
import { cleanUp, handles, networkFirst, prefill } from './cache';

interface LifeEvent {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchEvent extends LifeEvent {
  request: Request;
  respondWith(answer: Promise<Response>): void;
}
interface WorkerScope {
  registration: { scope: string };
  location: { origin: string };
  caches: CacheStorage;
  skipWaiting(): Promise<void>;
  fetch(request: Request): Promise<Response>;
  addEventListener(type: 'install' | 'activate', listener: (event: LifeEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

// The build replaces `self.__WB_MANIFEST` by the list, so it stays written exactly so.
const listed = (self as unknown as { __WB_MANIFEST: { url: string }[] }).__WB_MANIFEST;
const worker = globalThis as unknown as WorkerScope;
const scope = worker.registration.scope;
const shell = new URL('index.html', scope).href;
// The site root and the page shell by its name, then everything the build lists.
const urls = [...new Set([scope, ...listed.map((entry) => new URL(entry.url, scope).href)])];
const assets = new URL('assets/', scope).href;
// The build's own files carry a hash in their names, and only they sit under "assets/".
const isBuildFile = (url: string) => url.startsWith(assets);

worker.addEventListener('install', (event) => {
  void worker.skipWaiting();
  event.waitUntil(prefill(worker.caches, urls, isBuildFile));
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(cleanUp(worker.caches, urls, isBuildFile));
});

worker.addEventListener('fetch', (event) => {
  if (!handles(event.request, worker.location.origin)) return;
  event.respondWith(
    networkFirst(event.request, {
      caches: worker.caches,
      fetch: (request) => worker.fetch(request),
      shell,
      waitUntil: (work) => event.waitUntil(work),
    }),
  );
});
