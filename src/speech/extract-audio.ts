// The audio the speech engines are given: a 16 kHz mono 16-bit WAV, small to upload and read by every
// engine without a decoder. Small audio files go as they are; whatever cannot be decoded goes unchanged,
// except a video whose container holds no sound track at all: that has nothing to give any engine.
import { isNoSoundTrack, noSoundTrackError } from '../shared/sound-track';
import { encodeWav } from '../shared/wav';

/** Audio files below this size (20 MiB) pass unchanged. */
export const PASS_THROUGH_LIMIT = 20 * 1024 * 1024;
export const SPEECH_SAMPLE_RATE = 16_000;

type AnyAudioContext = BaseAudioContext & { close?: () => Promise<void> };

interface AudioPlatform {
  offline?: typeof OfflineAudioContext;
  live?: typeof AudioContext;
}

function audioPlatform(): AudioPlatform {
  const scope = globalThis as { OfflineAudioContext?: typeof OfflineAudioContext; AudioContext?: typeof AudioContext; webkitAudioContext?: typeof AudioContext };
  return {
    offline: typeof scope.OfflineAudioContext === 'function' ? scope.OfflineAudioContext : undefined,
    live: typeof scope.AudioContext === 'function' ? scope.AudioContext : typeof scope.webkitAudioContext === 'function' ? scope.webkitAudioContext : undefined,
  };
}

/**
 * The decoding context: an offline one where there is one (no audio device needed), at the target rate,
 * so the decoder already resamples; else a live one, which decodes at the device's rate.
 */
function decodingContext(platform: AudioPlatform): AnyAudioContext {
  if (platform.offline) return new platform.offline({ numberOfChannels: 1, length: 1, sampleRate: SPEECH_SAMPLE_RATE });
  return new platform.live!();
}

async function closeQuietly(context: AnyAudioContext): Promise<void> {
  try {
    if (typeof context.close === 'function') await context.close();
  } catch {
    // A context that will not close holds nothing we still need.
  }
}

/** One channel at 16 kHz: the platform's renderer mixes down (stereo: the mean) and resamples. */
async function renderSpeechBuffer(offline: typeof OfflineAudioContext, decoded: AudioBuffer): Promise<AudioBuffer> {
  const length = Math.max(1, Math.ceil(SPEECH_SAMPLE_RATE * decoded.duration));
  const context = new offline({ numberOfChannels: 1, length, sampleRate: SPEECH_SAMPLE_RATE });
  const source = context.createBufferSource();
  source.buffer = decoded;
  source.connect(context.destination);
  source.start(0);
  return context.startRendering();
}

/** Loaded on first use: the container reader is needed only when the decoder has failed. */
async function lacksSoundTrack(file: Blob): Promise<boolean> {
  try {
    return await (await import('./sound-track-probe')).lacksSoundTrack(file);
  } catch {
    return false;
  }
}

/**
 * A 16 kHz mono WAV of the file's sound, or the file itself. Fails only for a video without a sound
 * track (`isNoSoundTrack`); every other failure gives back the file.
 */
export async function extractAudio(file: Blob): Promise<Blob> {
  if (file.type.startsWith('audio/') && file.size < PASS_THROUGH_LIMIT) return file;
  const platform = audioPlatform();
  if (!platform.offline && !platform.live) return file;
  try {
    const bytes = await file.arrayBuffer();
    let decoded: AudioBuffer | null;
    const context = decodingContext(platform);
    try {
      // A copy: the decoder takes its input over.
      decoded = await context.decodeAudioData(bytes.slice(0));
    } catch (err) {
      // The decoder says the same for a video without sound as for a broken one; the container tells them apart.
      if (await lacksSoundTrack(file)) throw noSoundTrackError();
      console.warn('[extractAudio] decodeAudioData failed, falling back to original file:', err);
      return file;
    } finally {
      await closeQuietly(context);
    }
    if (!decoded || !(decoded.duration > 0)) {
      if (await lacksSoundTrack(file)) throw noSoundTrackError();
      return file;
    }
    if (!platform.offline) return encodeWav(decoded);
    return encodeWav(await renderSpeechBuffer(platform.offline, decoded));
  } catch (err) {
    if (isNoSoundTrack(err)) throw err;
    console.warn('[extractAudio] Web Audio decode fallback to original file:', err);
    return file;
  }
}
