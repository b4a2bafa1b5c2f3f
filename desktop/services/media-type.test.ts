/*
 * Drives `checkMedia` through two tables, one of accepted files and one of refused files. The
 * fixtures hold opening bytes alone, since the check takes a path and a head and reads no disk.
 * Accepted rows pin the content type, including files whose bytes belong to another medium than
 * their extension. Refused rows pin which of the two tests failed, the name or the content.
 */
import { describe, expect, it } from 'vitest';
import { checkMedia } from './media-type';

/**
 * Blanks are stripped first, so the fixtures can group their bytes for reading.
 */
const hex = (h: string) => Buffer.from(h.replace(/\s/g, ''), 'hex');
/**
 * Latin-1 gives one byte per character, so escapes such as \x10 and \0 land at the offsets the
 * sniffer looks at.
 */
const text = (t: string) => Buffer.from(t, 'latin1');

const MP4 = hex('00000018 66747970 69736f6d 00000200');
const QUICKTIME = hex('00000014 6d6f6f76 00000000 00000000');
const EBML = hex('1a45dfa3 9f428681 01000000 00000000');
const AVI = text('RIFF\x10\0\0\0AVI LIST');
const WAVE = text('RIFF\x10\0\0\0WAVEfmt ');
const WEBP = text('RIFF\x10\0\0\0WEBPVP8 ');
const ID3 = text('ID3\x04\0\0\0\0\0\0');
/**
 * The second byte separates this from ADTS: 0xfb & 0xf6 is 0xf2, so it goes on to the MP3 test,
 * while 0xf1 & 0xf6 is 0xf0 and means ADTS.
 */
const MP3_FRAME = hex('fffb9064 00000000');
const ADTS = hex('fff15080 2e7ffc21');
const OGG = text('OggS\0\x02\0\0\0\0');
const FLAC = text('fLaC\0\0\0\x22');
const PNG = hex('89504e47 0d0a1a0a 0000000d 49484452');
const JPEG = hex('ffd8ffe0 00104a46 49460001');
const GIF = text('GIF89a\x01\0\x01\0');
/**
 * Bytes 6 to 9 must be zero for the BMP test to pass.
 */
const BMP = hex('424d3600 00000000 00003600 0000');

describe('media the file route serves: name and first bytes', () => {
  it.each([
    ['clip.mp4', MP4, 'video/mp4'],
    ['CLIP.MP4', MP4, 'video/mp4'],
    ['old.mov', QUICKTIME, 'video/quicktime'],
    ['phone.mov', MP4, 'video/quicktime'],
    ['talk.m4v', MP4, 'video/mp4'],
    ['rec.webm', EBML, 'video/webm'],
    ['film.mkv', EBML, 'video/x-matroska'],
    ['old.avi', AVI, 'video/x-msvideo'],
    ['voice.wav', WAVE, 'audio/wav'],
    ['song.mp3', ID3, 'audio/mpeg'],
    ['bare.mp3', MP3_FRAME, 'audio/mpeg'],
    ['voice.m4a', MP4, 'audio/mp4'],
    ['raw.aac', ADTS, 'audio/aac'],
    ['voice.ogg', OGG, 'audio/ogg'],
    ['voice.opus', OGG, 'audio/ogg'],
    ['lossless.flac', FLAC, 'audio/flac'],
    ['still.png', PNG, 'image/png'],
    ['photo.jpg', JPEG, 'image/jpeg'],
    ['photo.jpeg', JPEG, 'image/jpeg'],
    ['loop.gif', GIF, 'image/gif'],
    ['pic.webp', WEBP, 'image/webp'],
    ['scan.bmp', BMP, 'image/bmp'],
    // Misnamed media is served as what its bytes are.
    ['recording.mp4', EBML, 'video/webm'],
    ['cover.png', JPEG, 'image/jpeg'],
  ])('serves %s as %s', (name, head, type) => {
    expect(checkMedia(`/media/${name}`, head)).toMatchObject({ ok: true, type });
  });

  // The last column says which check refuses. Near misses matter most here: in "BM is a nice name"
  // byte 6 is "a", not zero, and in fffbf064 the third byte gives 0xf0 >> 4 = 0x0f, a reserved bit
  // rate.
  it.each([
    ['a key store', 'secure-store.key', hex('8f3a19c2 7d4e0b11 22334455 66778899'), 'name'],
    ['a private key', 'id_rsa', text('-----BEGIN OPENSSH'), 'name'],
    ['a project file', 'proj_1.json', text('{"id":"proj_1"}'), 'name'],
    ['an SVG picture (it can carry script)', 'logo.svg', text('<svg xmlns="http://'), 'name'],
    ['a page', 'index.html', text('<!doctype html>'), 'name'],
    ['no extension at all', 'video', MP4, 'name'],
    ['text named .mp4', 'notes.mp4', text('just some text'), 'content'],
    ['a private key named .mp3', 'key.mp3', text('-----BEGIN OPENSSH'), 'content'],
    ['an empty file', 'empty.mp4', Buffer.alloc(0), 'content'],
    ['a RIFF file of another kind', 'a.wav', text('RIFF\x10\0\0\0CDXAfmt '), 'content'],
    ['text that starts like a BMP', 'a.bmp', text('BM is a nice name'), 'content'],
    ['bytes that only look like an MP3 frame', 'a.mp3', hex('fffbf064'), 'content'],
    ['a truncated PNG signature', 'a.png', hex('89504e47'), 'content'],
  ])('refuses %s', (_what, name, head, why) => {
    const answer = checkMedia(`/somewhere/${name}`, head);
    expect(answer.ok).toBe(false);
    // The conditional narrows the union so that `reason` can be read.
    expect(answer.ok ? '' : answer.reason).toMatch(why === 'name' ? /its name is not that of a video, audio or picture file/ : /its content is not a video, audio or picture/);
  });
});
