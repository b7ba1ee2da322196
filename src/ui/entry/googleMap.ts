/// <reference types="google.maps" />
// The place picker's map on Google Maps. The loader is fetched with the picker's first opening,
// and the key goes only to Google's map hosts, with the script the loader asks for.
import type { MapPoint, MapService, PlaceMap } from '../../vehicle/placeMap';

type Loader = typeof import('@googlemaps/js-api-loader');

let loaded: Promise<Loader> | undefined;

/** A map tap; a tap on a point of interest carries its place id. */
interface Tap {
  latLng: { lat(): number; lng(): number } | null;
  placeId?: string | null;
}

function loader(key: string): Promise<Loader> {
  loaded ??= import('@googlemaps/js-api-loader').then(
    (m) => {
      m.setOptions({ key, v: 'weekly' });
      return m;
    },
    (e: unknown) => {
      loaded = undefined;
      throw e;
    },
  );
  return loaded;
}

export function googleMapService(key: string): MapService<HTMLElement> {
  return {
    async open(container, center, zoom) {
      const m = await loader(key);
      const [{ Map, InfoWindow }, { Marker }, { SymbolPath, event }] = await Promise.all([
        m.importLibrary('maps'),
        m.importLibrary('marker'),
        m.importLibrary('core'),
      ]);
      const map = new Map(container, { center, zoom, disableDefaultUI: true, zoomControl: true });
      const markers: InstanceType<typeof Marker>[] = [];
      const info = new InfoWindow();
      // Whether the map's own window of a point of interest is the one last opened.
      let onPoi = false;
      const last = () => markers[markers.length - 1];
      const picker: PlaceMap = {
        addCircle(at) {
          markers.push(
            new Marker({ map, position: at, icon: { path: SymbolPath.CIRCLE, scale: 5 } }),
          );
        },
        addMarker(at) {
          markers.push(new Marker({ map, position: at }));
        },
        clearMarkers() {
          info.close();
          for (const marker of markers.splice(0)) marker.setMap(null);
        },
        showInfo(text) {
          const content = document.createElement('div');
          content.textContent = text;
          info.setContent(content);
          const anchor = last();
          if (anchor) info.open({ map, anchor });
        },
        poiTitle() {
          if (!onPoi) return null;
          // The map draws that window itself; its title is read from what it shows.
          const title = container.querySelector('.poi-info-window .title');
          return title?.textContent?.trim() || null;
        },
        onTap(handler) {
          map.addListener('click', (e: Tap) => {
            const at = e.latLng;
            if (!at) return;
            onPoi = typeof e.placeId === 'string' && e.placeId !== '';
            const point: MapPoint = { lat: at.lat(), lng: at.lng() };
            handler(point, onPoi);
          });
        },
        destroy() {
          picker.clearMarkers();
          event.clearInstanceListeners(map);
        },
      };
      return picker;
    },
  };
}
