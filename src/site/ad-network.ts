import { SITE_CONFIG } from '../admin/site-config';

/** The ad network's settings: its script origin, the site's publisher id and an optional slot id. */
export interface AdNetworkSettings {
  scriptOrigin: string;
  publisherId: string;
  slotId: string;
}

let settings: AdNetworkSettings = {
  scriptOrigin: SITE_CONFIG.adScriptOrigin,
  publisherId: SITE_CONFIG.adPublisherId,
  slotId: SITE_CONFIG.adSlotId,
};

/** Replaces the settings (a page that knows them at run time); takes effect for units mounted later. */
export function configureAdNetwork(next: Partial<AdNetworkSettings>): void {
  settings = { ...settings, ...next };
}

const PUBLISHER_ID = /^ca-pub-\d{6,24}$/;
const SLOT_ID = /^\d{1,24}$/;

/** The settings when they are sound; null otherwise (no script is loaded and no unit is filled). */
export function usableAdSettings(s: AdNetworkSettings = settings): AdNetworkSettings | null {
  if (!PUBLISHER_ID.test(s.publisherId)) return null;
  if (s.slotId !== '' && !SLOT_ID.test(s.slotId)) return null;
  let origin: URL;
  try {
    origin = new URL(s.scriptOrigin);
  } catch {
    return null;
  }
  if (origin.protocol !== 'https:' || origin.origin !== s.scriptOrigin.replace(/\/+$/, '')) return null;
  return { ...s, scriptOrigin: origin.origin };
}

export function adScriptUrl(s: AdNetworkSettings): string {
  return `${s.scriptOrigin}/pagead/js/adsbygoogle.js?client=${encodeURIComponent(s.publisherId)}`;
}

const SCRIPT_MARK = 'data-ad-network-script';

/** Adds the network's script to the page once, whatever the number of units. */
export function ensureAdScript(s: AdNetworkSettings, doc: Document = document): void {
  if (doc.querySelector(`script[${SCRIPT_MARK}]`)) return;
  const script = doc.createElement('script');
  script.async = true;
  script.src = adScriptUrl(s);
  script.crossOrigin = 'anonymous';
  script.setAttribute(SCRIPT_MARK, '');
  doc.head.appendChild(script);
}

type AdQueue = unknown[];
const filled = new WeakSet<Element>();

/** Asks the network to fill one unit, once per element even when its effect runs twice. */
export function pushAdUnit(unit: Element, win: Window & { adsbygoogle?: AdQueue } = window): void {
  if (filled.has(unit)) return;
  filled.add(unit);
  win.adsbygoogle = win.adsbygoogle ?? [];
  win.adsbygoogle.push({});
}
