/*
 * Checks the parsers that turn FFmpeg's text output into positions, lengths, codecs, stream counts
 * and probe verdicts, along with the progress figures built from them. The samples are fixed
 * strings, so no FFmpeg runs here. Unknown values matter as much as known ones, because the
 * exporter branches on null and 0.
 */
import { describe, expect, it } from 'vitest';
import {
  encodePercent,
  lineSplitter,
  parseDuration,
  parseTimePosition,
  countVideoStreams,
  parseVideoCodec,
  probeOutputFailed,
  progressMessage,
} from './ffmpeg-output';

describe('FFmpeg output', () => {
  // 01:02:03.25 is 3600 + 120 + 3.25 = 3723.25 s. A line without a usable time gives null, not 0,
  // so the exporter skips it instead of reporting a position.
  it.each([
    ['frame=  120 fps=60 q=28.0 size=  512kB time=00:00:02.50 bitrate=1677.7kbits/s speed=2x', 2.5],
    ['size=N/A time=01:02:03.25 bitrate=N/A', 3723.25],
    ['time=N/A bitrate=N/A', null],
    ['Stream mapping:', null],
  ])('reads the position of %j', (line, seconds) => {
    expect(parseTimePosition(line)).toBe(seconds);
  });

  // Here 0 stands for an unknown length, which the progress figures replace with 30 s.
  it.each([
    ['  Duration: 00:01:05.50, start: 0.000000, bitrate: 87 kb/s', 65.5],
    ['  Duration: N/A, start: -0.007000, bitrate: N/A', 0],
    ['no header at all', 0],
  ])('reads the duration of %j', (text, seconds) => {
    expect(parseDuration(text)).toBe(seconds);
  });

  // The result stays between 5, where a pass starts, and 99, since 100 is reported only after
  // FFmpeg exits well. With no length, 15 s is 15 / 30 = 50 %, and 45 s would be 150 % but is
  // capped.
  it.each([
    [0, 10, 5],
    [5, 10, 50],
    [10, 10, 99],
    [45, 0, 99],
    [15, 0, 50],
  ])('position %d of %d s is %d %%', (position, duration, percent) => {
    expect(encodePercent(position, duration)).toBe(percent);
  });

  it('words progress the same for every encoder, against 30 s when the length is unknown', () => {
    expect(progressMessage('libx264', 50, 15, 0)).toBe('[libx264] Hardware Encoding 50% (15.0s / 30.0s)');
    expect(progressMessage('h264_nvenc', 25, 2.54, 10)).toBe('[h264_nvenc] Hardware Encoding 25% (2.5s / 10.0s)');
  });

  // The upper-case row shows that case is ignored. The last row is ordinary progress and must not
  // match, because a match kills the probe and rejects a working encoder.
  it.each([
    ['[h264_nvenc @ 0x1] Cannot load libcuda.so.1', true],
    ["Unknown encoder 'h264_amf'", true],
    ['Error while opening encoder for output stream #0:0', true],
    ['CONVERSION FAILED!', true],
    ['[h264_qsv] SubmitInput() failed', true],
    ['frame=    5 fps=0.0 q=-0.0 Lsize=N/A time=00:00:00.20', false],
  ])('probe output %j failed: %s', (text, failed) => {
    expect(probeOutputFailed(text)).toBe(failed);
  });

  // The audio stream comes first and has to be skipped, and the profile in brackets is not part of
  // the name.
  it('finds the first video codec in the input listing', () => {
    const listing = [
      "Input #0, matroska,webm, from 'a.webm':",
      '  Stream #0:0(eng): Audio: opus, 48000 Hz, mono, fltp (default)',
      '  Stream #0:1(eng): Video: vp9 (Profile 0), yuv420p(tv), 180x320, SAR 1:1 DAR 9:16, 30 fps',
    ].join('\n');
    expect(parseVideoCodec(listing)).toBe('vp9');
    expect(parseVideoCodec('  Stream #0:0: Audio: aac')).toBeNull();
  });

  // Two or more video streams make the exporter treat the input as separate colour and alpha
  // pictures. The two-line slice keeps one video stream and so must give 1.
  it('counts the video streams of the first input', () => {
    const listing = [
      "Input #0, mov,mp4,m4a,3gp,3g2,mj2, from 'a.mov':",
      '  Stream #0:0[0x1](und): Video: h264 (High) (avc1 / 0x31637661), yuv420p, 1080x1920, 60 fps',
      '  Stream #0:1[0x2](und): Video: h264 (High) (avc1 / 0x31637661), yuv420p, 1080x1920, 60 fps',
      '  Stream #0:2[0x3](und): Audio: pcm_s16le (sowt / 0x74776F73), 44100 Hz, stereo',
    ].join('\n');
    expect(countVideoStreams(listing)).toBe(2);
    expect(countVideoStreams(listing.split('\n').slice(0, 2).join('\n'))).toBe(1);
    expect(countVideoStreams('  Stream #0:0: Audio: aac')).toBe(0);
  });

  // Both times survive only if the unfinished rest is kept until the next piece arrives. A
  // carriage return ends a line too, as FFmpeg uses it to redraw its status.
  it('reads a progress line cut between two pieces of output whole', () => {
    const lines: string[] = [];
    const split = lineSplitter((line) => lines.push(line));
    split.push('frame=1 time=00:00:0');
    split.push('1.50 bitrate=1k\rframe=2 time=00:00:02.00 bit');
    split.push('rate=1k\n');
    split.end();
    expect(lines.map(parseTimePosition)).toEqual([1.5, 2]);
  });
});
