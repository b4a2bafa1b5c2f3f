import type { GeoMarker, VisitorGeoData } from './analytics-types';
import { countryFlagEmoji } from './country-flag';

/** The starting view: centre and zoom before any pin is drawn. */
export const MAP_START = { lat: 20.5937, lng: 78.9629, zoom: 4 } as const;
export const NO_PIN_FIT = { lat: 20.5937, lng: 78.9629, zoom: 3 } as const;
export const FIT_PADDING = 40;
export const DRAW_FIT_MAX_ZOOM = 10;
export const PRESET_FIT_MAX_ZOOM = 8;
export const SINGLE_PIN_ZOOM = 6;
export const FLY_ZOOM = 9;
export const FLY_SECONDS = 1.5;

export interface FocusPreset {
  id: 'all' | 'india' | 'middle_east' | 'us' | 'europe';
  label: string;
  /** Absent for "all", which fits the pins instead. */
  view?: { lat: number; lng: number; zoom: number };
}

export const MAP_FOCUS_PRESETS: readonly FocusPreset[] = [
  { id: 'all', label: 'Fit All Pins' },
  { id: 'india', label: 'India', view: { lat: 20.5937, lng: 78.9629, zoom: 5 } },
  { id: 'middle_east', label: 'Middle East', view: { lat: 25.2048, lng: 55.2708, zoom: 6 } },
  { id: 'us', label: 'North America', view: { lat: 37.0902, lng: -95.7129, zoom: 4 } },
  { id: 'europe', label: 'Europe', view: { lat: 50.8503, lng: 4.3517, zoom: 5 } },
];

/** Only real, finite numbers are a position (a text "12.5" or NaN is not). */
export const isCoordinate = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
export const isDrawable = (m: Pick<GeoMarker, 'lat' | 'lng'>) => isCoordinate(m.lat) && isCoordinate(m.lng);

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** City and country match without regard to case, the IP with it; everything while the search is empty. */
export function filterMarkers(markers: readonly GeoMarker[], search: string): GeoMarker[] {
  if (search === '') return [...markers];
  const lower = search.toLowerCase();
  return markers.filter((m) => text(m.city).toLowerCase().includes(lower) || text(m.country).toLowerCase().includes(lower) || text(m.ip).includes(search));
}

/** The summary cards' figures: every marker counts, filtered or not. */
export function geoSummary(geo: VisitorGeoData | undefined) {
  const markers = geo?.markers ?? [];
  const countries = geo?.topCountries ?? [];
  const cities = geo?.topCities ?? [];
  return {
    mapped: geo?.totalGeocodedUsers || markers.length || 0,
    online: markers.filter((m) => m.isOnline).length,
    ips: geo?.totalTrackedIps || markers.length,
    topCountry: countries[0],
    countries: countries.length,
    cities: cities.length,
  };
}

/** A country bar's width in percent: its share, at least 4. */
export const countryBarWidth = (percentage: unknown) => Math.min(100, Math.max(4, Number(percentage) || 0));

export const creatorsText = (count: number) => `${count} ${count === 1 ? 'creator' : 'creators'}`;

/** A pin's popup as DOM nodes: visitor data only ever goes in as text. */
export function popupNode(doc: Document, m: GeoMarker): HTMLElement {
  const box = doc.createElement('div');
  box.className = 'qa-popup';
  const line = (cls: string, value: string) => {
    const el = doc.createElement('div');
    el.className = cls;
    el.textContent = value;
    box.appendChild(el);
    return el;
  };
  line('qa-popup-place', `${countryFlagEmoji(m.countryCode)} ${text(m.city)}, ${text(m.country)}`);
  line('qa-popup-ip', `Client IP: ${text(m.ip)}`);
  line(m.isOnline ? 'qa-popup-live' : 'qa-popup-recorded', m.isOnline ? '🟢 Live Active Now' : '⚪ Real Recorded Visitor');
  line('qa-popup-renders', `Total Video Renders: ${Number(m.exportCount) || 0}`);
  return box;
}

/** The pin markup is fixed: nothing of the visitor's goes into it. */
export const PIN_HTML = {
  online: '<span class="qa-pin-ring"></span><span class="qa-pin qa-pin-online"></span>',
  recorded: '<span class="qa-pin qa-pin-recorded"></span>',
} as const;

type Leaflet = typeof import('leaflet');

export interface MapHandle {
  L: Leaflet;
  map: import('leaflet').Map;
  layer: import('leaflet').LayerGroup;
  /** The canvas that draws recorded visitors' pins when there are too many for page elements. */
  canvas?: import('leaflet').Canvas;
}

/**
 * Up to this many pins each is a page element with its markup icon; above it the recorded visitors' pins are
 * drawn on one canvas (a page element per pin costs about 0.15 ms, so 5,000 took over a second), while online
 * visitors keep their icon and its growing ring.
 */
export const ELEMENT_PIN_LIMIT = 1000;

/**
 * Clears the layer and draws a pin per marker with a position; then one pin centres at zoom 6, more fit
 * the view (40 px margin, zoom 10 at most). Returns the number of pins drawn.
 */
export function drawVisitorMarkers(handle: MapHandle, markers: readonly GeoMarker[], doc: Document = document): number {
  const { L, map, layer } = handle;
  layer.clearLayers();
  const icons = {
    online: L.divIcon({ className: 'qa-pin-box', html: PIN_HTML.online, iconSize: [24, 24], iconAnchor: [12, 12] }),
    recorded: L.divIcon({ className: 'qa-pin-box', html: PIN_HTML.recorded, iconSize: [24, 24], iconAnchor: [12, 12] }),
  };
  const points: [number, number][] = [];
  const onCanvas = markers.filter(isDrawable).length > ELEMENT_PIN_LIMIT;
  if (onCanvas) handle.canvas ??= L.canvas({ padding: 0.3 });
  for (const m of markers) {
    if (!isDrawable(m)) continue;
    const marker =
      onCanvas && !m.isOnline
        ? L.circleMarker([m.lat, m.lng], { renderer: handle.canvas, radius: 6, color: '#ffffff', weight: 2, fillColor: '#38bdf8', fillOpacity: 1 })
        : L.marker([m.lat, m.lng], { icon: m.isOnline ? icons.online : icons.recorded });
    // Built when opened, so a redraw of thousands of pins makes no popup nodes.
    marker.bindPopup(() => popupNode(doc, m), { className: 'qa-geo-popup' });
    layer.addLayer(marker);
    points.push([m.lat, m.lng]);
  }
  whenZoomSettled(map, () => {
    try {
      if (points.length === 1) map.setView(points[0], SINGLE_PIN_ZOOM);
      else if (points.length > 1) map.fitBounds(points, { padding: [FIT_PADDING, FIT_PADDING], maxZoom: DRAW_FIT_MAX_ZOOM });
    } catch {
      // A view change that fails leaves the view as it was.
    }
  });
  return points.length;
}

/**
 * Runs a view change now, or after the zoom animation under way: the map view silently drops a new view
 * asked for while it animates a zoom (a redraw right after a focus click would keep the old view).
 */
function whenZoomSettled(map: import('leaflet').Map, change: () => void) {
  if ((map as unknown as { _animatingZoom?: boolean })._animatingZoom) map.once('zoomend', change);
  else change();
}

/** A focus button: presets set the view, "Fit All Pins" fits the drawable filtered markers. */
export function applyFocus(handle: MapHandle, preset: FocusPreset, markers: readonly GeoMarker[]): void {
  const { map } = handle;
  const points = markers.filter(isDrawable).map((m) => [m.lat, m.lng] as [number, number]);
  whenZoomSettled(map, () => {
    if (preset.view) map.setView([preset.view.lat, preset.view.lng], preset.view.zoom);
    else if (points.length === 0) map.setView([NO_PIN_FIT.lat, NO_PIN_FIT.lng], NO_PIN_FIT.zoom);
    else map.fitBounds(points, { padding: [FIT_PADDING, FIT_PADDING], maxZoom: PRESET_FIT_MAX_ZOOM });
  });
}
