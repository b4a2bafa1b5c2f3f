// The encoder settings the page's video engines share: bit rates by resolution, the H.264 ladder of
// the frame-by-frame encoder, and the H.264 level the frame-exact road needs for its size and rate.
import { resolutionTraits } from '../../shared/export-formats';

/** Video bit rate of an export in bits per second, by resolution. */
export function exportBitrate(resolution: string | undefined): number {
  return resolutionTraits(resolution)?.bitRate ?? 4_000_000;
}

export const STUDIO_FRAME_RATE = 30;
export const STUDIO_FRAME_DURATION_US = Math.round(1_000_000 / STUDIO_FRAME_RATE);
export const AAC_CODEC = 'mp4a.40.2';
export const AUDIO_BITRATE = 192_000;

/** The ladder of the frame-by-frame encoder, tried in order. */
export const AVC_LADDER = Object.freeze([
  { codec: 'avc1.64002a', hardwareAcceleration: 'prefer-hardware' },
  { codec: 'avc1.4d402a', hardwareAcceleration: 'prefer-software' },
  { codec: 'avc1.42001f', hardwareAcceleration: 'prefer-software' },
] as const);

export interface SupportQuery {
  isConfigSupported(config: VideoEncoderConfig): Promise<VideoEncoderSupport>;
}

/**
 * The configuration the frame-by-frame encoder uses: the first ladder entry the platform supports,
 * the last one when none is; a first query that throws goes straight to the last entry. The last entry
 * is never asked about: configuring it decides.
 */
export async function chooseStudioConfig(encoder: SupportQuery, width: number, height: number, bitrate: number): Promise<VideoEncoderConfig> {
  const base = { width, height, bitrate, framerate: STUDIO_FRAME_RATE, avc: { format: 'avc' as const } };
  const [first, second, last] = AVC_LADDER;
  try {
    const answer = await encoder.isConfigSupported({ ...base, ...first });
    if (answer.supported) return { ...base, ...first };
  } catch {
    return { ...base, ...last };
  }
  try {
    const answer = await encoder.isConfigSupported({ ...base, ...second });
    if (answer.supported) return { ...base, ...second };
  } catch {
    // a failed query counts as not supported
  }
  return { ...base, ...last };
}

/** H.264 levels: their codec-string byte, maximum macroblocks per frame and per second. */
const AVC_LEVELS: ReadonlyArray<{ byte: string; mbPerFrame: number; mbPerSec: number }> = [
  { byte: '1f', mbPerFrame: 3_600, mbPerSec: 108_000 }, // 3.1
  { byte: '28', mbPerFrame: 8_192, mbPerSec: 245_760 }, // 4.0
  { byte: '2a', mbPerFrame: 8_704, mbPerSec: 522_240 }, // 4.2
  { byte: '32', mbPerFrame: 22_080, mbPerSec: 589_824 }, // 5.0
  { byte: '33', mbPerFrame: 36_864, mbPerSec: 983_040 }, // 5.1
  { byte: '34', mbPerFrame: 36_864, mbPerSec: 2_073_600 }, // 5.2
  { byte: '3c', mbPerFrame: 139_264, mbPerSec: 4_177_920 }, // 6.0
];

/**
 * High-profile codec strings whose level holds a frame of this size, lowest first; the first whose frame
 * rate also fits leads. A level below the stream is refused by the encoder or by strict decoders later.
 */
export function avcCodecsFor(width: number, height: number, fps: number): string[] {
  const perFrame = Math.ceil(width / 16) * Math.ceil(height / 16);
  const perSec = perFrame * fps;
  const holdsFrame = AVC_LEVELS.filter((level) => perFrame <= level.mbPerFrame);
  const fits = holdsFrame.filter((level) => perSec <= level.mbPerSec);
  const rest = holdsFrame.filter((level) => perSec > level.mbPerSec);
  return [...fits, ...rest].map((level) => `avc1.6400${level.byte}`);
}
