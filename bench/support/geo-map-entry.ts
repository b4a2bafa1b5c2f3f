// Bundled into a page by the admin analytics bench: the map view and the dashboard's marker drawing.
import L from 'leaflet';
import type { GeoMarker } from '../../src/admin/analytics-types';
import { drawVisitorMarkers } from '../../src/admin/geo-map';

/**
 * Returns one duration in milliseconds per round; the map and layer are reused throughout, so
 * their setup is never timed.
 */
export function benchRedraw(count: number, rounds: number): number[] {
  const el = document.createElement('div');
  el.style.cssText = 'width:1200px;height:460px';
  document.body.appendChild(el);
  const map = L.map(el, { center: [20.5937, 78.9629], zoom: 4, zoomControl: false });
  const layer = L.layerGroup().addTo(map);
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    // Built before the clock starts. Adding the round number shifts the positions, so no round
    // repeats the one before: marker 1 is at -23, -117 in round 0 and -22, -116 in round 1.
    const markers: GeoMarker[] = Array.from({ length: count }, (_, i) => ({
      lat: -60 + ((i * 37 + r) % 120),
      lng: -170 + ((i * 53 + r) % 340),
      isOnline: i % 50 === 0,
      countryCode: 'IN',
      city: `City ${i}`,
      country: 'India',
      ip: `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`,
      exportCount: i % 5,
    }));
    // Times the synchronous call alone; painting by the browser comes later.
    const t0 = performance.now();
    drawVisitorMarkers({ L, map, layer }, markers);
    times.push(performance.now() - t0);
  }
  map.remove();
  el.remove();
  return times;
}
