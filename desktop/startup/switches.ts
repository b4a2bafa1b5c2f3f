/** Web-engine switches for smooth playback and canvas drawing, passed to Chromium at launch. */
export const WEB_ENGINE_SWITCHES: ReadonlyArray<readonly [name: string, value: string | null]> = [
  ['enable-gpu-rasterization', null],
  ['enable-zero-copy', null],
  ['enable-hardware-overlays', 'single-fullscreen,underlays,extra-fullscreen'],
  ['ignore-gpu-blocklist', null],
  ['enable-webgl2-compute-context', null],
];

export function webEngineSwitchArgs(): string[] {
  return WEB_ENGINE_SWITCHES.map(([name, value]) => (value === null ? `--${name}` : `--${name}=${value}`));
}
