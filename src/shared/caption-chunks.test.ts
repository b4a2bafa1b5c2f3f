import { describe, expect, it } from 'vitest';
import type { TranscriptSegment } from './caption-records';
import {
  BLOCK_SIZE,
  blockPlaces,
  CHUNK_SIZE,
  HAS_MENU,
  HAS_SELECTED,
  HAS_TIME,
  layoutBlocks,
  layoutChunks,
  runPlaces,
  type BlockLayout,
  type ChunkLayout,
  type Places,
} from './caption-chunks';
import { caption, word } from '../../tests/support/builders';

const seg = (id: string): TranscriptSegment => caption([word(id, 0, 100, { id: `${id}-w` })], { id });
const list = (n: number, from = 0) => Array.from({ length: n }, (_, i) => seg(`s${from + i}`));
const keysOf = (layout: ChunkLayout) => layout.groups.map((c) => c.key);

describe('caption runs', () => {
  it('cuts a fresh list into runs of CHUNK_SIZE, in order, every caption once', () => {
    const transcript = list(CHUNK_SIZE * 3 + 1);
    const layout = layoutChunks(transcript);
    expect(layout.groups.map((c) => c.items.length)).toEqual([CHUNK_SIZE, CHUNK_SIZE, CHUNK_SIZE, 1]);
    expect(layout.groups.flatMap((c) => c.items)).toEqual(transcript);
    expect(new Set(keysOf(layout)).size).toBe(4);
    expect(layoutChunks([]).groups).toEqual([]);
  });

  it('an edited caption changes only its own run object; inserts and removals move no caption to another run', () => {
    const transcript = list(CHUNK_SIZE * 3);
    const first = layoutChunks(transcript);
    // One caption replaced by an edited copy: the other runs are the very same objects.
    const edited = transcript.map((s, i) => (i === CHUNK_SIZE + 2 ? { ...s, customFontSize: 40 } : s));
    const second = layoutChunks(edited, first);
    expect(second.groups.map((c, i) => c === first.groups[i])).toEqual([true, false, true]);
    expect(second.groups[1].items).toEqual(edited.slice(CHUNK_SIZE, CHUNK_SIZE * 2));
    expect(layoutChunks(edited, second)).toBe(second);
    // A caption split in two, near a run's end, and one removed from the start of another run.
    const split = [...edited.slice(0, CHUNK_SIZE - 1), seg('new-half'), ...edited.slice(CHUNK_SIZE - 1)].filter((s) => s.id !== `s${CHUNK_SIZE * 2}`);
    const third = layoutChunks(split, second);
    for (const s of split) if (s.id !== 'new-half') expect(third.groupOf.get(s.id)).toBe(second.groupOf.get(s.id));
    expect(third.groupOf.get('new-half')).toBe(second.groupOf.get(`s${CHUNK_SIZE - 2}`));
    expect(third.groups.flatMap((c) => c.items)).toEqual(split);
    // Undo: the captions on show stay in their runs; the one that comes back joins the run before it.
    const undone = layoutChunks(edited, third);
    for (const s of split) if (s.id !== 'new-half') expect(undone.groupOf.get(s.id)).toBe(third.groupOf.get(s.id));
    expect(undone.groupOf.get(`s${CHUNK_SIZE * 2}`)).toBe(third.groupOf.get(`s${CHUNK_SIZE * 2 - 1}`));
  });

  it('a run that grows past twice its size is cut; a reordered list never shows one run in two places', () => {
    let transcript = list(CHUNK_SIZE);
    let layout = layoutChunks(transcript);
    transcript = [...transcript, ...list(CHUNK_SIZE + 1, 100)];
    layout = layoutChunks(transcript, layout);
    expect(layout.groups.map((c) => c.items.length)).toEqual([CHUNK_SIZE * 2, 1]);
    const swapped = [...transcript.slice(CHUNK_SIZE * 2), ...transcript.slice(0, CHUNK_SIZE * 2)];
    const after = layoutChunks(swapped, layout);
    expect(new Set(keysOf(after)).size).toBe(after.groups.length);
    expect(after.groups.flatMap((c) => c.items)).toEqual(swapped);
  });
});

describe('places in blocks', () => {
  // Three blocks and a bit; caption i spans i*1000 .. i*1000+600, so each run has gaps inside its span.
  const perBlock = CHUNK_SIZE * BLOCK_SIZE;
  const ids = Array.from({ length: perBlock * 3 + 2 }, (_, i) => (i === 1 ? 'a' : i === perBlock + 1 ? 'a-b' : `seg-${i}-x`));
  const timed = (id: string, i: number): TranscriptSegment => caption([], { id, startMs: i * 1000, endMs: i * 1000 + 600 });
  const transcript = ids.map(timed);
  const nothing: Places = { selectedSegmentId: null, currentTime: null, openMenu: null, insertSegmentId: null };
  // The plain reading: a block holds a place when one of its runs does, caption by caption.
  const expected = (blocks: BlockLayout, places: Places) => blocks.groups.map((b) => b.items.reduce((has, run) => has | runPlaces(run, places), 0));
  const found = (runs: ChunkLayout, blocks: BlockLayout, places: Places) => blocks.groups.map(blockPlaces(runs, blocks, places));

  it.each<[string, Partial<Places>]>([
    ['nothing', {}],
    ['a caption selected and the insert box in another block', { selectedSegmentId: `seg-${perBlock * 2 + 3}-x`, insertSegmentId: 'a' }],
    ['a menu in an id with dashes', { openMenu: `seg-${perBlock + 5}-x-w-3` }],
    ['a menu whose key starts with two ids, in two blocks', { openMenu: 'a-b-w1' }],
    ['a time in a caption', { currentTime: (perBlock + 2) * 1000 + 300 }],
    ['a time on a caption end', { currentTime: (perBlock * 2) * 1000 + 600 }],
    ['a time between two captions of one run', { currentTime: 2 * 1000 + 800 }],
    ['a time past the end', { currentTime: 10_000_000 }],
    ['an unknown caption', { selectedSegmentId: 'gone', insertSegmentId: 'gone', openMenu: 'gone-w' }],
  ])('%s: the same as reading every caption', (_name, given) => {
    const places = { ...nothing, ...given };
    const runs = layoutChunks(transcript);
    const blocks = layoutBlocks(runs.groups);
    expect(blocks.groups.length).toBe(4);
    expect(found(runs, blocks, places)).toEqual(expected(blocks, places));
  });

  it('follows edits: a retimed caption, a caption added to a block, a duplicated id', () => {
    let runs = layoutChunks(transcript);
    let blocks = layoutBlocks(runs.groups);
    expect(found(runs, blocks, { ...nothing, openMenu: 'a-b-w1' })).toEqual([HAS_MENU, HAS_MENU, 0, 0]);
    // A caption of the second block moved in time: its run and block are new objects with new spans.
    const late = (perBlock + 3) * 1000;
    const retimed = transcript.map((s, i) => (i === perBlock + 3 ? { ...s, startMs: 50_000_000, endMs: 50_000_100 } : s));
    runs = layoutChunks(retimed, runs);
    blocks = layoutBlocks(runs.groups, blocks);
    expect(found(runs, blocks, { ...nothing, currentTime: late + 100 })).toEqual([0, 0, 0, 0]);
    expect(found(runs, blocks, { ...nothing, currentTime: 50_000_050 })).toEqual([0, HAS_TIME, 0, 0]);
    // A new caption joins the block of the caption before it.
    const added = [...retimed.slice(0, 3), timed('new', 3), ...retimed.slice(3)];
    runs = layoutChunks(added, runs);
    blocks = layoutBlocks(runs.groups, blocks);
    expect(found(runs, blocks, { ...nothing, selectedSegmentId: 'new' })).toEqual([HAS_SELECTED, 0, 0, 0]);
    // Two captions with one id: each copy's block holds the selection.
    const twice = [...added, { ...added[1] }];
    runs = layoutChunks(twice, runs);
    blocks = layoutBlocks(runs.groups, blocks);
    const places = { ...nothing, selectedSegmentId: 'a' };
    expect(found(runs, blocks, places)).toEqual(expected(blocks, places));
    expect(found(runs, blocks, places).at(-1)).toBe(HAS_SELECTED);
  });
});
