/*
 * Presses keys through runStudioCommand against a real editor store kept in memory, with a plain
 * object as the page and a small fake as the video. The first table checks only which command
 * takes a key; the later tests check what the commands do to captions, clips, the playhead, the
 * styling and the undo history. Each setup call builds a fresh store and page, but the copied
 * caption lives on globalThis and has to be emptied between tests. The clock is fixed, so
 * generated ids can be written out in the expectations.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createEditorStore } from '../../editor-state/create-editor-store';
import { memoryKeyStore } from '../../editor-state/key-store';
import { memorySettingsStorage } from '../../editor-state/settings-storage';
import type { TranscriptSegment } from '../../shared/caption-records';
import type { StudioPageState } from '../studio-page-store';
import { copiedSegment, copySegment } from './caption-clipboard';
import type { KeyPress } from './key-press';
import { LOOK_RESET_STYLING } from './look-reset';
import { runStudioCommand, type CommandContext } from './studio-commands';

/** "Ctrl+Shift+Z" as the handler reads it; Meta stands for Command. */
function press(spec: string, typing = false): KeyPress {
  const parts = spec.split('+');
  // A spec that ends in "+" leaves an empty last part, which stands for the plus key itself.
  // Otherwise the last part is read from a second split, because pop has already taken it out of
  // parts, leaving just the modifiers there.
  const key = parts.pop() === '' ? '+' : spec.split('+').at(-1)!;
  const mods = new Set(parts);
  // Shift is set only when the spec spells it out: a capital letter alone does not imply it, so
  // "Shift+J" needs both.
  return {
    key,
    letter: key.toLowerCase(),
    code: key === ' ' ? 'Space' : '',
    ctrl: mods.has('Ctrl') || mods.has('Meta'),
    shift: mods.has('Shift'),
    alt: mods.has('Alt'),
    typing,
  };
}

/**
 * The first word lasts 500 ms and the second runs from 600 ms to the caption's end: seg('a', 2000,
 * 3500) has words at 2000–2500 and 2600–3500. A caption should therefore last longer than 600 ms
 * when its word times matter. Fields in extra are spread last and win.
 */
const seg = (id: string, startMs: number, endMs: number, extra: Partial<TranscriptSegment> = {}): TranscriptSegment => ({
  id,
  startMs,
  endMs,
  words: [
    { id: `${id}-a`, word: 'one', startMs, endMs: startMs + 500 },
    { id: `${id}-b`, word: 'two', startMs: startMs + 600, endMs },
  ],
  ...extra,
});

/**
 * Just the members of a video element that the commands read or call; the cast in the context
 * hides the rest.
 */
interface FakeVideo {
  currentTime: number;
  duration: number;
  paused: boolean;
  play(): Promise<void>;
  pause(): void;
}

function setup(view: 'home' | 'editor' = 'editor') {
  const store = createEditorStore({ keyStore: memoryKeyStore(), storage: memorySettingsStorage() });
  const page = { view, currentTime: 0, exportDialogOpen: false, isPlaying: false } as Record<string, unknown>;
  // Object.assign returns its first argument, so page and pageState are the same object, and a
  // test sees a command's patch by reading page.
  const pageState = Object.assign(page, {
    patch: (change: Record<string, unknown>) => Object.assign(page, change),
    setCurrentTime: (ms: number) => (page.currentTime = ms),
  }) as unknown as StudioPageState;
  // Stays null until withVideo is called, so a test can run commands with no video at all. The
  // context reads this variable on every call and picks up a video added later.
  let video: FakeVideo | null = null;
  const saves: number[] = [];
  const ctx: CommandContext = {
    editor: () => store.getState(),
    page: () => pageState,
    video: () => video as unknown as HTMLVideoElement | null,
    save: () => saves.push(1),
    // A constant time makes ids predictable, but two pastes in one test get the same id.
    now: () => 1700000000000,
  };
  const withVideo = (currentTime: number, duration: number) => {
    video = {
      currentTime,
      duration,
      paused: true,
      // The element stops being paused at once, while the command sets isPlaying only when the
      // returned promise settles.
      play() {
        this.paused = false;
        return Promise.resolve();
      },
      pause() {
        this.paused = true;
      },
    };
    return video;
  };
  const run = (spec: string, typing = false) => runStudioCommand(press(spec, typing), ctx);
  return { store, page, saves, withVideo, run, ctx };
}

beforeEach(() => {
  // Without this, a caption copied in one test would still be there in the next, and the checks
  // for an empty slot would fail. An undefined slot reads as null.
  (globalThis as Record<string, unknown>).__quorvelaCopiedSegment = undefined;
});

describe('which command takes a key', () => {
  // Each row gives the keys, whether a field has the focus, and the expected command id, with null
  // when no command takes the key. With typing on, only commands whose focus is "any" still match.
  it.each([
    ['Ctrl+s', false, 'save'],
    ['Ctrl+s', true, 'save'],
    ['Meta+s', true, 'save'],
    ['Ctrl+Shift+S', false, null],
    ['Ctrl+e', true, 'open-export'],
    ['Ctrl+Shift+E', false, null],
    ['Ctrl+z', false, 'undo'],
    ['Ctrl+z', true, null],
    ['Ctrl+Shift+Z', false, 'redo'],
    ['Ctrl+y', false, 'redo'],
    ['Meta+y', true, null],
    ['Ctrl+Shift+R', true, 'reset-look'],
    ['Ctrl+r', false, null],
    ['Ctrl+c', false, 'copy'],
    ['Ctrl+c', true, null],
    ['Ctrl+x', true, null],
    ['Ctrl+v', false, 'paste'],
    ['Ctrl+d', false, 'duplicate'],
    ['Ctrl+a', false, 'select-first'],
    ['Ctrl+a', true, null],
    ['Ctrl+b', true, 'select-or-add-clip'],
    ['Ctrl+Shift+B', false, 'select-or-add-clip'],
    [' ', false, 'play-pause'],
    [' ', true, null],
    ['Home', false, 'go-to-start'],
    ['End', false, 'go-to-end'],
    ['ArrowLeft', false, 'step-back'],
    ['j', false, 'step-back'],
    ['Shift+J', false, 'jump-back'],
    ['Shift+ArrowLeft', false, 'jump-back'],
    ['ArrowRight', true, null],
    ['l', false, 'step-forward'],
    ['Shift+ArrowRight', false, 'jump-forward'],
    ['b', false, 'add-clip'],
    ['Shift+B', false, 'add-clip'],
    ['Alt+b', false, null],
    ['b', true, null],
    ['c', false, 'split-at-playhead'],
    ['Shift+C', false, 'split-at-playhead'],
    ['Ctrl+k', false, null],
    ['Delete', false, 'delete-caption'],
    ['Backspace', false, 'delete-caption'],
    ['Backspace', true, null],
    ['v', false, null],
    ['F11', false, null],
    ['ArrowUp', false, null],
  ])('%s (typing: %s) → %s', (spec, typing, id) => {
    // The project is empty and has no video here, so most commands find nothing to act on; the id
    // is reported all the same.
    expect(setup().run(spec, typing)?.command.id ?? null).toBe(id);
  });
});

describe('the commands', () => {
  it('pastes after the selected caption, else after the copy, keeping length and word offsets; sorted, selected', () => {
    const { store, run } = setup();
    store.getState().loadTranscript([seg('a', 2000, 3500), seg('b', 6500, 8000), seg('c', 12000, 13000)]);
    store.getState().setSelectedSegmentId('a');
    run('Ctrl+c');
    store.getState().setSelectedSegmentId('b');
    // The copy starts 200 ms after b ends, at 8200, a shift of 6200 from a's 2000. The same shift
    // moves the end from 3500 to 9700 and the second word from 2600 to 8800.
    run('Ctrl+v');
    let s = store.getState();
    expect(s.transcript.map((x) => [x.id, x.startMs, x.endMs])).toEqual([
      ['a', 2000, 3500],
      ['b', 6500, 8000],
      ['seg-paste-1700000000000', 8200, 9700],
      ['c', 12000, 13000],
    ]);
    expect(s.transcript[2].words.map((w) => [w.id, w.startMs, w.endMs])).toEqual([
      ['seg-paste-1700000000000-w0', 8200, 8700],
      ['seg-paste-1700000000000-w1', 8800, 9700],
    ]);
    expect(s.selectedSegmentId).toBe('seg-paste-1700000000000');

    // With no selection the paste follows the copied caption itself: 3500 + 200 = 3700. The new
    // caption is looked up by its start because both pastes share an id.
    store.getState().setSelectedSegmentId(null);
    run('Ctrl+v');
    s = store.getState();
    expect(s.transcript.filter((x) => x.startMs === 3700).map((x) => [x.startMs, x.endMs])).toEqual([[3700, 5200]]);
    // Each paste is one undo step; loading the captions and changing the selection add none.
    expect(s.historyPast).toHaveLength(2);
  });

  it('keeps a shallow copy that no later edit or delete clears', () => {
    const { store, run } = setup();
    store.getState().loadTranscript([seg('a', 0, 1000, { customFontSize: 30 })]);
    // Nothing is selected yet, so this copy must leave the slot empty.
    run('Ctrl+c');
    expect(copiedSegment()).toBeNull();
    store.getState().setSelectedSegmentId('a');
    run('Ctrl+x');
    expect(store.getState()).toMatchObject({ transcript: [], selectedSegmentId: null });
    expect(copiedSegment()).toMatchObject({ id: 'a', customFontSize: 30 });
    // The cut removed the caption and the selection, so the start comes from the copy's own end:
    // 1000 + 200 = 1200.
    run('Ctrl+v');
    expect(store.getState().transcript.map((x) => [x.startMs, x.endMs, x.customFontSize])).toEqual([[1200, 2200, 30]]);
  });

  it('duplicates the selected caption at its own end + 200; nothing without a selection', () => {
    const { store, run } = setup();
    store.getState().loadTranscript([seg('a', 1000, 2000), seg('b', 5000, 6000)]);
    run('Ctrl+d');
    expect(store.getState().transcript).toHaveLength(2);
    store.getState().setSelectedSegmentId('a');
    run('Ctrl+d');
    expect(store.getState().transcript.map((x) => x.id)).toEqual(['a', 'seg-dup-1700000000000', 'b']);
    expect(store.getState().transcript[1]).toMatchObject({ startMs: 2200, endMs: 3200 });
    // Duplicating places the caption directly and leaves the copy slot untouched.
    expect(copiedSegment()).toBeNull();
  });

  it('Ctrl+A selects only the first of ten captions', () => {
    const { store, run } = setup();
    store.getState().loadTranscript(Array.from({ length: 10 }, (_, i) => seg(`s${i}`, i * 1000, i * 1000 + 900)));
    run('Ctrl+a');
    expect(store.getState().selectedSegmentId).toBe('s0');
  });

  // Element time and duration are in seconds, the expected span in milliseconds. At 99.95 of 100 s
  // only 50 ms remain, so the clip moves back to 96000; at 2.95 of 3 s that would begin below
  // zero, so it starts at 0. Ctrl+B adds 4000 to the playhead without looking at the duration.
  it.each([
    ['B at 98 s of a 100 s video', 'b', [98, 100], [98000, 100000]],
    ['B in the middle', 'b', [10.4, 100], [10400, 14400]],
    ['B with under 100 ms left starts 4 s before the end', 'b', [99.95, 100], [96000, 100000]],
    ['B on a 3 s video near its end starts at 0', 'b', [2.95, 3], [0, 3000]],
    ['Ctrl+B is not held to the duration', 'Ctrl+b', [98, 100], [98000, 102000]],
  ] as const)('%s', (_name, key, [t, d], [startMs, endMs]) => {
    const { store, withVideo, run } = setup();
    withVideo(t, d);
    run(key);
    const clip = store.getState().bRollItems[0];
    expect(clip).toMatchObject({ startMs, endMs, name: 'B-Roll #1', type: 'code' });
    expect(store.getState().selectedBRollId).toBe(clip.id);
  });

  // With no element the playhead counts as 0 and the length as 100000 ms, so both clips span 0 to
  // 4000. Adding selects the new clip, so the last check shows Ctrl+B moving the selection from
  // the second back to the first.
  it('B without a video adds 0 to 4000 and numbers the clips; Ctrl+B then only selects the first', () => {
    const { store, run } = setup();
    run('b');
    run('b');
    expect(store.getState().bRollItems.map((c) => [c.name, c.startMs, c.endMs])).toEqual([
      ['B-Roll #1', 0, 4000],
      ['B-Roll #2', 0, 4000],
    ]);
    run('Ctrl+b');
    expect(store.getState().bRollItems).toHaveLength(2);
    expect(store.getState().selectedBRollId).toBe(store.getState().bRollItems[0].id);
  });

  // Steps are held between 0 and the known duration: 0.02 − 0.033 becomes 0, and 58 + 5 becomes
  // 60. A NaN duration counts as 0, so the upper limit is 0 too and the step lands there.
  it.each([
    ['ArrowLeft', 0.02, 60, 0, 0],
    ['Shift+ArrowRight', 58, 60, 60, 60000],
    ['Shift+ArrowLeft', 3, 60, 0, 0],
    ['l', 10, 60, 10.033, 10033],
    ['ArrowRight', 5, NaN, 0, 0],
  ] as const)('%s at %s s of %s s → %s s, %s ms', (key, t, d, seconds, ms) => {
    const { page, withVideo, run } = setup();
    const video = withVideo(t, d);
    run(key);
    expect(video.currentTime).toBeCloseTo(seconds, 6);
    expect(page.currentTime).toBe(ms);
  });

  it('Ctrl+Shift+R: the template, 19 styling values, no card, five overrides gone, one undo step', () => {
    const { store, run } = setup();
    const s0 = store.getState();
    s0.updateStyling({ fontSize: 44, primaryColor: '#123456', glowRadius: 30 });
    s0.updateMotionGraphics({ title: 'Hi', subtitle: 'there', template: 'lower-third', accentColor: '#ff0000' });
    s0.loadTranscript([
      seg('a', 0, 1000, {
        customFontSize: 50,
        customTemplate: 'Royal',
        customAnimationStyle: 'bounce',
        customXPosition: 20,
        customYPosition: 30,
        customFont1Size: 40,
        customMotionGraphic: 'card',
      }),
    ]);
    // Taken after the updates above, so the comparison shows that fontSize 44 survives while the
    // colour and glow radius set there are replaced.
    const styling = store.getState().styling;
    // Pressed as if a field had the focus, since this command runs there too.
    run('Ctrl+Shift+R', true);
    const s = store.getState();
    expect(s.selectedTemplate).toBe('default');
    // The 19 values of the reset, and every other field as it was.
    expect(Object.keys(LOOK_RESET_STYLING)).toHaveLength(19);
    expect(s.styling).toEqual({ ...styling, ...LOOK_RESET_STYLING });
    expect(s.styling).toMatchObject({ fontSize: 44, primaryColor: '#FFFFFF', glowRadius: 12, textCase: 'uppercase', font3Alignment: 'center', line3FontSizeScale: 1 });
    expect(s.motionGraphics).toMatchObject({ template: 'none', title: '', subtitle: '', accentColor: '#ff0000' });
    expect(s.transcript[0]).toEqual({ ...seg('a', 0, 1000), customFont1Size: 40, customMotionGraphic: 'card' });
    expect(s.historyPast).toHaveLength(1);
  });

  it('Ctrl+Shift+R keeps the captions without those overrides as the same records', () => {
    const { store, run } = setup();
    const plain = seg('p', 0, 1000, { customFont1Size: 30 });
    store.getState().loadTranscript([plain, seg('q', 2000, 3000, { customYPosition: 10 })]);
    run('Ctrl+Shift+R');
    const [first, second] = store.getState().transcript;
    // toBe compares identity: a caption with none of the dropped overrides must come back as the
    // same object, not an equal copy.
    expect(first).toBe(plain);
    expect(second).not.toHaveProperty('customYPosition');
  });

  it('C splits the caption under the element time, as one step; Delete removes the selected caption', () => {
    const { store, withVideo, run } = setup();
    store.getState().loadTranscript([seg('a', 0, 2000)]);
    // 0.55 s is 550 ms, which falls in the gap between the two words (0–500 and 600–2000).
    withVideo(0.55, 10);
    run('c');
    expect(store.getState().transcript.map((x) => [x.id, x.startMs, x.endMs])).toEqual([
      ['seg_1700000000000_1', 0, 550],
      ['seg_1700000000000_2', 550, 2000],
    ]);
    store.getState().setSelectedSegmentId('seg_1700000000000_1');
    run('Delete');
    expect(store.getState()).toMatchObject({ selectedSegmentId: null });
    expect(store.getState().transcript.map((x) => x.id)).toEqual(['seg_1700000000000_2']);
    // One step for the split and one for the delete.
    expect(store.getState().historyPast).toHaveLength(2);
    // A selection that names no caption is cleared without an undo step.
    store.getState().setSelectedSegmentId('gone');
    run('Backspace');
    expect(store.getState()).toMatchObject({ selectedSegmentId: null });
    expect(store.getState().historyPast).toHaveLength(2);
  });

  it('on the hub, project edits are taken and do nothing; the rest act', () => {
    const { store, page, saves, run } = setup('home');
    store.getState().loadTranscript([seg('a', 0, 1000, { customFontSize: 50 })]);
    store.getState().setSelectedSegmentId('a');
    // The filled slot and the selected caption give paste, cut, duplicate and delete something to
    // work on; without them an unchanged store would prove nothing.
    copySegment(seg('x', 0, 500));
    const before = store.getState();
    for (const key of ['Ctrl+z', 'Ctrl+y', 'Ctrl+Shift+R', 'Ctrl+x', 'Ctrl+v', 'Ctrl+d', 'Ctrl+b', 'b', 'c', 'Delete', 'Backspace']) {
      // The outcome is not null, so the key still counts as taken even though the command did not
      // run.
      expect(run(key)).toMatchObject({ acted: false });
    }
    // The same state object, not merely an equal one, shows that none of these keys wrote to the
    // store.
    expect(store.getState()).toBe(before);
    expect(run('Ctrl+e')).toMatchObject({ acted: true });
    expect(page.exportDialogOpen).toBe(true);
    run('Ctrl+s');
    expect(saves).toHaveLength(1);
    // Copying does not edit the project, so it works on the hub and replaces x in the slot.
    run('Ctrl+c');
    expect(copiedSegment()?.id).toBe('a');
  });

  it('Space plays a paused element and pauses a playing one', async () => {
    const { page, withVideo, run } = setup();
    const video = withVideo(1, 10);
    run(' ');
    // Lets the callback of the resolved play promise run, which sets isPlaying; pausing needs no
    // wait because it patches the page directly.
    await Promise.resolve();
    expect([video.paused, page.isPlaying]).toEqual([false, true]);
    run(' ');
    expect([video.paused, page.isPlaying]).toEqual([true, false]);
  });
});
