/**
 * Projects for the timeline's end-to-end tests and benchmark: caption, clip and marker records, a project
 * record naming a video on disk, the project files in a user-data folder, and a plain test video.
 */
import { execFile } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export type Word = { id: string; word: string; startMs: number; endMs: number };
export type Segment = { id: string; startMs: number; endMs: number; words: Word[] };
export type Clip = { id: string; name: string; type: string; startMs: number; endMs: number; [k: string]: unknown };
export type Marker = { id: string; sfxId: string; name?: string; startMs: number; volume?: number };

export const caption = (id: string, startMs: number, endMs: number, words: Array<[string, number, number]>): Segment => ({
  id,
  startMs,
  endMs,
  words: words.map(([word, s, e], i) => ({ id: `${id}-w${i}`, word, startMs: s, endMs: e })),
});

/** Words of 400 ms, one every 500 ms from the caption's start. */
export const spoken = (id: string, startMs: number, endMs: number, text: string) =>
  caption(
    id,
    startMs,
    endMs,
    text.split(' ').map((w, i): [string, number, number] => [w, startMs + i * 500, startMs + i * 500 + 400]),
  );

export const clip = (id: string, name: string, startMs: number, endMs: number, extra: Partial<Clip> = {}): Clip => ({
  id,
  name,
  type: 'code',
  startMs,
  endMs,
  htmlCode: `<div class="card">${name}</div>`,
  cssCode: '.card{color:#fff}',
  jsCode: '',
  mediaType: 'video',
  mediaFit: 'cover',
  mediaVolume: 0.8,
  opacity: 90,
  scale: 1.1,
  xPosition: 40,
  yPosition: 60,
  ...extra,
});

export function timelineRecord(id: string, name: string, video: string, fields: { transcript?: Segment[]; bRollItems?: Clip[]; sfxMarkers?: Marker[]; durationMs?: number }) {
  return {
    id,
    name,
    fileName: 'timeline clip.mp4',
    fileSize: 1000,
    durationMs: fields.durationMs ?? 30000,
    aspectRatio: '9:16',
    thumbnailUrl: '',
    createdAt: Date.now() - 5000,
    updatedAt: Date.now(),
    videoPath: video,
    transcript: fields.transcript ?? [],
    styling: {},
    selectedTemplate: 'Royal',
    motionGraphics: {},
    zoomEffect: {},
    zoomMarkers: [],
    pictureOverlays: [],
    drawingStrokes: [],
    sfxMarkers: fields.sfxMarkers ?? [],
    bRollItems: fields.bRollItems ?? [],
  };
}


/** Writes each record as projects/<id>.json under the user-data folder, as the studio stores them. */
export function seedProjects(userDataDir: string, records: ReadonlyArray<{ id: string }>): void {
  mkdirSync(join(userDataDir, 'projects'), { recursive: true });
  for (const r of records) writeFileSync(join(userDataDir, 'projects', `${r.id}.json`), JSON.stringify(r, null, 2));
}

/** A test-pattern video of exactly `seconds`, without sound, so the element's duration is the timeline's length. */
export async function makeTimelineVideo(file: string, seconds: number, fps = 24): Promise<void> {
  await run('ffmpeg', ['-y', '-v', 'error', '-f', 'lavfi', '-i', `testsrc2=s=180x320:r=${fps}`, '-t', String(seconds), '-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-movflags', '+faststart', file]);
}
