/*
 * Checks the timeline's rule functions with tables of worked numbers, with no store and no
 * rendering. The cases follow the path of a gesture: length and scale turn times into pixels and
 * back, the ruler, zoom and scrolling build on that scale, and drags, trims and cuts then produce
 * new record values. Many rows sit exactly on a limit, because whether a comparison is strict is
 * part of the rule. Fixtures are built anew by small helpers, so where a test compares by identity
 * it keeps the list it passed in.
 */
import { describe, expect, it } from 'vitest';
import type { TranscriptSegment } from '../../shared/caption-records';
import type { BRollItem, SfxMarker } from '../../shared/timeline-records';
import {
  blockLook,
  clipLengthLabel,
  clipTitle,
  clipTooltip,
  contentWidth,
  deleteTarget,
  dragCaptionEdge,
  followScroll,
  masterMuteToggle,
  mergeTarget,
  movedClipStart,
  planCut,
  playheadEdgeScroll,
  pxPerMs,
  rulerLabel,
  rulerTicks,
  sfxLabel,
  sfxTooltip,
  timeAtX,
  timelineLength,
  timeReadout,
  trimmedClipEnd,
  trimmedClipStart,
  underPlayheadKey,
  volumePercent,
  wheelScroll,
  zoomIn,
  zoomOut,
  zoomTo,
  type TimelineSelection,
} from './timeline-rules';

/**
 * Without a word list, the caption gets a single word equal to its id and spanning its whole
 * length.
 */
const seg = (id: string, startMs: number, endMs: number, words: Array<[string, number, number]> = [[id, startMs, endMs]]): TranscriptSegment => ({
  id,
  startMs,
  endMs,
  words: words.map(([word, s, e], i) => ({ id: `${id}-w${i}`, word, startMs: s, endMs: e })),
});

/**
 * The extra fields are spread last, so a row can override any default, the name and type included.
 */
const clip = (id: string, startMs: number, endMs: number, extra: Partial<BRollItem> = {}): BRollItem => ({
  id,
  name: 'Clip',
  type: 'code',
  startMs,
  endMs,
  htmlCode: '<b>x</b>',
  cssCode: 'b{}',
  jsCode: '',
  mediaType: 'video',
  mediaFit: 'cover',
  mediaVolume: 0.8,
  opacity: 100,
  scale: 1,
  xPosition: 50,
  yPosition: 50,
  ...extra,
});

describe('length, scale and content width', () => {
  // D is the length in ms, bars its width in pixels, and content that width plus the 800 px tail,
  // never under 2000. With a clip ending at 9000, 1080 + 800 is 1880, so the minimum of 2000
  // applies.
  it.each([
    { name: '30000 ms at zoom 1', duration: 30000, captions: [], clips: [], zoom: 1, D: 30000, bars: 3600, content: 4400 },
    { name: 'no duration, nothing on it', duration: 0, captions: [], clips: [], zoom: 1, D: 1000, bars: 120, content: 2000 },
    { name: 'no duration, a caption to 61500 ms', duration: 0, captions: [seg('a', 0, 61500)], clips: [], zoom: 0.5, D: 61500, bars: 3690, content: 4490 },
    { name: 'no duration, a clip ends last', duration: 0, captions: [seg('a', 0, 4000)], clips: [clip('c', 1000, 9000)], zoom: 1, D: 9000, bars: 1080, content: 2000 },
    { name: 'a duration wins over later items', duration: 5000, captions: [seg('a', 0, 61500)], clips: [], zoom: 3, D: 5000, bars: 1800, content: 2600 },
  ])('$name', ({ duration, captions, clips, zoom, D, bars, content }) => {
    const length = timelineLength(duration, captions, clips);
    expect(length).toBe(D);
    // Compared closely and not exactly, because 0.12 times a zoom carries a float error.
    expect(length * pxPerMs(zoom)).toBeCloseTo(bars, 9);
    expect(contentWidth(length, pxPerMs(zoom))).toBeCloseTo(content, 9);
  });

  // Dividing by the scale gives the time, 600 / 0.12 = 5000, and the result is clamped. 5000 px
  // would be about 41667 ms and stops at 30000; a negative x gives 0.
  it.each([
    { x: 600, zoom: 1, D: 30000, t: 5000 },
    { x: 601, zoom: 1, D: 30000, t: 5008.333333333333 },
    { x: 5000, zoom: 1, D: 30000, t: 30000 },
    { x: -10, zoom: 1, D: 30000, t: 0 },
    { x: 600, zoom: 3, D: 30000, t: 1666.6666666666667 },
  ])('x $x at zoom $zoom is $t ms', ({ x, zoom, D, t }) => {
    expect(timeAtX(x, pxPerMs(zoom), D)).toBeCloseTo(t, 9);
  });
});

describe('ruler', () => {
  const labels = (D: number, zoom: number) => rulerTicks(D, zoom).map((t) => t.label);
  // Both ends get a label, so 30 s in steps of 2 makes 16 ticks and not 15. One step is 2000 ms ×
  // 0.12 = 240 px.
  it('30000 ms at zoom 1: every 2 s from "00:00" to "00:30", 16 labels, 240 px apart', () => {
    const ticks = rulerTicks(30000, 1);
    expect(ticks).toHaveLength(16);
    expect([ticks[0].label, ticks[1].label, ticks.at(-1)!.label]).toEqual(['00:00', '00:02', '00:30']);
    expect(ticks[1].x).toBeCloseTo(240, 9);
  });
  // The ruler runs to 1 s, but the step at zoom 1 is 2 s, so no tick after 0 fits.
  it('1000 ms at zoom 1 shows only "00:00"', () => expect(labels(1000, 1)).toEqual(['00:00']));
  // 61.5 s is rounded up to 62, and the last multiple of 5 within that is 60. Counting 0, that
  // makes 13 labels.
  it('61500 ms at zoom 0.5: every 5 s up to "01:00"', () => {
    const l = labels(61500, 0.5);
    expect(l.slice(0, 3)).toEqual(['00:00', '00:05', '00:10']);
    expect(l.at(-1)).toBe('01:00');
    expect(l).toHaveLength(13);
  });
  // The step changes exactly at zoom 1 and zoom 2, and both values belong to the finer side.
  it.each([
    { zoom: 0.4, step: 5 },
    { zoom: 0.9, step: 5 },
    { zoom: 1, step: 2 },
    { zoom: 1.9, step: 2 },
    { zoom: 2, step: 1 },
    { zoom: 3, step: 1 },
  ])('zoom $zoom labels every $step s', ({ zoom, step }) => {
    const ticks = rulerTicks(20000, zoom);
    expect(ticks[1].seconds).toBe(step);
  });
  // 4001 ms counts as 5 s, and zoom 2 has a tick each second, so the last label lies just past the
  // end.
  it('runs to D rounded up to a whole second', () => expect(labels(4001, 2).at(-1)).toBe('00:05'));
  // Minutes never roll over into hours: 6000 s is 100 minutes, and the padding adds digits but
  // never cuts them.
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [600, '10:00'],
    [6000, '100:00'],
  ])('%i s is "%s"', (s, label) => expect(rulerLabel(s)).toBe(label));
  // The current time is not clamped to the length, so 12.35s can stand beside a length of 1.00s.
  it('the readout has two decimals', () => {
    expect(timeReadout(4250, 30000)).toBe('4.25s / 30.00s');
    expect(timeReadout(12345.6, 1000)).toBe('12.35s / 1.00s');
  });
});

describe('zoom', () => {
  // Rounding to a tenth comes before the clamp: 0.5 - 0.2 is 0.3, raised to 0.4, and 1.26 becomes
  // 1.3. NaN is caught first, since neither step would repair it.
  it.each([
    { name: 'out from 0.5 stops at 0.4', from: 0.5, act: zoomOut, to: 0.4 },
    { name: 'out from 0.4 stays', from: 0.4, act: zoomOut, to: 0.4 },
    { name: 'in from 2.9 stops at 3', from: 2.9, act: zoomIn, to: 3 },
    { name: 'in from 1 is 1.2', from: 1, act: zoomIn, to: 1.2 },
    { name: 'out from 1 is 0.8', from: 1, act: zoomOut, to: 0.8 },
    { name: 'a slider value is rounded to a tenth', from: 1.26, act: zoomTo, to: 1.3 },
    { name: 'a slider value past the top is 3', from: 7, act: zoomTo, to: 3 },
    { name: 'not a number is Fit', from: Number.NaN, act: zoomTo, to: 1 },
  ])('$name', ({ from, act, to }) => expect(act(from)).toBe(to));

  // Compared with toBe because the ruler tests for zoom >= 2. A sum that drifted to just under 2
  // would keep the 2 s step.
  it('five presses from 1 give exactly 2, the 1 s ruler step; five back give exactly 1', () => {
    let z = 1;
    for (let i = 0; i < 5; i++) z = zoomIn(z);
    expect(z).toBe(2);
    expect(rulerTicks(10000, z)[1].seconds).toBe(1);
    for (let i = 0; i < 5; i++) z = zoomOut(z);
    expect(z).toBe(1);
  });

  it('from any value down and up walks the tenths exactly', () => {
    let z = 3;
    const seen: number[] = [];
    // The loop ends only when a step lands on 0.4 exactly. The odd-looking push stores each new
    // zoom as it is assigned.
    while (z > 0.4) seen.push((z = zoomOut(z)));
    expect(seen).toEqual([2.8, 2.6, 2.4, 2.2, 2, 1.8, 1.6, 1.4, 1.2, 1, 0.8, 0.6, 0.4]);
  });
});

describe('scrolling', () => {
  // The axis with the larger absolute value wins and keeps its sign, so (40, -60) scrolls by -60.
  // Equal sizes go to the vertical one.
  it.each([
    { dx: 0, dy: 120, by: 120 },
    { dx: -90, dy: 10, by: -90 },
    { dx: 40, dy: 40, by: 40 },
    { dx: 40, dy: -60, by: -60 },
  ])('wheel ($dx, $dy) scrolls by $by', ({ dx, dy, by }) => expect(wheelScroll(dx, dy)).toBe(by));

  // With the 80 px zones, the right one begins beyond 1048 and the left one ends before 208. The
  // left zone also needs some scroll to undo, so x 170 gives 0 at the start.
  it.each([
    { name: 'right edge zone', x: 1100, scroll: 0, by: 20 },
    { name: 'just outside the right zone', x: 1048, scroll: 0, by: 0 },
    { name: 'left zone while scrolled', x: 170, scroll: 100, by: -20 },
    { name: 'left zone at the start', x: 170, scroll: 0, by: 0 },
    { name: 'middle', x: 600, scroll: 300, by: 0 },
  ])('playhead drag, $name', ({ x, scroll, by }) => {
    // Track area from 128 to 1128 px on screen.
    expect(playheadEdgeScroll(x, 128, 1128, scroll)).toBe(by);
  });

  // The right limit is 1000 - 160 = 840 and must be passed, not reached. At 841 the view moves to
  // 841 - 0.35 × 1000 = 491. To the left, 500 - 60 gives 440, while 30 - 60 is held at 0.
  it.each([
    { name: 'passing 840 px of a 1000 px view', x: 841, left: 0, width: 1000, to: 491 },
    { name: 'at 840 px stays', x: 840, left: 0, width: 1000, to: null },
    { name: 'left of the view', x: 500, left: 2000, width: 1000, to: 440 },
    { name: 'left of the view near 0', x: 30, left: 200, width: 1000, to: 0 },
    { name: 'inside the view', x: 2500, left: 2000, width: 1000, to: null },
  ])('follow, $name', ({ x, left, width, to }) => expect(followScroll(x, left, width)).toBe(to));
});

describe('blocks and labels', () => {
  // Both ends count as under the playhead, so two captions that touch are both active at their
  // shared time.
  it.each([
    { name: 'selected wins over under the playhead', id: 'a', selected: 'a', t: 1500, look: 'selected' },
    { name: 'under the playhead at its start', id: 'a', selected: null, t: 1000, look: 'active' },
    { name: 'under the playhead at its end', id: 'a', selected: 'b', t: 2000, look: 'active' },
    { name: 'plain past its end', id: 'a', selected: null, t: 2000.5, look: 'plain' },
  ])('$name', ({ id, selected, t, look }) => expect(blockLook({ id, startMs: 1000, endMs: 2000 }, selected, t)).toBe(look));

  // At 500 and 800 only a is under the playhead; at 950 the overlapping b joins it, and 2500 falls
  // between b and c. A stable text lets a caller compare keys and not lists.
  it('the under-the-playhead key changes only with the set', () => {
    const list = [seg('a', 0, 1000), seg('b', 900, 2000), seg('c', 3000, 4000)];
    expect(underPlayheadKey(list, 500)).toBe(underPlayheadKey(list, 800));
    expect(underPlayheadKey(list, 950)).not.toBe(underPlayheadKey(list, 800));
    expect(underPlayheadKey(list, 2500)).toBe('');
  });

  // A clip without a name gets a title by its type, but its tooltip says just B-Roll. The length
  // of 2250 ms is 2.25 s and shows as 2.3s.
  it.each([
    { item: clip('c', 0, 4000, { name: 'Intro card' }), title: 'Intro card', length: '4.0s', tip: 'Intro card (4.0s) - Drag to move, handles to trim' },
    { item: clip('c', 1000, 3250, { name: '' }), title: 'Code B-Roll', length: '2.3s', tip: 'B-Roll (2.3s) - Drag to move, handles to trim' },
    { item: clip('c', 0, 1500, { name: '', type: 'media' }), title: 'Media B-Roll', length: '1.5s', tip: 'B-Roll (1.5s) - Drag to move, handles to trim' },
  ])('clip "$title"', ({ item, title, length, tip }) => {
    expect([clipTitle(item), clipLengthLabel(item), clipTooltip(item)]).toEqual([title, length, tip]);
  });

  // The label turns hyphens into spaces, while the tooltip keeps the id as stored. A missing
  // volume counts as 0.8, but a stored 0 stays 0 and must not be taken for missing.
  it.each([
    { marker: { id: 'm', sfxId: 'whoosh-fast-1', startMs: 1234 }, label: 'whoosh fast 1', pct: 80, tip: 'SFX: whoosh-fast-1 @ 1.23s - Volume: 80%' },
    { marker: { id: 'm', sfxId: 'pop', name: 'Pop!', startMs: 12345.6, volume: 0.355 }, label: 'Pop!', pct: 36, tip: 'SFX: Pop! @ 12.35s - Volume: 36%' },
    { marker: { id: 'm', sfxId: 'ding', startMs: 0, volume: 0 }, label: 'ding', pct: 0, tip: 'SFX: ding @ 0.00s - Volume: 0%' },
  ])('marker "$label"', ({ marker, label, pct, tip }) => {
    const m = marker as SfxMarker;
    expect([sfxLabel(m), volumePercent(m.volume), sfxTooltip(m)]).toEqual([label, pct, tip]);
  });

  // Unmuting gives 0.8 whatever the level was before, as the function sees only the current
  // volume.
  it.each([
    [0.35, 0],
    [0, 0.8],
    [1, 0],
  ])('master mute from %f gives %f', (from, to) => expect(masterMuteToggle(from)).toBe(to));
});

describe('caption edge drag', () => {
  // A function and not a shared constant, so each case drags a fresh list. The words of a leave a
  // gap on purpose, to show that a shorter span does not trim them.
  const list = () => [seg('prev', 0, 800), seg('a', 2000, 5000, [['one', 2000, 2400], ['two', 4500, 4900]]), seg('next', 6000, 7000)];
  it.each([
    { name: 'end left of the start stops at start + 200', edge: 'end' as const, t: 500, span: [2000, 2200], seek: 2200 },
    { name: 'start right of the end stops at end - 200', edge: 'start' as const, t: 9000, span: [4800, 5000], seek: 4800 },
    { name: 'end to 3000 keeps the words', edge: 'end' as const, t: 3000, span: [2000, 3000], seek: 3000 },
    { name: 'start into the caption before overlaps it', edge: 'start' as const, t: 400, span: [400, 5000], seek: 400 },
    { name: 'the record is rounded, the seek is not', edge: 'end' as const, t: 3333.4, span: [2000, 3333], seek: 3333.4 },
    { name: 'end past the next caption', edge: 'end' as const, t: 6500, span: [2000, 6500], seek: 6500 },
  ])('$name', ({ edge, t, span, seek }) => {
    const before = list();
    // The non-null assertion fits here because a is in the list; null comes back only for an id
    // that is not.
    const out = dragCaptionEdge(before, 'a', edge, t)!;
    expect([out.transcript[1].startMs, out.transcript[1].endMs]).toEqual(span);
    expect(out.seekMs).toBe(seek);
    // Words, the other captions and the order stay.
    expect(out.transcript[1].words).toBe(before[1].words);
    // Compared by identity: captions that were not dragged keep their objects, so code that
    // compares references sees no change in them.
    expect(out.transcript[0]).toBe(before[0]);
    expect(out.transcript[2]).toBe(before[2]);
    expect(out.transcript.map((s) => s.id)).toEqual(['prev', 'a', 'next']);
  });

  // The first drag brings the end to 3000, so the start then stops at 3000 - 200 = 2800. Working
  // from the original end of 5000 would give 4800.
  it('reads the other edge from the list it is given at each move', () => {
    const first = dragCaptionEdge(list(), 'a', 'end', 3000)!.transcript;
    expect(dragCaptionEdge(first, 'a', 'start', 9000)!.transcript[1].startMs).toBe(2800);
  });

  // The limit of end - 200 is -50 here, and the floor at 0 is applied after it. The caption stays
  // shorter than 200 ms, because the drag does not move the other edge.
  it('a start never goes below 0, even for a caption ending before 200 ms', () => {
    const out = dragCaptionEdge([seg('s', 50, 150)], 's', 'start', 0)!;
    expect([out.transcript[0].startMs, out.seekMs]).toEqual([0, 0]);
  });

  // 5000.2 rounds to the stored 5000, so the very same array returns and a caller can tell that
  // there is nothing to write.
  it('no change gives back the same list; a caption that is gone gives null', () => {
    const before = list();
    expect(dragCaptionEdge(before, 'a', 'end', 5000.2)!.transcript).toBe(before);
    expect(dragCaptionEdge(before, 'gone', 'end', 3000)).toBeNull();
  });
});

describe('clip move and trims', () => {
  const D = 30000;
  // The clip is 4000 ms long, so with D at 30000 its start can be at most 26000.
  const start = (startMs: number, playheadMs: number, snapping = true) => ({ startMs, lengthMs: 4000, playheadMs, snapping });
  // The clamp runs before and after the snap. From 25000 by 900 the start is 25900, 200 ms from
  // the playhead at 26100; it snaps there and is then held at 26000. A distance of exactly 250
  // does not snap.
  it.each([
    { name: 'snaps 10200 to the playhead at 10000', from: 8000, delta: 2200, playhead: 10000, snapping: true, to: 10000 },
    { name: 'keeps 10250: the snap is strictly under 250 ms', from: 8000, delta: 2250, playhead: 10000, snapping: true, to: 10250 },
    { name: 'snaps from the other side', from: 8000, delta: 1800.5, playhead: 10000, snapping: true, to: 10000 },
    { name: 'with snapping off 10200 stays', from: 8000, delta: 2200, playhead: 10000, snapping: false, to: 10200 },
    { name: 'right past the end stops at D - L', from: 20000, delta: 50000, playhead: 0, snapping: true, to: 26000 },
    { name: 'left past 0 stops at 0', from: 2000, delta: -9000, playhead: 15000, snapping: true, to: 0 },
    { name: 'a playhead snap never pushes past D - L', from: 25000, delta: 900, playhead: 26100, snapping: true, to: 26000 },
    { name: 'stays unrounded', from: 1000, delta: 333.3, playhead: 20000, snapping: true, to: 1333.3 },
  ])('$name', ({ from, delta, playhead, snapping, to }) => {
    expect(movedClipStart(start(from, playhead, snapping), delta, D)).toBeCloseTo(to, 9);
  });

  // D - L would be -10000, so the upper limit is raised to 0 and the clip cannot move.
  it('a clip longer than D stays at 0', () => expect(movedClipStart({ startMs: 0, lengthMs: 40000, playheadMs: 0, snapping: false }, 5000, D)).toBe(0));

  // Each trim works from the start and end at the press plus the whole travel. Far right, the
  // start stops at 4000 - 300 = 3700; far left, the end stops at 0 + 300.
  it.each([
    { name: 'start far right stops 300 ms before the end', act: () => trimmedClipStart(0, 4000, 20000), to: 3700 },
    { name: 'start far left stops at 0', act: () => trimmedClipStart(2000, 6000, -9000), to: 0 },
    { name: 'start by 500', act: () => trimmedClipStart(2000, 6000, 500.5), to: 2500.5 },
    { name: 'end far left stops 300 ms after the start', act: () => trimmedClipEnd(0, 4000, -20000, D), to: 300 },
    { name: 'end far right stops at D', act: () => trimmedClipEnd(0, 4000, 90000, D), to: D },
    { name: 'end by -1000', act: () => trimmedClipEnd(0, 4000, -1000, D), to: 3000 },
  ])('trim: $name', ({ act, to }) => expect(act()).toBe(to));
});

describe('cut, merge and delete', () => {
  // The clip from 2000 to 6000 covers caption b entirely, so a time inside b can mean either item
  // and the order of the rules decides.
  const base = (extra: Partial<TimelineSelection> = {}): TimelineSelection => ({
    transcript: [seg('a', 0, 1000), seg('b', 3000, 5000)],
    selectedSegmentId: null,
    bRollItems: [clip('c', 2000, 6000, { htmlCode: '<i>keep</i>', opacity: 70 })],
    selectedBRollId: null,
    ...extra,
  });

  // A selected item is cut only when t is more than 50 ms inside both edges: 3040 misses b's limit
  // of 3050, and 2030 misses the clip's 2050. The fallback for a caption holding t has no margin
  // and includes both ends, which is why 1000 still splits a.
  it.each([
    { name: 'the selected caption well inside', state: base({ selectedSegmentId: 'b', selectedBRollId: 'c' }), t: 4000, kind: 'split-caption' },
    { name: 'the selected caption too near its edge, the clip selected', state: base({ selectedSegmentId: 'b', selectedBRollId: 'c' }), t: 3040, kind: 'cut-clip' },
    { name: 'the selected clip at 3500', state: base({ selectedBRollId: 'c' }), t: 3500, kind: 'cut-clip' },
    { name: 'the selected clip at 2030 is not cut; caption b does not hold it either', state: base({ selectedBRollId: 'c' }), t: 2030, kind: 'split-at-playhead' },
    { name: 'the selected clip wins over the caption holding t', state: base({ selectedBRollId: 'c' }), t: 4980, kind: 'cut-clip' },
    { name: 'nothing selected, a caption holds t at its very end', state: base(), t: 1000, kind: 'split-caption' },
    { name: 'nothing selected, no caption holds t', state: base(), t: 2000, kind: 'split-at-playhead' },
    { name: 'a selection naming nothing counts as none', state: base({ selectedSegmentId: 'gone', selectedBRollId: 'gone' }), t: 4000, kind: 'split-caption' },
  ])('$name', ({ state, t, kind }) => expect(planCut(state, t).kind).toBe(kind));

  it('a cut clip ends at t unrounded; the copy keeps every field, runs t to the old end, and has a new id', () => {
    // The time is passed in so that the first part of the new id is fixed; the last four
    // characters vary and are matched by pattern.
    const plan = planCut(base({ selectedBRollId: 'c' }), 3500.25, 1767225600000);
    // The throw also narrows the union type, so plan.copy can be read below.
    if (plan.kind !== 'cut-clip') throw new Error(plan.kind);
    expect([plan.id, plan.endMs]).toEqual(['c', 3500.25]);
    const { id, ...rest } = plan.copy;
    expect(id).toMatch(/^broll-1767225600000-[0-9a-z]{4}$/);
    // Both ids are taken off before comparing, so a field lost from the copy, such as the opacity
    // of 70, would fail the test.
    const { id: _old, ...original } = base().bRollItems[0];
    expect(rest).toEqual({ ...original, startMs: 3500.25, endMs: 6000 });
  });

  // A selected caption wins even when t lies elsewhere: b is chosen although 500 is inside a. At
  // 700 both a and x hold the time, and list order decides.
  it.each([
    { name: 'the selected caption', state: base({ selectedSegmentId: 'b' }), t: 500, id: 'b' },
    { name: 'else the first holding t', state: base({ transcript: [seg('a', 0, 1000), seg('x', 500, 2000)] }), t: 700, id: 'a' },
    { name: 'nothing to merge', state: base(), t: 2500, id: null },
  ])('merge: $name', ({ state, t, id }) => expect(mergeTarget(state, t)).toBe(id));

  // A selected id that no longer names a caption counts as no selection, so it does not keep the
  // clip from being chosen.
  it.each([
    { name: 'a selected caption first', state: base({ selectedSegmentId: 'a', selectedBRollId: 'c' }), target: { kind: 'caption', id: 'a' } },
    { name: 'else the selected clip', state: base({ selectedBRollId: 'c' }), target: { kind: 'clip', id: 'c' } },
    { name: 'a stale caption id gives the clip', state: base({ selectedSegmentId: 'gone', selectedBRollId: 'c' }), target: { kind: 'clip', id: 'c' } },
    { name: 'nothing selected', state: base(), target: null },
  ])('delete: $name', ({ state, target }) => expect(deleteTarget(state)).toEqual(target));
});
