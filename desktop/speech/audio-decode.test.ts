/*
 * Feeds the decoder different kinds of bytes and checks which way each one goes: read directly as
 * a 16 kHz mono WAV, converted by FFmpeg, taken as raw 16-bit samples, or refused with a fixed
 * text. The clips without sound are made once, before the first test, and shared. The ffmpeg
 * program must be on PATH, since one test calls it by name to make its input.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeSoundTrackMedia, type SoundTrackMedia } from '../../tests/fixtures/sound-tracks';
import { wavBytes } from '../../tests/fixtures/speech';
import { NO_SOUND_TRACK } from '../../src/shared/sound-track';
import { audioBufferToFloat32Array, isPlainSpeechWav, looksLikeContainer, UNDECODABLE_AUDIO } from './audio-decode';
import { testLogs } from '../../tests/support/unit-setup';

// The decoder's temporary files land in the test's own temp folder (TMPDIR, from the unit set-up), so a test
// can see that none are left.

let dir: string;
let media: SoundTrackMedia;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'decode-test-'));
  media = await makeSoundTrackMedia(join(dir, 'media'));
});
afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe('audio decoding', () => {
  it('reads a 16 kHz mono WAV from 8 bytes after its "data" tag, even behind another chunk', async () => {
    const plain = wavBytes(Int16Array.from([0, 32767, -32768, 16384]));
    // Put a "LIST" chunk of 10 bytes between "fmt " and "data".
    const list = Buffer.concat([Buffer.from('LIST'), Buffer.from([10, 0, 0, 0]), Buffer.alloc(10, 0x41)]);
    // Byte 36 is where "data" starts in a plain WAV: 12 bytes of RIFF header plus 24 of "fmt ".
    // The 18 inserted bytes move the first sample from byte 44 to 62, so a reader with a fixed
    // offset would fail here.
    const bytes = new Uint8Array(Buffer.concat([plain.subarray(0, 36), list, plain.subarray(36)]));
    expect(isPlainSpeechWav(bytes)).toBe(true);
    // Negative samples are divided by 32768 and the others by 32767, so both extremes land exactly
    // on -1 and 1.
    expect(await audioBufferToFloat32Array(bytes)).toEqual(Float32Array.from([0, 1, -1, 16384 / 32767]));
  });

  it('decodes a 44.1 kHz stereo WAV through FFmpeg to 16 kHz mono and leaves no temporary file', async () => {
    const file = join(dir, 'tone.wav');
    execFileSync('ffmpeg', ['-v', 'error', '-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=44100:duration=1', '-ac', '2', file]);
    const bytes = new Uint8Array(readFileSync(file));
    expect(isPlainSpeechWav(bytes)).toBe(false);
    const samples = await audioBufferToFloat32Array(bytes);
    // One second at 16 kHz is 16000 samples; the leeway of under 200 (12.5 ms) allows for
    // resampling at the edges.
    expect(Math.abs(samples.length - 16000)).toBeLessThan(200);
    // These 1000 samples span 62.5 ms, about 27 cycles of the 440 Hz tone, so a peak is surely
    // among them; silence of the right length would fail.
    expect(Math.max(...samples.subarray(1000, 2000))).toBeGreaterThan(0.05);
    expect(readdirSync(process.env.TMPDIR!)).toEqual([]);
  });

  it('reads bytes that are no known container as raw 16-bit samples', async () => {
    const raw = new Uint8Array(Int16Array.from([100, -100, 0]).buffer);
    expect(looksLikeContainer(raw)).toBe(false);
    expect(await audioBufferToFloat32Array(raw)).toEqual(Float32Array.from([100 / 32767, -100 / 32768, 0]));
    expect(readdirSync(process.env.TMPDIR!)).toEqual([]);
    expect(testLogs('warn')).toEqual([expect.stringMatching(/^\[Speech\] FFmpeg could not decode the audio, reading it as raw samples: .*speech_in_\d+_[0-9a-z]{4}\.bin/)]);
  });

  it('refuses a broken container rather than reading its bytes as speech, with a plain text', async () => {
    // The "ID3" start is what marks these bytes as a container. Taken as raw samples, the 0x55
    // filling would pass as sound: 0x5555 is 21845, about 0.67.
    const broken = new Uint8Array(Buffer.concat([Buffer.from('ID3\x03\x00'), Buffer.alloc(2000, 0x55)]));
    // The user reads the text; FFmpeg's command line and the temporary file's path go to the console.
    await expect(audioBufferToFloat32Array(broken)).rejects.toThrow(new Error(UNDECODABLE_AUDIO));
    expect(readdirSync(process.env.TMPDIR!)).toEqual([]);
    expect(testLogs()).toEqual([expect.stringMatching(/^\[Speech\] FFmpeg could not decode the audio: Command failed: .*ffmpeg .*speech_in_\d+_[0-9a-z]{4}\.bin/)]);
  });

  it.each(['silentMp4', 'silentWebm', 'silentMov', 'silentAvi'] as const)('tells %s apart from a broken file: it has no sound to turn into captions', async (name) => {
    await expect(audioBufferToFloat32Array(new Uint8Array(readFileSync(media[name])))).rejects.toThrow(new Error(NO_SOUND_TRACK));
    expect(readdirSync(process.env.TMPDIR!)).toEqual([]);
    // A clip without sound is a valid input, so it may leave neither a warning nor an error, just
    // the one plain log line.
    expect(testLogs('warn', 'error')).toEqual([]);
    // The s flag lets the dot match line breaks, as FFmpeg's message can run over several lines.
    expect(testLogs('log')).toEqual([expect.stringMatching(/^\[Speech\] The input has no sound track: .*does not contain any stream/s)]);
  });
});
