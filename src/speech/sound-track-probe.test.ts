import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeSoundTrackMedia, type SoundTrackMedia } from '../../tests/fixtures/sound-tracks';
import { lacksSoundTrack } from './sound-track-probe';

let dir: string;
let media: SoundTrackMedia;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'sound-tracks-'));
  media = await makeSoundTrackMedia(dir);
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const blobOf = (path: string) => new Blob([readFileSync(path)]);

describe('a video without a sound track', () => {
  it.each([
    ['silentMp4', true],
    ['silentWebm', true],
    ['silentMov', true],
    // A container it cannot read says nothing: the main process's FFmpeg tells that one.
    ['silentAvi', false],
    // Sound of any kind, or a file whose tracks cannot be read, is the decoder's and the engines' to judge.
    ['withSound', false],
    ['audioOnly', false],
    ['broken', false],
  ] as const)('%s: lacks a sound track is %s', async (name, lacks) => {
    expect(await lacksSoundTrack(blobOf(media[name])), basename(media[name])).toBe(lacks);
  });

  it('a text or an empty file is no video without sound', async () => {
    expect(await lacksSoundTrack(new Blob(['not a video']))).toBe(false);
    expect(await lacksSoundTrack(new Blob([]))).toBe(false);
  });
});
