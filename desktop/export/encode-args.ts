/**
 * What FFmpeg is told for one export: the target sizes, the encoder settings and the argument lists of a pass.
 * Pure functions, so every list can be checked without running FFmpeg.
 */
import { DEFAULT_RESOLUTION, RESOLUTION_TRAITS, formatTraits, isExportResolution, type ExportResolution } from '../../src/shared/export-formats';

export interface ResolutionRow {
  width: number;
  height: number;
  bitrate: string;
}

/** The export sizes, all 9:16 portrait, with FFmpeg's bit rate; one row object per resolution, made once. */
export const RESOLUTIONS: { readonly [R in ExportResolution]: Readonly<ResolutionRow> } = Object.freeze(
  Object.fromEntries(
    Object.entries(RESOLUTION_TRAITS).map(([name, { width, height, bitRate }]) => [name, Object.freeze({ width, height, bitrate: `${bitRate / 1_000_000}M` })]),
  ) as { [R in ExportResolution]: ResolutionRow },
);

export function resolutionRow(name: string | undefined): ResolutionRow {
  return isExportResolution(name) ? RESOLUTIONS[name] : RESOLUTIONS[DEFAULT_RESOLUTION];
}

export const HARDWARE_ENCODERS = ['h264_nvenc', 'h264_amf', 'h264_qsv'] as const;
export const CPU_ENCODER = 'libx264';
/** WebM with an alpha channel: H.264 cannot carry alpha, so these exports go to VP9 with Opus sound. */
export const ALPHA_ENCODER = 'libvpx-vp9';

export interface FFmpegPassOptions {
  videoCodec: string;
  resolution: string;
  fps: number;
  bitrate: string;
  w: number;
  h: number;
  audioCopy: boolean;
  format: string;
  duration: number;
  /** Decoder for the recording's video, needed to read a VP8/VP9 alpha layer (libvpx); none lets FFmpeg pick. */
  inputVideoDecoder?: string;
  /** Container for an output path without an extension, where FFmpeg could not tell it from the name. */
  outputContainer?: string;
  /**
   * The input carries its picture as two video streams, the colour and the alpha as grey (the page's H.264
   * encoder has no alpha); they are merged into one four-plane picture before scaling.
   */
  alphaPlanes?: boolean;
}

/** H.264 levels that can hold a 1080-wide portrait frame: maximum macroblocks per second and per frame. */
const H264_LEVELS: ReadonlyArray<{ level: string; mbPerSec: number; mbPerFrame: number }> = [
  { level: '5.1', mbPerSec: 983_040, mbPerFrame: 36_864 },
  { level: '5.2', mbPerSec: 2_073_600, mbPerFrame: 36_864 },
  { level: '6.0', mbPerSec: 4_177_920, mbPerFrame: 139_264 },
  { level: '6.1', mbPerSec: 8_355_840, mbPerFrame: 139_264 },
  { level: '6.2', mbPerSec: 16_711_680, mbPerFrame: 139_264 },
];

/**
 * The lowest level from 5.1 up whose limits the stream keeps: 4K portrait at 60 fps needs 5.2, and a stream
 * labelled 5.1 beyond its limits is refused by strict hardware decoders.
 */
export function h264Level(width: number, height: number, fps: number): string {
  const perFrame = Math.ceil(width / 16) * Math.ceil(height / 16);
  const perSec = perFrame * Math.max(1, fps);
  const fits = H264_LEVELS.find((row) => perFrame <= row.mbPerFrame && perSec <= row.mbPerSec);
  return (fits ?? H264_LEVELS[H264_LEVELS.length - 1]).level;
}

/** Rate-control and quality arguments of an encoder; `level` is used by libx264 only. */
export function codecArgs(encoder: string, bitrate: string, level = '5.1'): string[] {
  const bufferMb = 2 * (Number.parseInt(bitrate, 10) || 0);
  const rate = ['-b:v', bitrate, '-maxrate', bitrate, '-bufsize', `${bufferMb}M`];
  switch (encoder) {
    case 'h264_nvenc':
      return [...rate, '-preset', 'p4', '-tune', 'hq', '-rc', 'vbr', '-cq', '18', '-profile:v', 'high'];
    case 'h264_amf':
      // No quantiser settings: fixed quantisers with variable-bitrate control make this encoder fail.
      return [...rate, '-quality', 'balanced', '-rc', 'cbr'];
    case 'h264_qsv':
      return [...rate, '-preset', 'fast', '-profile:v', 'high', '-global_quality', '20'];
    case ALPHA_ENCODER:
      // VP9 with alpha encodes two streams; the real-time preset keeps 1080 x 1920 at 60 fps near real time,
      // where the "good" preset runs about four times slower for no visible gain at this bitrate.
      return [...rate, '-deadline', 'realtime', '-cpu-used', '8', '-row-mt', '1'];
    default:
      return [...rate, '-preset', 'fast', '-profile:v', 'high', '-level:v', level, '-crf', '18'];
  }
}

export function pixelFormat(encoder: string): string {
  if (encoder === 'h264_amf') return 'nv12';
  if (encoder === ALPHA_ENCODER) return 'yuva420p';
  return 'yuv420p';
}

/** The arguments of a short encode of a blank picture that tells whether an encoder works here. */
export function probeArgs(encoder: string): string[] {
  return [
    '-f', 'lavfi', '-i', 'nullsrc=s=256x256:d=0.2',
    '-c:v', encoder, ...codecArgs(encoder, '4M'),
    '-pix_fmt', pixelFormat(encoder),
    '-f', 'null', '-',
  ];
}

function fitFilters(w: number, h: number, padColor: string): { scale: string; pad: string } {
  return {
    scale: `scale=${w}:${h}:force_original_aspect_ratio=decrease`,
    pad: `pad=${w}:${h}:(ow-iw)/2:(oh-ih)/2:${padColor}`,
  };
}

/** The sound of an H.264 export (AAC) and of an alpha WebM (Opus), from any sound input. */
export const AAC_SOUND = ['-c:a', 'aac', '-b:a', '192k', '-ar', '48000'] as const;
const OPUS_SOUND = ['-c:a', 'libopus', '-b:a', '192k', '-ar', '48000'] as const;

/** The whole argument list of one encode pass, input and output paths included. */
export function passArgs(inputPath: string, outputPath: string, opts: FFmpegPassOptions): string[] {
  const { w, h, fps } = opts;
  const container = opts.outputContainer ? ['-f', opts.outputContainer] : [];

  if (formatTraits(opts.format).kind === 'gif') {
    const { scale, pad } = fitFilters(w, h, 'black');
    const chain = ['fps=15', scale, pad, 'split[s0][s1];[s0]palettegen[p];[s1][p]paletteuse'].join(',');
    return ['-y', '-i', inputPath, '-vf', chain, '-loop', '0', ...container, outputPath];
  }

  const alpha = opts.videoCodec === ALPHA_ENCODER;
  // With alpha the picture turns four-plane before padding, so the bars are transparent rather than black.
  const { scale, pad } = fitFilters(w, h, alpha ? 'black@0' : 'black');
  // A page recording's frames come at uneven times and its last one has no duration: with the fps filter's
  // default end rule that frame can fall off the end, so the last frame is always passed through.
  const rate = `fps=${fps}:eof_action=pass`;
  const chain = alpha ? [rate, scale, 'format=yuva420p', pad] : [rate, scale, pad];
  const merged = alpha && opts.alphaPlanes;
  const picture = merged
    ? [
        '-filter_complex',
        `[0:v:0]${rate}[colour];[0:v:1]${rate},format=gray[alpha];[colour][alpha]alphamerge,${scale},format=yuva420p,${pad}[picture]`,
        '-map', '[picture]', '-map', '0:a?',
      ]
    : ['-vf', chain.join(',')];
  const decoder = opts.inputVideoDecoder && !merged ? ['-c:v', opts.inputVideoDecoder] : [];
  const sound = !opts.audioCopy
    ? ['-an']
    : alpha
      ? [...OPUS_SOUND]
      : [...AAC_SOUND];
  const level = h264Level(w, h, fps);

  return [
    '-y',
    ...decoder,
    '-i', inputPath,
    ...picture,
    '-c:v', opts.videoCodec,
    ...codecArgs(opts.videoCodec, opts.bitrate, level),
    '-r', String(fps),
    '-fps_mode', 'cfr',
    '-pix_fmt', pixelFormat(opts.videoCodec),
    ...(alpha ? [] : ['-movflags', '+faststart']),
    '-max_muxing_queue_size', '2048',
    ...sound,
    ...container,
    outputPath,
  ];
}

/**
 * The picture pass of a re-encode that starts while the page still renders: the picture arrives on standard
 * input as an H.264 elementary stream at a constant `fps` (the page's frame-exact road has exactly one frame
 * per 1/fps), with no sound. The encoder, filters and rate are those a finished recording gets, so both
 * roads give the same picture; the sound and the index at the front are added when the stage is joined.
 */
export function stagedPassArgs(outputPath: string, opts: FFmpegPassOptions): string[] {
  const args = passArgs('pipe:0', outputPath, { ...opts, audioCopy: false, alphaPlanes: false, inputVideoDecoder: undefined });
  // The stream is at the output rate already; the recording's rate filter would add a frame at its end here,
  // where the last picture's duration is unknown.
  const vf = args.indexOf('-vf');
  if (vf >= 0) args[vf + 1] = args[vf + 1].split(',').filter((f) => !f.startsWith('fps=')).join(',');
  // The join writes the index at the front; here it would cost a second pass over the file.
  const fast = args.indexOf('-movflags');
  if (fast >= 0) args.splice(fast, 2);
  const at = args.indexOf('-i');
  // A small probe lets the encode begin with the first key frame instead of after megabytes of input.
  const inputs = ['-probesize', '512k', '-analyzeduration', '0', '-f', 'h264', '-framerate', String(opts.fps), '-i', 'pipe:0'];
  return [...args.slice(0, at), ...inputs, '-map', '0:v:0', ...args.slice(at + 2)];
}

/** The staged export's sound: the page's WAV mix encoded as the ordinary pass encodes it, beside the picture. */
export function stagedSoundArgs(wavPath: string, outputPath: string): string[] {
  return ['-y', '-v', 'error', '-i', wavPath, '-vn', ...AAC_SOUND, '-f', 'mp4', outputPath];
}

/** The finished file of a staged export: its picture and its sound put together by stream copy, index first. */
export function stagedJoinArgs(picturePath: string, soundPath: string | null, outputPath: string, container: string): string[] {
  const sound = soundPath ? ['-i', soundPath] : [];
  const maps = ['-map', '0:v:0', ...(soundPath ? ['-map', '1:a:0'] : [])];
  return ['-y', '-v', 'error', '-i', picturePath, ...sound, ...maps, '-c', 'copy', '-movflags', '+faststart', '-f', container, outputPath];
}
