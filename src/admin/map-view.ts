/** The map library and its stylesheet, fetched the first time a map is shown and kept after. */
type Leaflet = typeof import('leaflet');

export interface TileSource {
  url: string;
  subdomains: string;
  attribution: string;
  maxZoom: number;
}

let leaflet: Promise<Leaflet> | null = null;
let tiles: Promise<TileSource | null> | null = null;

export function loadMapView(): Promise<Leaflet> {
  leaflet ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]).then(([m]) => {
    const mod = m as unknown as Leaflet & { default?: Leaflet };
    return mod.default ?? mod;
  });
  // A failed load may be tried again on the next showing.
  leaflet.catch(() => {
    leaflet = null;
  });
  return leaflet;
}

/** The deployment's tile source (GET "/api/map-tiles"); none when it cannot be read: the map then has pins only. */
export function loadTileSource(): Promise<TileSource | null> {
  tiles ??= fetch('/api/map-tiles')
    .then((res) => res.json() as Promise<{ success?: unknown; tiles?: TileSource }>)
    .then((r) => (r.success === true && r.tiles && typeof r.tiles.url === 'string' && r.tiles.url !== '' ? r.tiles : null))
    .catch((err: unknown) => {
      console.warn('[GeoMap] tile source not available:', err);
      tiles = null;
      return null;
    });
  return tiles;
}
