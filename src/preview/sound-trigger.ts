// Which timeline sounds start at a moment of the preview. A pure pass over the marker lists: the player
// keeps the state between passes and plays what a pass returns.
import { resolveSfxMarkerSource, resolveZoomSoundSource } from '../editor-state/sound-sources';
import type { SfxMarker, ZoomMarker } from '../shared/timeline-records';

/** A marker sounds once per pass of the playhead through this much time after its start. */
export const SOUND_WINDOW_MS = 350;
/** A jump back of more than this while playing re-arms every marker. */
export const REARM_JUMP_MS = 300;
export const ZOOM_KEY_PREFIX = 'zm_';

export interface SoundTriggerState {
  fired: ReadonlySet<string>;
  lastTime: number;
}

export const initialSoundState = (): SoundTriggerState => ({ fired: new Set(), lastTime: -1 });

export interface SoundPassInput {
  time: number;
  isPlaying: boolean;
  sfxMarkers: readonly SfxMarker[] | null | undefined;
  zoomMarkers: readonly ZoomMarker[] | null | undefined;
  playerVolume: number;
  muted: boolean;
  masterVolume: number | undefined;
}

export interface SoundToPlay {
  key: string;
  kind: 'sfx' | 'zoom';
  /** Null when the marker names no address that may be followed: it is marked fired and plays nothing. */
  url: string | null;
  volume: number;
}

const finiteOr = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);
const clamp01 = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);
const inWindow = (start: unknown, t: number) => typeof start === 'number' && start <= t && t <= start + SOUND_WINDOW_MS;

export function soundPass(state: SoundTriggerState, input: SoundPassInput): { state: SoundTriggerState; play: SoundToPlay[] } {
  const t = input.time;
  if (!input.isPlaying) return { state: { fired: new Set(), lastTime: t }, play: [] };
  const fired = new Set(t < state.lastTime - REARM_JUMP_MS ? [] : state.fired);
  const master = finiteOr(input.masterVolume, 0.8);
  const player = input.muted ? 0 : finiteOr(input.playerVolume, 1);
  const play: SoundToPlay[] = [];
  for (const marker of input.sfxMarkers ?? []) {
    if (!marker || fired.has(marker.id) || !inWindow(marker.startMs, t)) continue;
    fired.add(marker.id);
    play.push({ key: marker.id, kind: 'sfx', url: resolveSfxMarkerSource(marker), volume: clamp01(finiteOr(marker.volume, 0.8) * master * player) });
  }
  for (const marker of input.zoomMarkers ?? []) {
    if (!marker || !marker.soundEffect) continue;
    const key = ZOOM_KEY_PREFIX + marker.id;
    if (fired.has(key) || !inWindow(marker.startMs, t)) continue;
    fired.add(key);
    play.push({ key, kind: 'zoom', url: resolveZoomSoundSource(marker.soundEffect), volume: clamp01(finiteOr(marker.soundVolume, 1) * master * player) });
  }
  return { state: { fired, lastTime: t }, play };
}

/** Starts one sound in an element of its own that nobody keeps; a refused start is ignored. */
export function playSound(sound: SoundToPlay, make: (url: string) => HTMLAudioElement = (url) => new Audio(url)): void {
  if (!sound.url) return;
  try {
    const audio = make(sound.url);
    audio.volume = sound.volume;
    void audio.play()?.catch(() => undefined);
  } catch (err) {
    console.warn(sound.kind === 'zoom' ? '[Zoom SFX Playback Warning]:' : '[SFX Playback Warning]:', err);
  }
}
