// Completion of the entry forms' places and part names, and the map popup that picks a place.
// Record names are offered by the pages.
import type { CarDataSet } from '../../model/records';
import { state } from '../../data/state';
import { matching, partNameSource, placeSource } from '../../vehicle/suggestions';
import { webGeocoder, type Geocoder } from '../../vehicle/geocoder';
import {
  chosenPlace,
  PICKER_ZOOM,
  savedPoint,
  type MapPoint,
  type MapService,
} from '../../vehicle/placeMap';
import { googleMapService } from './googleMap';
import { dropdownItem } from '../forms';
import { host } from '../host';

interface Completion {
  open(): void;
  destroy(): void;
}

/** A dropdown of the source's texts that match what is typed; its items are set as text. The
 * dropdown goes with the page that holds the input. */
function complete(input: HTMLElement, source: readonly string[]): Completion | undefined {
  const app = host.app;
  if (!app) return undefined;
  const ac = app.autocomplete.create({
    inputEl: input,
    openIn: 'dropdown',
    renderItem: dropdownItem,
    highlightMatches: false,
    source: (query: string, render: (items: string[]) => void) => render(matching(source, query)),
  }) as unknown as Completion;
  input.closest('.page')?.addEventListener('page:beforeremove', () => ac.destroy(), { once: true });
  return ac;
}

/** Offers the car's places of this kind of record under the form's place input. */
export function adressComplete(input: HTMLElement, set: CarDataSet, type?: 'fuel'): void {
  complete(input, placeSource(set, type));
}

const MAPS_KEY = import.meta.env.VITE_MAPS_API_KEY ?? '';

let maps: MapService<HTMLElement> | null = MAPS_KEY ? googleMapService(MAPS_KEY) : null;
let geocoder: Geocoder = webGeocoder(
  (url) => fetch(url, { credentials: 'omit', referrerPolicy: 'origin' }),
  navigator.language,
  { yandex: import.meta.env.VITE_YANDEX_GEOCODER_KEY, google: MAPS_KEY },
);

/** Puts other services behind the picker (the test build's twins). */
export function usePlaceServices(map: MapService<HTMLElement> | null, names: Geocoder): void {
  maps = map;
  geocoder = names;
}

/** The form state the picker sets: [latitude, longitude] or []. */
interface Placed {
  position: number[];
}

function devicePoint(): Promise<MapPoint> {
  return new Promise((resolve, reject) => {
    if (!('geolocation' in navigator)) {
      reject(new Error('no geolocation'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ lat: p.coords.latitude, lng: p.coords.longitude }),
      reject,
      { enableHighAccuracy: true, timeout: 30_000 },
    );
  });
}

let popupLoaded: Promise<void> | undefined;

/** Installs the UI library's popup with the picker's first opening. */
function popupComponent(): Promise<void> {
  popupLoaded ??= import('framework7/components/popup').then(
    async (m) => {
      await host.app?.loadModules([m.default]);
    },
    (e: unknown) => {
      popupLoaded = undefined;
      throw e;
    },
  );
  return popupLoaded;
}

function popupElement(): { el: HTMLElement; canvas: HTMLElement; ok: HTMLElement } {
  const t = state.text;
  const el = document.createElement('div');
  el.className = 'popup map-popup';
  const bar = document.createElement('div');
  bar.className = 'toolbar toolbar-top';
  const inner = document.createElement('div');
  inner.className = 'toolbar-inner';
  const label = document.createElement('div');
  label.className = 'map-popup-title';
  label.textContent = t.select_map;
  const ok = document.createElement('a');
  ok.href = '#';
  ok.className = 'link map-ok';
  ok.textContent = 'OK';
  inner.append(label, ok);
  bar.append(inner);
  const canvas = document.createElement('div');
  canvas.className = 'map-canvas';
  el.append(bar, canvas);
  return { el, canvas, ok };
}

/** Opens the map popup at the form's saved point, else at the device's position; a tap sets the
 * form's point and asks for the place's name, and OK puts the name into the place field. */
async function getPosition(form: Placed, adress: HTMLTextAreaElement | HTMLInputElement) {
  const app = host.app;
  const t = state.text;
  if (!app) return;
  const service = maps;
  if (!service) {
    app.dialog.alert(t.map_no_key, t.select_map);
    return;
  }
  let center = savedPoint(form.position);
  if (!center) {
    const wait = app.dialog.preloader(t.select_geolocation);
    try {
      center = await devicePoint();
    } catch {
      wait.close();
      app.dialog.alert(t.notGeo);
      return;
    }
    wait.close();
  }
  try {
    await popupComponent();
  } catch {
    app.dialog.alert(t.map_unloaded, t.select_map);
    return;
  }
  const { el, canvas, ok } = popupElement();
  const popup = app.popup.create({ el, swipeToClose: false });
  popup.open();
  let info: string | null = null;
  // A name that comes back after a later tap belongs to a marker that is gone.
  let asked = 0;
  let map: Awaited<ReturnType<typeof service.open>> | undefined;
  const setPoint = (at: MapPoint) => form.position.splice(0, form.position.length, at.lat, at.lng);
  const placeMarker = (at: MapPoint) => {
    map?.addMarker(at);
    const ask = ++asked;
    void geocoder.reverse(at.lat, at.lng).then((name) => {
      if (ask !== asked || name === null) return;
      info = name;
      map?.showInfo(name);
    });
  };
  ok.addEventListener('click', (e) => {
    e.preventDefault();
    const place = chosenPlace(map?.poiTitle() ?? null, info, adress.value);
    if (place !== adress.value) {
      adress.value = place;
      adress.dispatchEvent(new Event('input', { bubbles: true }));
      adress.dispatchEvent(new Event('change', { bubbles: true }));
    }
    app.input.checkEmptyState(adress);
    if (adress instanceof HTMLTextAreaElement) app.input.resizeTextarea(adress);
    popup.close();
  });
  popup.on('closed', () => {
    map?.destroy();
    popup.destroy();
    el.remove();
  });
  try {
    map = await service.open(canvas, center, PICKER_ZOOM);
  } catch {
    popup.close();
    app.dialog.alert(t.map_unloaded, t.select_map);
    return;
  }
  map.addCircle(center);
  setPoint(center);
  placeMarker(center);
  map.onTap((at, onPoi) => {
    setPoint(at);
    map?.clearMarkers();
    info = null;
    asked++;
    if (!onPoi) placeMarker(at);
  });
}

/** Shows the map button beside the form's place field and opens the picker with it. */
export function placeMapButton(root: HTMLElement, form: Placed): void {
  const button = root.querySelector<HTMLElement>('.place-map');
  const adress = root.querySelector<HTMLTextAreaElement | HTMLInputElement>('[name="adress"]');
  if (!button || !adress) return;
  button.classList.remove('none');
  button.addEventListener('click', (e) => {
    e.preventDefault();
    void getPosition(form, adress);
  });
}

const attached = new WeakSet<HTMLElement>();

/** Offers the part names of the selected car's services under a part line's text; the first tap
 * attaches the list, and each tap opens it. */
export function detailesComplete(input: HTMLElement): void {
  if (attached.has(input)) return;
  const set = state.context[state.car];
  if (!set) return;
  const ac = complete(input, partNameSource(set));
  if (!ac) return;
  attached.add(input);
  ac.open();
}
