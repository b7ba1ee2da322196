// The map of the place picker, as the picker sees it: any map that centres on a point, marks
// points, shows a text window on its marker, tells taps apart from taps on its own points of
// interest and knows the title of the point of interest whose window it shows.

export interface MapPoint {
  lat: number;
  lng: number;
}

export interface PlaceMap {
  /** A small circle at the point. */
  addCircle(at: MapPoint): void;
  /** A standard marker at the point. */
  addMarker(at: MapPoint): void;
  /** Removes every marker and circle, and their window. */
  clearMarkers(): void;
  /** Shows the text, as text, in a window on the last marker. */
  showInfo(text: string): void;
  /** The title of the point of interest whose own window shows, if one does. */
  poiTitle(): string | null;
  /** Called for every tap, with whether it hit one of the map's points of interest. */
  onTap(handler: (at: MapPoint, onPoi: boolean) => void): void;
  destroy(): void;
}

/** A map service that draws its maps into containers of type C. */
export interface MapService<C> {
  open(container: C, center: MapPoint, zoom: number): Promise<PlaceMap>;
}

/** The zoom level the picker opens at. */
export const PICKER_ZOOM = 17;

/** The form's saved point, when it holds one ([latitude, longitude] as finite numbers). */
export function savedPoint(position: readonly unknown[]): MapPoint | undefined {
  const [lat, lng] = position;
  return typeof lat === 'number' &&
    typeof lng === 'number' &&
    Number.isFinite(lat) &&
    Number.isFinite(lng)
    ? { lat, lng }
    : undefined;
}

/** What the place field holds after OK: the point of interest's title, else the text of the
 * marker's window, else what it held. */
export function chosenPlace(poi: string | null, info: string | null, current: string): string {
  if (poi !== null && poi.trim() !== '') return poi;
  if (info !== null && info.trim() !== '') return info;
  return current;
}
