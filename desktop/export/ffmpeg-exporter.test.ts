import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  decodedPixelFormat,
  decodedVideoSeconds,
  ffprobe,
  makeFFmpegStandIn,
  makeRecording,
  rgbaFrame,
  topLevelBoxes,
  type StandInSpec,
} from '../../tests/fixtures/export-media';
import { FFMPEG_PATH_SETTING } from '../ffmpeg/locate';
import { ffmpegExport, type FFmpegExportOptions } from './ffmpeg-exporter';
import { testLogs } from '../../tests/support/unit-setup';

let dir: string;
let square: string;
let portrait: string;
let counter = 0;
/**
 * Read while the module loads, before the launch-error test replaces PATH.
 */
const savedPath = process.env.PATH;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'exporter-test-'));
  square = makeRecording(dir, 'square', { width: 320, height: 320, seconds: 1.5, fps: 30 });
  portrait = makeRecording(dir, 'portrait', { width: 180, height: 320, seconds: 0.5, fps: 30 });
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));
afterEach(() => {
  // Deleted rather than set to undefined, which process.env would store as the text "undefined".
  delete process.env[FFMPEG_PATH_SETTING];
  process.env.PATH = savedPath;
});

interface Report {
  percent: number;
  message: string;
}

/**
 * Exports to a fresh path and keeps the reports in the order they arrive. The counter rises before
 * the first await, so two runs started together still get different names. A failed export rejects
 * through here unchanged.
 */
async function run(input: string, options: FFmpegExportOptions, ext = 'mp4') {
  const output = join(dir, `out-${++counter}.${ext}`);
  const reports: Report[] = [];
  const result = await ffmpegExport(input, output, options, (percent, message) => reports.push({ percent, message }));
  return { output, result, reports };
}

/**
 * Must be called before the export, which looks its FFmpeg up when it starts. The returned
 * function reads the log only when called, so call it after the export; it gives one entry per
 * logged line.
 */
function useStandIn(spec: StandInSpec): () => string[] {
  const own = mkdtempSync(join(dir, 'standin-'));
  const standIn = makeFFmpegStandIn(own, spec);
  process.env[FFMPEG_PATH_SETTING] = standIn.path;
  return () => readFileSync(standIn.log, 'utf8').trim().split('\n');
}

/**
 * The encoder probe encodes a generated 256 x 256 picture instead of a file, so this source string
 * tells probes from real passes.
 */
const isProbe = (line: string) => line.includes('nullsrc=s=256x256');
const encoderOf = (line: string) => /^enc=(\S*)/.exec(line)?.[1];

/**
 * Averages one colour channel over one row of packed RGBA, four bytes a pixel, with channel 3 as
 * alpha. At width 360, row 20 starts at byte 20 * 360 * 4 = 28800.
 */
function meanOfRow(rgba: Uint8Array, width: number, row: number, channel: number): number {
  let sum = 0;
  for (let x = 0; x < width; x += 1) sum += rgba[(row * width + x) * 4 + channel];
  return sum / width;
}

describe('ffmpegExport with the real FFmpeg', () => {
  it('turns a square WebM into a portrait H.264 + AAC MP4 with fast start, centred on black', async () => {
    // The cpu engine skips the hardware probes, so the expected libx264 messages hold on a machine
    // with any graphics card.
    const { output, result, reports } = await run(square, { resolution: '360p', fps: 30, engine: 'cpu' });
    expect(result).toBe(output);

    const info = ffprobe(output);
    const video = info.streams.find((s) => s.codec_type === 'video');
    const audio = info.streams.find((s) => s.codec_type === 'audio');
    expect(video).toMatchObject({ codec_name: 'h264', profile: 'High', width: 360, height: 640, pix_fmt: 'yuv420p', r_frame_rate: '30/1' });
    expect(audio).toMatchObject({ codec_name: 'aac', sample_rate: '48000' });
    const boxes = topLevelBoxes(readFileSync(output));
    expect(boxes.indexOf('moov')).toBeGreaterThan(-1);
    expect(boxes.indexOf('moov')).toBeLessThan(boxes.indexOf('mdat'));
    // Allows one frame of difference at 30 fps, about 0.033 s.
    expect(Math.abs(decodedVideoSeconds(output) - decodedVideoSeconds(square))).toBeLessThanOrEqual(1 / 30);

    // 320 x 320 fits as 360 x 360 in the middle of 360 x 640: 140 rows of black above and below.
    const frame = rgbaFrame(output, 0.5);
    // The picture covers rows 140 to 499, so row 20 lies in the upper bar and row 320 in the
    // middle of the picture. The limits are loose because lossy encoding shifts the values a
    // little.
    expect(meanOfRow(frame, 360, 20, 0) + meanOfRow(frame, 360, 20, 1)).toBeLessThan(10);
    expect(meanOfRow(frame, 360, 320, 0) + meanOfRow(frame, 360, 320, 1)).toBeGreaterThan(60);

    expect(reports[0]).toEqual({ percent: 2, message: 'Selecting best GPU/CPU encoder...' });
    expect(reports[1]).toEqual({ percent: 5, message: 'Encoding 360p 30fps with libx264...' });
    expect(reports.at(-1)).toEqual({ percent: 100, message: 'Export complete!' });
    const percents = reports.map((r) => r.percent);
    // Percentages may repeat but not fall. The sort works on a copy, since sorting in place would
    // make the comparison pass for any order.
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    expect(reports.slice(2, -1).every((r) => /^\[libx264\] Hardware Encoding \d+% \(\d+\.\d+s \/ 1\.5s\)$/.test(r.message))).toBe(true);
  });

  it('writes a MOV with its index in front when the path asks for one', async () => {
    const { output } = await run(portrait, { resolution: '360p', fps: 30, engine: 'studio', format: 'mov' }, 'mov');
    expect(ffprobe(output).format.format_name).toContain('mov');
    const boxes = topLevelBoxes(readFileSync(output));
    expect(boxes.indexOf('moov')).toBeLessThan(boxes.indexOf('mdat'));
  });

  it.each([
    ['a GIF with its own palette', 'gif', 'out.gif', 'gif'],
    ['a MOV at a path without an extension', 'mov', 'picked-without-extension', 'mov'],
    ['a transparent WebM at a path without an extension', 'webm_alpha', 'picked-webm', 'webm'],
  ])('writes %s', async (_name, format, fileName, container) => {
    // Calls ffmpegExport directly because run() adds an extension to each path. Without one, the
    // container has to come from the format through outputContainer.
    const output = join(dir, fileName);
    await ffmpegExport(portrait, output, { resolution: '360p', fps: 30, engine: 'cpu', format });
    const info = ffprobe(output);
    expect(info.format.format_name).toContain(container);
    expect(info.streams[0]).toMatchObject({ width: 360, height: 640 });
  });

  it('encodes an unknown resolution at 1080 x 1920 and names it as asked', async () => {
    // An fps of 0 is not positive and so becomes 60. The unknown resolution takes its size from
    // the fallback row, while the progress message keeps the requested name.
    const { output, reports } = await run(portrait, { resolution: '2k', fps: 0, engine: 'cpu' });
    const video = ffprobe(output).streams.find((s) => s.codec_type === 'video');
    expect(video).toMatchObject({ width: 1080, height: 1920, r_frame_rate: '60/1' });
    expect(reports[1].message).toBe('Encoding 2k 60fps with libx264...');
  });

  it('labels 4K at 60 fps with an H.264 level that holds it', async () => {
    // At 60 fps, 0.2 s is about 12 frames, which keeps a 4K software encode short.
    const short = makeRecording(dir, 'short', { width: 180, height: 320, seconds: 0.2, fps: 30, audio: false });
    const { output } = await run(short, { resolution: '4k', fps: 60, engine: 'cpu' });
    const video = ffprobe(output).streams.find((s) => s.codec_type === 'video');
    // FFprobe gives the level times ten, so 52 is level 5.2. A 2160 x 3840 frame has 135 * 240 =
    // 32400 macroblocks, or 1,944,000 a second at 60 fps: above the limit of level 5.1 and within
    // that of 5.2.
    expect(video).toMatchObject({ width: 2160, height: 3840, level: 52 });
  });

  it('keeps the alpha of a transparent WebM, with transparent bars', async () => {
    const alpha = makeRecording(dir, 'alpha', { width: 200, height: 200, seconds: 0.5, fps: 30, alpha: true });
    const { output } = await run(alpha, { resolution: '360p', fps: 30, engine: 'auto', format: 'webm_alpha' }, 'webm');
    const info = ffprobe(output);
    expect(info.format.format_name).toContain('webm');
    expect(info.streams.map((s) => s.codec_name).sort()).toEqual(['opus', 'vp9']);
    // libvpx is named for decoding because FFmpeg's own VP9 decoder drops the alpha layer, which
    // would make a correct file look opaque.
    expect(decodedPixelFormat(output, 'libvpx-vp9')).toBe('yuva420p');
    const frame = rgbaFrame(output, 0.2, 'libvpx-vp9');
    // Channel 3 is alpha: near 0 in the bar at row 20, and near 128, half transparent, in the
    // picture at row 320.
    expect(meanOfRow(frame, 360, 20, 3)).toBeLessThan(5);
    expect(Math.abs(meanOfRow(frame, 360, 320, 3) - 128)).toBeLessThan(12);
  });

  it('counts against 30 s when neither probe can tell the length', async () => {
    const streamed = makeRecording(dir, 'streamed', { width: 180, height: 320, seconds: 1, fps: 30, streamed: true });
    // A duration of 0 counts as not given, so the export probes for the length, gets 0 again and
    // measures progress against 30 s.
    const { reports } = await run(streamed, { resolution: '360p', fps: 30, engine: 'cpu', duration: 0 });
    const encoding = reports.slice(2, -1);
    // Needed because every() is true for an empty list, so the next check would pass with no
    // encoding reports at all.
    expect(encoding.length).toBeGreaterThan(0);
    expect(encoding.every((r) => r.message.endsWith('s / 30.0s)') && r.percent <= 99)).toBe(true);
    expect(reports.at(-1)?.percent).toBe(100);
  });

  it('fails with the exit code and the end of the error output on a broken input', async () => {
    const broken = join(dir, 'broken.webm');
    writeFileSync(broken, Buffer.from('this is not a video at all'));
    // A libx264 failure is not retried, so the first error reaches the caller. It carries only the
    // last 1000 characters of the error output, which must still include the input's name.
    await expect(run(broken, { engine: 'cpu', resolution: '360p' })).rejects.toThrow(/^FFmpeg \[libx264\] exited code \d+:\n[\s\S]*broken\.webm/);
  });

  it('fails with a launch error when no FFmpeg can be started', async () => {
    // With an empty directory as PATH, the bare name ffmpeg cannot be started. The encoder probes
    // and the length probe take that as a plain "no" or 0, so the error surfaces only when the
    // encode itself starts.
    process.env.PATH = mkdtempSync(join(dir, 'empty-path-'));
    await expect(run(portrait, { engine: 'auto' })).rejects.toThrow(/^FFmpeg launch error: .*ENOENT[\s\S]*\nPath: ffmpeg$/);
  });

  it('runs two exports side by side', async () => {
    const [a, b] = await Promise.all([
      run(portrait, { resolution: '360p', fps: 30, engine: 'cpu' }),
      run(portrait, { resolution: '360p', fps: 24, engine: 'cpu' }),
    ]);
    expect(ffprobe(a.output).streams[0].r_frame_rate).toBe('30/1');
    expect(ffprobe(b.output).streams[0].r_frame_rate).toBe('24/1');
    // Outputs of earlier tests are still in the directory, so the list only has to contain these
    // two. The slice cuts off the directory and its separator.
    expect(readdirSync(dir).filter((name) => name.startsWith('out-'))).toEqual(expect.arrayContaining([a.output, b.output].map((p) => p.slice(dir.length + 1))));
  });
});

describe('encoder choice and fallback (FFmpeg stand-in)', () => {
  it('falls back to libx264 when every hardware probe fails or hangs, killing the hanging one after 3 s', async () => {
    const calls = useStandIn({ probes: { h264_nvenc: 'hang', h264_amf: 'fail', h264_qsv: 'fail' } });
    const started = Date.now();
    const { output } = await run(portrait, { resolution: '360p', fps: 30, engine: 'turbo' });
    const elapsed = Date.now() - started;
    // The hanging probe is killed after 3000 ms; 100 ms of slack covers timer rounding. The upper
    // bound is what three timed-out probes would take, so the two failing ones must answer early.
    expect(elapsed).toBeGreaterThanOrEqual(2900);
    expect(elapsed).toBeLessThan(9000);
    // Drops the calls that only read the input's header, leaving probes and encode passes in the
    // order they ran.
    const lines = calls().filter((line) => !line.includes('args=-i ') && !line.includes('args=-hide_banner'));
    expect(lines.map((l) => `${isProbe(l) ? 'probe' : 'pass'} ${encoderOf(l)}`)).toEqual([
      'probe h264_nvenc',
      'probe h264_amf',
      'probe h264_qsv',
      'pass libx264',
    ]);
    expect(ffprobe(output).streams[0].codec_name).toBe('h264');
    expect(testLogs('log')).toContain('[FFmpeg] No GPU encoder found or GPU initialization failed, using libx264 (CPU)');
  });

  // Each row gives the engine, the probe results and the encoders that should be probed. A named
  // engine tries only its own encoder before libx264, and the upper-case NVENC shows that case is
  // ignored.
  it.each([
    ['studio', {}, []],
    ['cpu', {}, []],
    ['NVENC', { h264_nvenc: 'fail' }, ['h264_nvenc']],
    ['amf', { h264_amf: 'fail' }, ['h264_amf']],
  ] as const)('engine %s probes %j', async (engine, probes, probed) => {
    const calls = useStandIn({ probes });
    await run(portrait, { resolution: '360p', fps: 30, engine });
    const lines = calls();
    expect(lines.filter(isProbe).map(encoderOf)).toEqual(probed);
    // Encode passes carry -fps_mode, while probes and header reads do not.
    expect(lines.filter((l) => l.includes('-fps_mode')).map(encoderOf)).toEqual(['libx264']);
  });

  it('re-runs a hardware encode that fails on the real input on libx264, after removing its partial file', async () => {
    const calls = useStandIn({ probes: { h264_nvenc: 'pass' }, failingPasses: ['h264_nvenc'] });
    const { output, reports } = await run(portrait, { resolution: '360p', fps: 30, engine: 'auto' });
    const passes = calls().filter((l) => l.includes('-fps_mode'));
    expect(passes.map(encoderOf)).toEqual(['h264_nvenc', 'libx264']);
    // The second pass logs whether the output was already there when it started; "no" shows that
    // the removal came before the retry.
    expect(passes[1]).toContain('output-existed=no');
    expect(ffprobe(output).streams.find((s) => s.codec_type === 'video')?.codec_name).toBe('h264');

    const messages = reports.map((r) => `${r.percent} ${r.message}`);
    expect(messages.slice(0, 3)).toEqual([
      '2 Selecting best GPU/CPU encoder...',
      '5 Encoding 360p 30fps with h264_nvenc...',
      '5 GPU encoder error (h264_nvenc), automatically falling back to High-Quality CPU (libx264)...',
    ]);
    // The retry starts over at 5, so after a fallback the percentage can drop below what the
    // failed pass had reached.
    expect(messages[3]).toBe('5 Encoding 360p 30fps with libx264...');
    expect(messages.at(-1)).toBe('100 Export complete!');
    // Read without a level because the choice is written with console.log and the failure with
    // console.error.
    expect(testLogs().filter((l) => /^\[FFmpeg\] (GPU encoder selected|h264_nvenc pass failed)/.test(l))).toEqual([
      '[FFmpeg] GPU encoder selected: h264_nvenc',
      expect.stringMatching(/^\[FFmpeg\] h264_nvenc pass failed: FFmpeg \[h264_nvenc\] exited code 1:/),
    ]);
  });

  it('reports a failed hardware retry in the libx264 wording', async () => {
    useStandIn({ probes: { h264_qsv: 'pass' }, failingPasses: ['h264_qsv', 'libx264'] });
    // The retry runs inside the catch block with nothing around it, so its own error is what the
    // caller sees. The hardware failure survives only in the log, checked next.
    await expect(run(portrait, { resolution: '360p', fps: 30, engine: 'qsv' })).rejects.toThrow(/^FFmpeg \[libx264\] exited code 1:/);
    expect(testLogs().filter((l) => l.includes('pass failed'))).toEqual([expect.stringMatching(/^\[FFmpeg\] h264_qsv pass failed: FFmpeg \[h264_qsv\] exited code 1:/)]);
  });
});
