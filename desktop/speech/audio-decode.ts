import { execFile } from 'node:child_process';
import { promises as fsp } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NO_SOUND_TRACK } from '../../src/shared/sound-track';
import { findFFmpeg } from '../ffmpeg/locate';

const DECODE_TIMEOUT_MS = 10 * 60 * 1000;

/** What the user reads when FFmpeg cannot read a file's sound; the command and its answer go to the console. */
export const UNDECODABLE_AUDIO = 'Could not decode the audio of this file.';

/** FFmpeg's answer when the input has no audio stream to write: a video without sound, not a broken one. */
const NO_AUDIO_STREAM = /does not contain any stream|matches no streams/i;

const ascii = (bytes: Uint8Array, at: number, text: string) =>
  bytes.length >= at + text.length && [...text].every((c, i) => bytes[at + i] === c.charCodeAt(0));

function view(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

/** A plain 16 kHz mono 16-bit WAV, which needs no decoder. */
export function isPlainSpeechWav(bytes: Uint8Array): boolean {
  if (bytes.length <= 44 || !ascii(bytes, 0, 'RIFF') || !ascii(bytes, 8, 'WAVE')) return false;
  const v = view(bytes);
  return v.getUint32(24, true) === 16000 && v.getUint16(22, true) === 1 && v.getUint16(34, true) === 16;
}

/** Where the samples of a plain WAV begin: after the first "data" tag in its head, else at 44. */
export function wavDataOffset(bytes: Uint8Array): number {
  for (let i = 12; i < 300 && i <= bytes.length - 8; i++) {
    if (ascii(bytes, i, 'data')) return i + 8;
  }
  return 44;
}

/**
 * Containers and codecs that FFmpeg should read. When FFmpeg fails on one of these, its bytes are not
 * samples: reading them as raw audio would turn a header into "speech".
 */
export function looksLikeContainer(bytes: Uint8Array): boolean {
  if (bytes.length < 4) return false;
  if (ascii(bytes, 0, 'RIFF') || ascii(bytes, 0, 'ID3') || ascii(bytes, 0, 'OggS') || ascii(bytes, 0, 'fLaC')) return true;
  if (ascii(bytes, 0, 'FORM') || ascii(bytes, 0, '#!AMR') || ascii(bytes, 0, 'caff')) return true;
  if (bytes[0] === 0x1a && bytes[1] === 0x45 && bytes[2] === 0xdf && bytes[3] === 0xa3) return true; // Matroska / WebM
  if (ascii(bytes, 4, 'ftyp')) return true; // MP4, M4A, MOV
  if (bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0 && (bytes[1] & 0x06) !== 0) return true; // MPEG audio / ADTS frame
  return false;
}

/** Signed 16-bit little-endian samples to floats in -1..1. */
export function pcm16ToFloat32(bytes: Uint8Array, offset = 0): Float32Array {
  const count = Math.max(0, Math.floor((bytes.length - offset) / 2));
  const v = view(bytes);
  const out = new Float32Array(count);
  for (let i = 0; i < count; i++) {
    const s = v.getInt16(offset + i * 2, true);
    out[i] = s < 0 ? s / 32768 : s / 32767;
  }
  return out;
}

function tempName(prefix: string, ext: string): string {
  return join(tmpdir(), `${prefix}${Date.now()}_${Math.random().toString(36).slice(2, 6).padEnd(4, '0')}${ext}`);
}

function run(program: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    execFile(program, args, { timeout: DECODE_TIMEOUT_MS, maxBuffer: 4 * 1024 * 1024 }, (err, _out, stderr) => {
      if (err) reject(new Error(`${err.message}${stderr ? `: ${String(stderr).trim().split('\n').slice(-2).join(' ')}` : ''}`));
      else resolve();
    });
  });
}

/** Any audio or video to 16 kHz mono 16-bit PCM with FFmpeg. Both temporary files go whatever happens. */
export async function decodeWithFFmpeg(bytes: Uint8Array, ffmpegPath?: string): Promise<Uint8Array> {
  const input = tempName('speech_in_', '.bin');
  const output = tempName('speech_out_', '.raw');
  try {
    await fsp.writeFile(input, bytes);
    await run(findFFmpeg(ffmpegPath || undefined), ['-y', '-v', 'error', '-i', input, '-ar', '16000', '-ac', '1', '-f', 's16le', output]);
    return new Uint8Array(await fsp.readFile(output));
  } finally {
    await Promise.all([fsp.rm(input, { force: true }), fsp.rm(output, { force: true })]);
  }
}

/**
 * Audio bytes to 16 kHz mono samples: a plain 16 kHz WAV is read directly, anything else goes through
 * FFmpeg; only input that is no known container falls back to being read as raw samples. A file without
 * a sound track fails with the no-sound text, one FFmpeg cannot read with a plain text.
 */
export async function audioBufferToFloat32Array(bytes: Uint8Array, ffmpegPath?: string): Promise<Float32Array> {
  if (isPlainSpeechWav(bytes)) return pcm16ToFloat32(bytes, wavDataOffset(bytes));
  try {
    return pcm16ToFloat32(await decodeWithFFmpeg(bytes, ffmpegPath));
  } catch (err) {
    const detail = (err as Error).message;
    if (NO_AUDIO_STREAM.test(detail)) {
      console.log('[Speech] The input has no sound track:', detail);
      throw new Error(NO_SOUND_TRACK);
    }
    if (looksLikeContainer(bytes)) {
      console.warn('[Speech] FFmpeg could not decode the audio:', detail);
      throw new Error(UNDECODABLE_AUDIO);
    }
    console.warn('[Speech] FFmpeg could not decode the audio, reading it as raw samples:', detail);
    return pcm16ToFloat32(bytes);
  }
}
