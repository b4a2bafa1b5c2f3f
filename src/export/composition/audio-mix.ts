// The soundtrack of a video export, built ahead of the frames: the source's own audio, the
// zoom markers' sounds and the timeline's sound effects, mixed offline into one stereo track
// of the video's length and returned as 16-bit WAV bytes. The source's sound keeps its place on
// the file's timeline: a sound track that starts after the picture starts that much into the mix.
import type { SfxMarker, ZoomMarker } from '../../shared/timeline-records';
import { encodeWavBytes } from '../../shared/wav';
import { resolveSfxMarkerSource, resolveZoomSoundSource, sfxMarkerGain } from '../../editor-state/sound-sources';
import type { FetchFile } from '../../shared/local-file';
import { ALL_FORMATS, BlobSource, Input } from 'mediabunny';

export const MIX_SAMPLE_RATE = 44_100;
export const MIX_CHANNELS = 2;
/** The length of a source whose duration is not a number. */
const FALLBACK_DURATION_SEC = 10;

/** Sample frames of a mix: the video's length, at least one second. */
export function mixFrameCount(durationSec: number): number {
  const seconds = Number.isFinite(durationSec) ? durationSec : FALLBACK_DURATION_SEC;
  return Math.max(MIX_SAMPLE_RATE, Math.ceil(MIX_SAMPLE_RATE * seconds));
}

/** What one export's soundtrack is mixed from. */
export interface AudioMixRequest {
  /** The source file, whose own audio is the bed of the mix. */
  video: Blob;
  zoomMarkers?: readonly ZoomMarker[] | null;
  /** The video's length in seconds. */
  durationSec: number;
  sfxMarkers?: readonly SfxMarker[] | null;
  /** The master volume of every effect; 0 silences them all, and without a number it counts as 0.8. */
  sfxMasterVolume?: number | null;
  /** How the sounds are fetched (the page's file route for local files). */
  fetchFile: FetchFile;
}

function masterVolume(value: number | null | undefined): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function zoomSoundGain(marker: ZoomMarker, master: number | undefined): number {
  const gain = (marker.soundVolume ?? 1) * (master ?? 0.8);
  return Number.isFinite(gain) ? Math.min(1, Math.max(0, gain)) : 0;
}

function startSeconds(startMs: unknown): number {
  return typeof startMs === 'number' && Number.isFinite(startMs) ? Math.max(0, startMs / 1000) : 0;
}

/**
 * Where the source's sound starts on the file's timeline, in seconds: the first sound packet's presentation
 * time (an edit list or a start offset puts it after 0 in camera files). The decoder drops what lies before
 * 0 (the encoder's priming), so an earlier start counts as 0; a file that cannot be read starts at 0.
 */
export async function sourceSoundStart(video: Blob): Promise<number> {
  try {
    const input = new Input({ source: new BlobSource(video), formats: ALL_FORMATS });
    try {
      const track = await input.getPrimaryAudioTrack();
      const first = track ? await track.getFirstTimestamp() : 0;
      return Number.isFinite(first) && first > 0 ? first : 0;
    } finally {
      input.dispose();
    }
  } catch (err) {
    console.warn('[Audio Mixer] The start of the source sound could not be read; it starts at 0:', err);
    return 0;
  }
}

/** Decodes the source file's audio with a live context, closed afterwards; null without audio. */
async function decodeSource(video: Blob): Promise<AudioBuffer | null> {
  const bytes = await video.arrayBuffer();
  const context = new AudioContext();
  try {
    return await context.decodeAudioData(bytes);
  } catch (err) {
    console.warn('[AudioContext decode error]:', err);
    return null;
  } finally {
    await context.close().catch(() => undefined);
  }
}

async function addSound(mix: OfflineAudioContext, fetchFile: FetchFile, address: string | null, gainValue: number, startMs: unknown): Promise<void> {
  if (!address) throw new Error('the sound has no address that may be followed');
  const response = await fetchFile(address);
  if (!response.ok) throw new Error(`${address}: HTTP ${response.status}`);
  const buffer = await mix.decodeAudioData(await response.arrayBuffer());
  const source = mix.createBufferSource();
  source.buffer = buffer;
  const gain = mix.createGain();
  gain.gain.value = gainValue;
  source.connect(gain).connect(mix.destination);
  source.start(startSeconds(startMs));
}

/**
 * The export soundtrack as WAV bytes (stereo, 44.1 kHz), or undefined when the mix failed.
 * A sound that cannot be fetched or decoded is left out with a warning; a source without
 * audio gives the effects alone. Never fails.
 */
export async function mixExportAudio(request: AudioMixRequest): Promise<Uint8Array<ArrayBuffer> | undefined> {
  const { video, zoomMarkers, durationSec, sfxMarkers, fetchFile } = request;
  const master = masterVolume(request.sfxMasterVolume);
  try {
    const zoomSounds = (zoomMarkers ?? []).filter((m) => m?.soundEffect);
    const sourceAudio = await decodeSource(video);
    const soundStart = sourceAudio ? await sourceSoundStart(video) : 0;
    const mix = new OfflineAudioContext(MIX_CHANNELS, mixFrameCount(durationSec), MIX_SAMPLE_RATE);
    if (sourceAudio) {
      const source = mix.createBufferSource();
      source.buffer = sourceAudio;
      source.connect(mix.destination);
      source.start(soundStart);
    }
    for (const marker of zoomSounds) {
      try {
        await addSound(mix, fetchFile, resolveZoomSoundSource(marker.soundEffect), zoomSoundGain(marker, master), marker.startMs);
      } catch (err) {
        console.warn('[Legacy SFX Audio Mixer Warning]:', marker.soundEffect, err);
      }
    }
    for (const marker of sfxMarkers ?? []) {
      if (!marker?.sfxId) continue;
      try {
        await addSound(mix, fetchFile, resolveSfxMarkerSource(marker), sfxMarkerGain(marker, master), marker.startMs);
      } catch (err) {
        console.warn('[Standalone SFX Audio Mixer Warning]:', marker.sfxId, err);
      }
    }
    return encodeWavBytes(await mix.startRendering());
  } catch (err) {
    console.warn('[Audio Mixer Error]:', err);
    return undefined;
  }
}
