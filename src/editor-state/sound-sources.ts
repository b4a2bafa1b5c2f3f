import { followableAddress as followable } from '../shared/addresses';
import type { SfxMarker } from '../shared/timeline-records';
import { DEFAULT_SOUND_EFFECTS, type SoundEffectEntry } from './sound-effects';

/**
 * Where a sound-effect marker's sound comes from, for the preview and the export alike:
 * the marker's own `url`; else the library entry whose id or name is the `sfxId`; else the
 * `sfxId` itself when it is a path; else "/sounds/<sfxId>.mp3". Null when the address
 * may not be followed or the marker names no sound.
 */
export function resolveSfxMarkerSource(
  marker: Pick<SfxMarker, 'sfxId' | 'url'>,
  library: readonly SoundEffectEntry[] = DEFAULT_SOUND_EFFECTS,
): string | null {
  if (marker.url) return followable(marker.url);
  const sfxId = marker.sfxId;
  if (!sfxId) return null;
  const entry = library.find((e) => e.id === sfxId || e.name === sfxId);
  if (entry?.url) return followable(entry.url);
  if (sfxId.startsWith('/')) return followable(sfxId);
  return `/sounds/${sfxId}.mp3`;
}

/**
 * Where a zoom marker's sound comes from: the value itself when it is a web address or a
 * path; else the library entry with that id; else "/sounds/<value>.mp3".
 */
export function resolveZoomSoundSource(
  soundEffect: string | undefined,
  library: readonly SoundEffectEntry[] = DEFAULT_SOUND_EFFECTS,
): string | null {
  if (!soundEffect) return null;
  if (soundEffect.startsWith('http') || soundEffect.startsWith('/')) return followable(soundEffect);
  const entry = library.find((e) => e.id === soundEffect);
  if (entry?.url) return followable(entry.url);
  return `/sounds/${soundEffect}.mp3`;
}

/** The gain of one marker: its volume (0.8 when absent) times the master volume, within 0..1. */
export function sfxMarkerGain(marker: Pick<SfxMarker, 'volume'>, masterVolume: number | undefined): number {
  const gain = (marker.volume ?? 0.8) * (masterVolume ?? 0.8);
  return Number.isFinite(gain) ? Math.min(1, Math.max(0, gain)) : 0;
}
