/**
 * Projects for the timeline's end-to-end tests and benchmark, built with tests/support/builders.ts: captions
 * given word by word or as spoken text, code clips with a look of their own, a project record naming a video
 * on disk, the project files in a user-data folder, and a plain test video.
 */
import { execFile } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { TranscriptSegment } from '../../../src/shared/caption-records';
import type { ProjectRecord } from '../../../src/shared/project-record';
import type { BRollItem, SfxMarker } from '../../../src/shared/timeline-records';
import { bRollItem, caption as captionOf, projectRecord, timedWords, word } from '../../support/builders';

const run = promisify(execFile);

export type Segment = TranscriptSegment;
export type Clip = BRollItem;
export type Marker = SfxMarker;

/** A caption of the given words ([text, start, end]), ids "<id>-w<i>". */
export const caption = (id: string, startMs: number, endMs: number, words: Array<[string, number, number]>): Segment =>
  captionOf(
    words.map(([text, s, e], i) => word(text, s, e, { id: `${id}-w${i}` })),
    { id, startMs, endMs },
  );

/** Words of 400 ms, one every 500 ms from the caption's start. */
export const spoken = (id: string, startMs: number, endMs: number, text: string): Segment =>
  captionOf(timedWords(text.split(' '), { startMs, everyMs: 500, wordMs: 400, idPrefix: `${id}-w` }), { id, startMs, endMs });

/** A code clip with a look of its own (opacity, scale, place), so a copy can be told from defaults. */
export const clip = (id: string, name: string, startMs: number, endMs: number, extra: Partial<Clip> = {}): Clip =>
  bRollItem(startMs, endMs, {
    id,
    name,
    type: 'code',
    htmlCode: `<div class="card">${name}</div>`,
    cssCode: '.card{color:#fff}',
    mediaType: 'video',
    mediaVolume: 0.8,
    opacity: 90,
    scale: 1.1,
    xPosition: 40,
    yPosition: 60,
    ...extra,
  });

/** A stored project naming a video on disk (30 s unless `durationMs` says otherwise). */
export function timelineRecord(
  id: string,
  name: string,
  video: string,
  fields: { transcript?: Segment[]; bRollItems?: Clip[]; sfxMarkers?: Marker[]; durationMs?: number },
): ProjectRecord {
  return projectRecord({
    id,
    name,
    fileName: 'timeline clip.mp4',
    fileSize: 1000,
    durationMs: fields.durationMs ?? 30000,
    videoPath: video,
    transcript: fields.transcript ?? [],
    sfxMarkers: fields.sfxMarkers ?? [],
    bRollItems: fields.bRollItems ?? [],
  });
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
