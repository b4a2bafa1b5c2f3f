/*
 * Checks how captions are grouped into runs, first from nothing and then after edits, where each
 * layout is passed to the next call as the one before it. Object identity matters as much as
 * content here, so several checks use `===` or `toBe` to show that an unchanged run, or a whole
 * layout, is handed back and not rebuilt. Sizes are written in terms of CHUNK_SIZE; the worked
 * numbers below take it as 4.
 */
import { describe, expect, it } from 'vitest';
import type { TranscriptSegment } from '../../shared/caption-records';
import { CHUNK_SIZE, layoutChunks, type ChunkLayout } from './caption-chunks';

/**
 * All captions can share the same times, because the layout looks only at ids and at whether a
 * record is the same object.
 */
const seg = (id: string): TranscriptSegment => ({ id, startMs: 0, endMs: 100, words: [{ id: `${id}-w`, word: id, startMs: 0, endMs: 100 }] });
const list = (n: number, from = 0) => Array.from({ length: n }, (_, i) => seg(`s${from + i}`));
const keysOf = (layout: ChunkLayout) => layout.chunks.map((c) => c.key);

describe('caption runs', () => {
  it('cuts a fresh list into runs of CHUNK_SIZE, in order, every caption once', () => {
    // 13 captions: three full runs and one caption left over.
    const transcript = list(CHUNK_SIZE * 3 + 1);
    const layout = layoutChunks(transcript);
    expect(layout.chunks.map((c) => c.segments.length)).toEqual([CHUNK_SIZE, CHUNK_SIZE, CHUNK_SIZE, 1]);
    expect(layout.chunks.flatMap((c) => c.segments)).toEqual(transcript);
    expect(new Set(keysOf(layout)).size).toBe(4);
    expect(layoutChunks([]).chunks).toEqual([]);
  });

  it('an edited caption changes only its own run object; inserts and removals move no caption to another run', () => {
    const transcript = list(CHUNK_SIZE * 3);
    const first = layoutChunks(transcript);
    // One caption replaced by an edited copy: the other runs are the very same objects.
    const edited = transcript.map((s, i) => (i === CHUNK_SIZE + 2 ? { ...s, customFontSize: 40 } : s));
    // The edited caption is at index 6, in the second run. No id moved, so the places are kept and
    // only that run gets a new object.
    const second = layoutChunks(edited, first);
    expect(second.chunks.map((c, i) => c === first.chunks[i])).toEqual([true, false, true]);
    expect(second.chunks[1].segments).toEqual(edited.slice(CHUNK_SIZE, CHUNK_SIZE * 2));
    expect(layoutChunks(edited, second)).toBe(second);
    // A caption split in two, near a run's end, and one removed from the start of another run.
    const split = [...edited.slice(0, CHUNK_SIZE - 1), seg('new-half'), ...edited.slice(CHUNK_SIZE - 1)].filter((s) => s.id !== `s${CHUNK_SIZE * 2}`);
    // `new-half` goes in between s2 and s3, and s8 is gone. The first run now holds five captions,
    // which an earlier run may do, and the third starts at s9 under its old key.
    const third = layoutChunks(split, second);
    for (const s of split) if (s.id !== 'new-half') expect(third.runOf.get(s.id)).toBe(second.runOf.get(s.id));
    expect(third.runOf.get('new-half')).toBe(second.runOf.get(`s${CHUNK_SIZE - 2}`));
    expect(third.chunks.flatMap((c) => c.segments)).toEqual(split);
    // Undo: the captions on show stay in their runs; the one that comes back joins the run before it.
    const undone = layoutChunks(edited, third);
    for (const s of split) if (s.id !== 'new-half') expect(undone.runOf.get(s.id)).toBe(third.runOf.get(s.id));
    // s8 has no entry in the third layout, so it counts as new and joins the run of s7.
    expect(undone.runOf.get(`s${CHUNK_SIZE * 2}`)).toBe(third.runOf.get(`s${CHUNK_SIZE * 2 - 1}`));
  });

  it('a run that grows past twice its size is cut; a reordered list never shows one run in two places', () => {
    let transcript = list(CHUNK_SIZE);
    let layout = layoutChunks(transcript);
    // Five new captions follow a run of four. That run already existed, so it takes them up to
    // eight, and s104 opens a run of its own.
    transcript = [...transcript, ...list(CHUNK_SIZE + 1, 100)];
    layout = layoutChunks(transcript, layout);
    expect(layout.chunks.map((c) => c.segments.length)).toEqual([CHUNK_SIZE * 2, 1]);
    // s104 now comes first. Both runs are still single stretches, so they trade places and keep
    // their keys.
    const swapped = [...transcript.slice(CHUNK_SIZE * 2), ...transcript.slice(0, CHUNK_SIZE * 2)];
    const after = layoutChunks(swapped, layout);
    expect(new Set(keysOf(after)).size).toBe(after.chunks.length);
    expect(after.chunks.flatMap((c) => c.segments)).toEqual(swapped);
  });
});
