// Pure rules of the ad codes desk's rotation interval and impression shares.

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
