// A map that draws its markers and window as plain elements, for the test build: a click on it
// taps the point that lies that many steps from the centre, and `tap` taps a given point, on a
// point of interest when it names one.
import type { MapPoint, MapService, PlaceMap } from '../../vehicle/placeMap';

/** Degrees per pixel of a click on the drawn map. */
const STEP = 0.00001;
const round = (v: number) => Math.round(v * 1e6) / 1e6;

export function memoryMapService() {
  let current: { tap(at: MapPoint, poi?: string): void } | undefined;
  const opened: MapPoint[] = [];
  const service: MapService<HTMLElement> & {
    opened: MapPoint[];
    tap(lat: number, lng: number, poi?: string): void;
  } = {
    opened,
    tap(lat, lng, poi) {
      current?.tap({ lat, lng }, poi);
    },
    open(container, center, zoom) {
      opened.push(center);
      const board = document.createElement('div');
      board.className = 'map-twin';
      board.dataset.zoom = String(zoom);
      board.style.cssText = 'position:absolute;inset:0;background:#dfe8d8;overflow:auto';
      container.append(board);
      let handler: ((at: MapPoint, onPoi: boolean) => void) | undefined;
      let title: string | null = null;
      const mark = (kind: string, at: MapPoint) => {
        const el = document.createElement('div');
        el.className = `map-twin-${kind}`;
        el.textContent = `${at.lat},${at.lng}`;
        board.append(el);
      };
      const tap = (at: MapPoint, poi?: string) => {
        title = poi ?? null;
        board.querySelector('.map-twin-poi')?.remove();
        if (poi !== undefined) {
          const el = document.createElement('div');
          el.className = 'map-twin-poi';
          el.textContent = poi;
          board.append(el);
        }
        handler?.(at, poi !== undefined);
      };
      board.addEventListener('click', (e) => {
        if (e.target !== board) return;
        const box = board.getBoundingClientRect();
        const dx = e.clientX - box.left - box.width / 2;
        const dy = e.clientY - box.top - box.height / 2;
        tap({ lat: round(center.lat - dy * STEP), lng: round(center.lng + dx * STEP) });
      });
      current = { tap };
      const map: PlaceMap = {
        addCircle: (at) => mark('circle', at),
        addMarker: (at) => mark('marker', at),
        clearMarkers() {
          for (const el of board.querySelectorAll(
            '.map-twin-circle, .map-twin-marker, .map-twin-info',
          ))
            el.remove();
        },
        showInfo(text) {
          board.querySelector('.map-twin-info')?.remove();
          const el = document.createElement('div');
          el.className = 'map-twin-info';
          el.textContent = text;
          board.append(el);
        },
        poiTitle: () => title,
        onTap(h) {
          handler = h;
        },
        destroy() {
          board.remove();
          current = undefined;
        },
      };
      return Promise.resolve(map);
    },
  };
  return service;
}
