/*
 * Shows where visitors come from: a Leaflet map with markers, summary cards, country and city
 * lists, and a searchable directory of addresses. The map is built once by an effect after its
 * library and tile source have loaded, and is kept in a ref; the ready state then tells a second
 * effect to draw the markers. The search text narrows the markers, the directory and what the
 * focus buttons receive, while the cards and the country and city lists show the whole data.
 * Exports run apart from the map and report through a short notice.
 */
import { CheckCircle2, Download, Globe2, MapPin, RefreshCw, Search, TriangleAlert, Users, Wifi, ZoomIn } from 'lucide-react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { downloadAnalyticsExport, type ExportFormat } from './analytics-export';
import type { VisitorGeoData } from './analytics-types';
import { countryFlagEmoji } from './country-flag';
import { applyFocus, countryBarWidth, creatorsText, drawVisitorMarkers, filterMarkers, FLY_SECONDS, FLY_ZOOM, geoSummary, isCoordinate, MAP_FOCUS_PRESETS, MAP_START, type MapHandle } from './geo-map';
import { loadMapView, loadTileSource } from './map-view';
import './geo-map.css';

const MAP_NAME = 'Leaflet';
/**
 * The shortest time the export buttons stay disabled, so that a quick export does not make them
 * flicker.
 */
const EXPORT_MIN_MS = 1200;
const NOTICE_MS = 4000;

/**
 * The result of an export. The flag picks the icon and the colour class; null in the state means
 * that no notice is shown.
 */
interface Notice {
  ok: boolean;
  text: string;
}

/** Test hook: the live map of the panel, for reading its view in end-to-end tests. */
declare global {
  interface Window {
    /**
     * Undefined until a first map exists, and null again once the panel that set it is gone.
     */
    __qaGeoMap?: MapHandle['map'] | null;
  }
}

/**
 * Both props are optional: without geoData the lists show their waiting texts, and without
 * onRefresh the refresh button is left out.
 */
export function VisitorGeoMap({ geoData, onRefresh }: { geoData?: VisitorGeoData; onRefresh?: () => void }) {
  const container = useRef<HTMLDivElement>(null);
  // A ref, because Leaflet changes these objects itself and React has no need to render when they
  // change. Every user of it must allow for null, which it holds before loading ends and after
  // cleanup.
  const handle = useRef<MapHandle | null>(null);
  // Filling a ref causes no render, so this flag is what makes the drawing effect run once the map
  // exists.
  const [ready, setReady] = useState(false);
  const [search, setSearch] = useState('');
  const [exporting, setExporting] = useState(false);
  const [notice, setNotice] = useState<Notice | null>(null);

  // Memoised because "?? []" would otherwise make a new array at each render without data;
  // filtered would then change too and the markers would be redrawn every time.
  const markers = useMemo(() => geoData?.markers ?? [], [geoData]);
  // The full list of matches. The directory shows its first 10 rows, but the record count and the
  // map use all of them.
  const filtered = useMemo(() => filterMarkers(markers, search), [markers, search]);
  const summary = geoSummary(geoData);
  const countries = geoData?.topCountries ?? [];
  const cities = geoData?.topCities ?? [];

  // One map per showing; none if the panel went away before the map view arrived.
  useEffect(() => {
    const el = container.current;
    if (!el) return;
    // Loading cannot be cancelled, so cleanup sets this flag and the code after loading checks it
    // before it touches the node.
    let gone = false;
    let resize: ResizeObserver | null = null;
    // Both loads must succeed: if either one rejects, no map is made, the warning is logged and
    // the rest of the panel keeps working. A tile source that resolves to nothing is no failure;
    // the map is then built without a background layer.
    void Promise.all([loadMapView(), loadTileSource()])
      .then(([L, tiles]) => {
        if (gone || handle.current) return;
        // A container that already holds a map (a second mount of the same node) is left alone.
        if ((el as HTMLDivElement & { _leaflet_id?: number })._leaflet_id !== undefined) return;
        // Leaflet's built-in zoom control is turned off here because the next statement adds one
        // with an explicit position; leaving both on would show two.
        const map = L.map(el, { center: [MAP_START.lat, MAP_START.lng], zoom: MAP_START.zoom, minZoom: 2, maxZoom: 18, zoomControl: false });
        L.control.zoom({ position: 'topleft' }).addTo(map);
        if (tiles) L.tileLayer(tiles.url, { subdomains: tiles.subdomains, maxZoom: tiles.maxZoom, attribution: tiles.attribution }).addTo(map);
        const layer = L.layerGroup().addTo(map);
        // Must be set before setReady(true), since the drawing effect that follows reads the
        // handle.
        handle.current = { L, map, layer };
        // The card follows the window; the map view must be told its new size or it leaves tiles out.
        resize = new ResizeObserver(() => map.invalidateSize());
        resize.observe(el);
        window.__qaGeoMap = map;
        setReady(true);
      })
      .catch((err: unknown) => console.warn('[GeoMap] the map view did not load:', err));
    // The order matters. The observer is stopped before the map is removed, so that no resize
    // reaches a removed map, and the handle is cleared only after the test hook has been compared
    // with it.
    return () => {
      gone = true;
      resize?.disconnect();
      handle.current?.map.remove();
      // The hook is cleared only if it still points at this panel's map; one set since by another
      // panel stays.
      if (window.__qaGeoMap === handle.current?.map) window.__qaGeoMap = null;
      handle.current = null;
      // Back to false so that a later run of the effect, with a new map, changes the flag again
      // and gets its markers drawn.
      setReady(false);
    };
  }, []);

  // Runs for whichever comes last. Data that arrives before the map waits in filtered and is drawn
  // when ready turns true; later data or a new search redraws at once.
  useEffect(() => {
    if (ready && handle.current) drawVisitorMarkers(handle.current, filtered);
  }, [ready, filtered]);

  // The coordinates are typed unknown and checked at run time, so a click on a row without usable
  // numbers does nothing. The same goes for a click before the map has loaded.
  const flyTo = (lat: unknown, lng: unknown) => {
    if (handle.current && isCoordinate(lat) && isCoordinate(lng)) handle.current.map.flyTo([lat, lng], FLY_ZOOM, { duration: FLY_SECONDS });
  };

  // Serves both export buttons, which share one flag, so a CSV and a JSON export cannot be started
  // together. A failure is read from outcome.ok, not caught: downloadAnalyticsExport is expected
  // to resolve in that case too.
  const runExport = async (format: ExportFormat) => {
    setExporting(true);
    const started = Date.now();
    const outcome = await downloadAnalyticsExport(format);
    // Waits only for the rest of the minimum time: an export that took 300 ms waits another 900,
    // while one that took 2000 gives -800, which Math.max turns into 0.
    await new Promise((r) => setTimeout(r, Math.max(0, EXPORT_MIN_MS - (Date.now() - started))));
    setExporting(false);
    setNotice(outcome.ok ? { ok: true, text: `Successfully exported complete ${format.toUpperCase()} analytics!` } : { ok: false, text: `Export failed: ${outcome.error}` });
    setTimeout(() => setNotice(null), NOTICE_MS);
  };

  // The map's div has no React children because Leaflet fills it; the legend is therefore its
  // sibling, not its child. The lists are cut to 7 countries, 10 cities and 10 directory rows, and
  // their keys include the index because a code, city or address can occur twice. An exportCount
  // that is absent or not a number is shown as 0 renders.
  return (
    <div className="qa-card qa-geo" data-testid="geo-map">
      <div className="qa-card-head qa-geo-head">
        <div>
          <div className="qa-kicker">Real IP Geolocation Intelligence • Live {MAP_NAME} Map</div>
          <h2 className="qa-card-title">
            <Globe2 size={18} /> {MAP_NAME} Interactive Geo Map &amp; Real User Analytics <span className="qa-chip chip-green">100% Real IP Data</span>
          </h2>
          <p className="qa-muted">Live interactive mapping of real video creators using Quorvela resolved directly from genuine IP addresses via GeoIP network providers.</p>
        </div>
        <div className="qa-head-actions">
          {onRefresh && (
            <button type="button" className="qa-icon-button" title="Refresh Real Geolocation Data" aria-label="Refresh Real Geolocation Data" onClick={onRefresh}>
              <RefreshCw size={16} />
            </button>
          )}
          <button type="button" className="qa-button" disabled={exporting} onClick={() => void runExport('csv')}>
            <Download size={14} /> Export Complete Data (CSV)
          </button>
          <button type="button" className="qa-button qa-button-ghost" disabled={exporting} onClick={() => void runExport('json')}>
            <Download size={14} /> Export Raw (JSON)
          </button>
        </div>
      </div>

      {notice && (
        <div className={`qa-notice ${notice.ok ? 'is-ok' : 'is-error'}`} role="status" data-testid="geo-notice">
          {notice.ok ? <CheckCircle2 size={16} /> : <TriangleAlert size={16} />} {notice.text}
        </div>
      )}

      <div className="qa-cards">
        <div className="qa-count-card tone-green">
          <div className="qa-count-head">
            <span>Total Real Users Mapped</span>
            <Users size={18} />
          </div>
          <div className="qa-count-value" data-testid="geo-mapped">{summary.mapped}</div>
          <div className="qa-count-line">
            <span className="qa-live-dot" /> {summary.online} Active Live Now
          </div>
        </div>
        <div className="qa-count-card tone-sky">
          <div className="qa-count-head">
            <span>Unique Client IPs</span>
            <Wifi size={18} />
          </div>
          <div className="qa-count-value" data-testid="geo-ips">{summary.ips}</div>
          <div className="qa-count-line">Verified network IPs logged</div>
        </div>
        <div className="qa-count-card tone-violet">
          <div className="qa-count-head">
            <span>Top Country Hub</span>
            <MapPin size={18} />
          </div>
          <div className="qa-count-value qa-count-text">{summary.topCountry ? `${countryFlagEmoji(summary.topCountry.countryCode)} ${summary.topCountry.country}` : 'Awaiting Traffic'}</div>
          <div className="qa-count-line">{summary.topCountry ? `${summary.topCountry.percentage}% of creator traffic` : 'Live logging in progress'}</div>
        </div>
        <div className="qa-count-card tone-amber">
          <div className="qa-count-head">
            <span>Global Distribution</span>
            <Globe2 size={18} />
          </div>
          <div className="qa-count-value qa-count-text">{summary.countries} Countries</div>
          <div className="qa-count-line">{summary.cities} real verified cities</div>
        </div>
      </div>

      <div className="qa-map-card">
        <div className="qa-map-bar">
          <span className="qa-muted">Interactive {MAP_NAME} map canvas • map data © OpenStreetMap contributors, tiles by the configured tile provider</span>
          <span className="qa-focus">
            Focus:
            {MAP_FOCUS_PRESETS.map((p) => (
              <button type="button" key={p.id} data-focus={p.id} className="qa-button qa-button-small qa-button-ghost" onClick={() => handle.current && applyFocus(handle.current, p, filtered)}>
                {p.label}
              </button>
            ))}
          </span>
        </div>
        <div className="qa-map-frame">
          <div ref={container} className="qa-map" data-testid="geo-map-canvas" />
          <div className="qa-map-legend">
            <span>
              <span className="qa-live-dot" /> 🟢 Live Online Now
            </span>
            <span>
              <span className="qa-sky-dot" /> 🔵 Real Verified User / IP
            </span>
          </div>
        </div>
      </div>

      <div className="qa-geo-lists">
        <div className="qa-list-card" data-testid="geo-countries">
          <div className="qa-list-head">
            <span>Real Countries Breakdown</span>
            <span className="qa-chip">Share %</span>
          </div>
          {countries.length === 0 ? (
            <p className="qa-muted">Awaiting visitor traffic. Real country breakdown will populate live.</p>
          ) : (
            countries.slice(0, 7).map((c, i) => (
              <div className="qa-list-row" key={`${c.countryCode}-${i}`}>
                <div className="qa-list-line">
                  <span>
                    {countryFlagEmoji(c.countryCode)} {c.country}
                  </span>
                  <span className="qa-muted">
                    {c.count} users ({c.percentage}%)
                  </span>
                </div>
                <div className="qa-bar">
                  <div className="qa-bar-fill fam-sky" style={{ width: `${countryBarWidth(c.percentage)}%` }} />
                </div>
              </div>
            ))
          )}
        </div>

        <div className="qa-list-card" data-testid="geo-cities">
          <div className="qa-list-head">
            <span>Real City Hubs</span>
            <span className="qa-chip">Fly to Pin</span>
          </div>
          {cities.length === 0 ? (
            <p className="qa-muted">Awaiting visitor connections. Real city hubs will populate live.</p>
          ) : (
            cities.slice(0, 10).map((c, i) => (
              <button type="button" className="qa-list-row qa-list-button" key={`${c.city}-${i}`} title="Zoom in on this city on the map" onClick={() => flyTo(c.lat, c.lng)}>
                <span className="qa-rank">#{i + 1}</span>
                <span className="qa-list-main">
                  <span>
                    {c.city} <ZoomIn size={12} />
                  </span>
                  <span className="qa-muted">{c.country}</span>
                </span>
                <span className="qa-muted">{creatorsText(c.count)}</span>
              </button>
            ))
          )}
        </div>

        <div className="qa-list-card" data-testid="geo-directory">
          <div className="qa-list-head">
            <span>Real Client IP Directory</span>
            <span className="qa-chip" data-testid="geo-records">
              {filtered.length} Records
            </span>
          </div>
          <label className="qa-search">
            <Search size={14} />
            <input value={search} placeholder="Search real IP, City, Country..." onChange={(e) => setSearch(e.target.value)} />
          </label>
          {filtered.length === 0 ? (
            <p className="qa-muted">No real IP records matching query yet.</p>
          ) : (
            filtered.slice(0, 10).map((m, i) => (
              <button type="button" className="qa-list-row qa-list-button" key={`${m.ip}-${i}`} title="Locate this visitor on the map" onClick={() => flyTo(m.lat, m.lng)}>
                <span className="qa-list-main">
                  <span>
                    {countryFlagEmoji(m.countryCode)} {m.city}, {m.country}
                  </span>
                  <span className="qa-muted qa-mono">{m.ip}</span>
                </span>
                <span className="qa-list-side">
                  <span className={m.isOnline ? 'qa-text-green' : 'qa-muted'}>{m.isOnline ? '🟢 Live' : '⚪ Recorded'}</span>
                  <span className="qa-muted">{Number(m.exportCount) || 0} renders</span>
                </span>
              </button>
            ))
          )}
        </div>
      </div>
    </div>
  );
}
