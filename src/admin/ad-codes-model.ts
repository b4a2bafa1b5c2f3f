// Pure rules of the ad codes desk: the record, its units, the standard codes, the interval and impression shares.

/** The interval field's text: the whole number of its leading digits; none, or 0, gives 30. Bounds only limit the arrows. */
export function rotationSeconds(text: string): number {
  const n = parseInt(text, 10);
  return Number.isNaN(n) || n === 0 ? 30 : n;
}

/** A unit's share of all impressions with one decimal and "%"; "0.0%" when there are none. */
export function impressionShare(impressions: unknown, total: number): string {
  const count = typeof impressions === 'number' && Number.isFinite(impressions) ? impressions : 0;
  if (!total) return '0.0%';
  return `${((count / total) * 100).toFixed(1)}%`;
}

/** The ad codes record; every field may be absent from a stored copy (and then stays absent). */
export interface AdNetworkConfig {
  id?: string;
  enabled?: number;
  editorAd160x300?: string;
  editorAd160x600?: string;
  editorRotationSeconds?: number;
  banner320x50?: string;
  banner728x90?: string;
  popunderCode?: string;
  native1x1Code?: string;
  socialBarCode?: string;
  customHeaderScript?: string;
  customBodyScript?: string;
}

export type AdCodeField = Exclude<keyof AdNetworkConfig, 'id' | 'enabled' | 'editorRotationSeconds'>;

export interface AdUnitImpressions {
  adKey: string;
  impressions: number;
  lastImpressionAt?: string;
}

/** The form until the back end's copy has been loaded. */
export function defaultAdConfig(): AdNetworkConfig {
  return {
    id: 'main_config',
    enabled: 1,
    editorAd160x300: '',
    editorAd160x600: '',
    editorRotationSeconds: 30,
    banner320x50: '',
    banner728x90: '',
    popunderCode: '',
    native1x1Code: '',
    socialBarCode: '',
    customHeaderScript: '',
    customBodyScript: '',
  };
}

/** The seven units in display order: statistics key, names on the desk and the code field. */
export const AD_UNITS: readonly { key: string; tableName: string; title: string; badge: string; caption: string; field: AdCodeField }[] = [
  { key: 'editor_sidebar_160x300', tableName: 'Editor Sidebar 160x300', title: 'Sidebar 160x300', badge: '30s Rotate', caption: 'Editor Sidebar Top', field: 'editorAd160x300' },
  { key: 'editor_sidebar_160x600', tableName: 'Editor Sidebar 160x600', title: 'Sidebar 160x600', badge: '30s Rotate', caption: 'Editor Sidebar Skyscraper', field: 'editorAd160x600' },
  { key: 'banner_320x50', tableName: 'Mobile / Timeline Banner (320x50)', title: 'Banner 320x50', badge: 'Mobile/Timeline', caption: 'Mobile & Editor Timeline', field: 'banner320x50' },
  { key: 'banner_728x90', tableName: 'Desktop Leaderboard (728x90)', title: 'Leaderboard 728x90', badge: 'Desktop', caption: 'Desktop Footer / Editor', field: 'banner728x90' },
  { key: 'popunder', tableName: 'AdSense Vignette / Overlay Slot', title: 'AdSense Vignette', badge: 'Auto Ads', caption: 'Full-Screen Overlay Unit', field: 'popunderCode' },
  { key: 'native_1x1', tableName: '1:1 Native Ad Unit', title: 'Native Ad', badge: 'Export Modal', caption: 'Export Wait Screen', field: 'native1x1Code' },
  { key: 'social_bar', tableName: 'Sticky Anchor Ad Unit', title: 'Sticky Anchor Ad', badge: 'Auto Ads', caption: 'Top/Bottom Sticky Anchor', field: 'socialBarCode' },
];

/** Display, size and format of the five units the network has a standard code for. */
const STANDARD_UNITS: Partial<Record<AdCodeField, { style: string; format: string }>> = {
  editorAd160x300: { style: 'display:inline-block;width:160px;height:300px', format: 'vertical' },
  editorAd160x600: { style: 'display:inline-block;width:160px;height:600px', format: 'vertical' },
  banner320x50: { style: 'display:inline-block;width:320px;height:50px', format: 'horizontal' },
  banner728x90: { style: 'display:inline-block;width:728px;height:90px', format: 'horizontal' },
  native1x1Code: { style: 'display:block', format: 'fluid' },
};

/** A marker the administrator sees in the code when the site has no publisher id set. */
export const PUBLISHER_ID_MISSING = 'ca-pub-XXXXXXXXXXXXXXXX';

/** The network's standard code of a unit with the site's publisher id, or null for units placed by auto ads. */
export function standardUnitCode(field: AdCodeField, publisherId: string): string | null {
  const unit = STANDARD_UNITS[field];
  if (!unit) return null;
  const client = (publisherId || PUBLISHER_ID_MISSING).replace(/[^A-Za-z0-9-]/g, '');
  return [
    `<ins class="adsbygoogle"`,
    `     style="${unit.style}"`,
    `     data-ad-client="${client}"`,
    `     data-ad-slot=""`,
    `     data-ad-format="${unit.format}"></ins>`,
    `<script>`,
    `     (adsbygoogle = window.adsbygoogle || []).push({});`,
    `</script>`,
  ].join('\n');
}

/** The reset: standard codes in the five units, the auto-ads two emptied, everything else kept. */
export function resetAdCodes(config: AdNetworkConfig, publisherId: string): AdNetworkConfig {
  const next: AdNetworkConfig = { ...config, popunderCode: '', socialBarCode: '' };
  for (const field of Object.keys(STANDARD_UNITS) as AdCodeField[]) next[field] = standardUnitCode(field, publisherId) ?? '';
  return next;
}

/** The interval the desk shows: the stored one, or 30 when it is 0 or absent. */
export function shownInterval(config: AdNetworkConfig): number {
  return config.editorRotationSeconds || 30;
}
