// The studio's keys in the real studio page: one table of key × focus × screen, each case from the same
// arranged project (three captions, the middle one selected, a copied caption, undo and redo steps, a
// 100 s video at 2.35 s), read back from the stores, with whether the key's default was prevented.
import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { makeClip } from '../fixtures/short-clips';
import { type StudioApp } from './support/app';
import { editorState, launchStudio, pageState, screenshots, storedProjects } from './support/studio';

interface Word {
  id: string;
  word: string;
  startMs: number;
  endMs: number;
}
interface Segment {
  id: string;
  startMs: number;
  endMs: number;
  words: Word[];
  /**
   * Lets captions carry their custom look fields without listing them here; a check reads such a
   * field as unknown.
   */
  [field: string]: unknown;
}
interface Clip {
  id: string;
  name: string;
  startMs: number;
  endMs: number;
  type: string;
}
/**
 * One flat picture of a case, gathered from the editor store, the page store, the window and the
 * saved projects. The undo and redo stacks are reduced to their lengths, and saved concerns the
 * case's own project id.
 */
interface Snapshot {
  transcript: Segment[];
  selectedSegmentId: string | null;
  selectedBRollId: string | null;
  bRollItems: Clip[];
  styling: Record<string, unknown>;
  selectedTemplate: string;
  motionGraphics: Record<string, unknown>;
  past: number;
  future: number;
  exportDialogOpen: boolean;
  currentTime: number;
  isPlaying: boolean;
  /**
   * In seconds, unlike currentTime, which is in milliseconds; null when there is no video to read,
   * as on the hub.
   */
  videoTime: number | null;
  copied: string | null;
  saved: boolean;
  prevented: boolean;
}

const words = (id: string, parts: Array<[string, number, number]>): Word[] => parts.map(([word, startMs, endMs], i) => ({ id: `${id}-${i}`, word, startMs, endMs }));
/**
 * The default playhead of 2350 ms falls in the gap between these two words (2300 to 2400), so a
 * split there leaves one whole word on either side.
 */
const A: Segment = { id: 'A', startMs: 2000, endMs: 3500, words: words('A', [['first', 2000, 2300], ['words', 2400, 3500]]) };
/**
 * Carries both kinds of overrides: those the look reset must remove, and those it must leave, such
 * as customFont1Size, customMotionGraphic and the marks on the first word.
 */
const B: Segment = {
  id: 'B',
  startMs: 6500,
  endMs: 8000,
  words: words('B', [['middle', 6500, 7000], ['words', 7100, 8000]]).map((w, i) => (i === 0 ? { ...w, isImportant: true, customColor: '#ff0000' } : w)),
  customFontSize: 50,
  customTemplate: 'Royal',
  customAnimationStyle: 'bounce',
  customXPosition: 30,
  customYPosition: 40,
  customFont1Size: 44,
  customMotionGraphic: 'lower-third',
};
const C: Segment = { id: 'C', startMs: 12000, endMs: 13000, words: words('C', [['last', 12000, 13000]]) };
/**
 * Undo and redo lead to different caption lists, so the ids alone tell which way a key went.
 */
const UNDONE: Segment[] = [A];
const REDONE: Segment[] = [A, C];
const CLIPS: Clip[] = [
  { id: 'broll-one', name: 'One', startMs: 0, endMs: 3000, type: 'code' },
  { id: 'broll-two', name: 'Two', startMs: 5000, endMs: 9000, type: 'code' },
];

/**
 * These names also end the ids of the fields added to the page, such as "kt-slider", so a new one
 * needs a matching element there.
 */
type Focus = 'none' | 'text field' | 'textarea' | 'select' | 'contenteditable' | 'slider';
const FOCUSES: Focus[] = ['none', 'text field', 'textarea', 'select', 'contenteditable', 'slider'];
type Screen = 'editor' | 'hub';

interface Setup {
  /**
   * Left out, caption B is selected; an explicit null means no selection. The two must stay
   * distinct, as the paste rows rely on both.
   */
  selected?: string | null;
  clips?: Clip[];
  selectedClip?: string | null;
  at?: number;
  empty?: boolean;
}

interface Row {
  press: string;
  /** "any": acts whatever has the focus; "fields keep it": not while typing; "nothing": no command takes it. */
  focus: 'any' | 'fields keep it' | 'nothing';
  /** Changes the project: taken but does nothing on the hub. */
  edits?: boolean;
  setup?: Setup;
  /** What the key did, on the screen given. */
  check?: (after: Snapshot, screen: Screen, before: Snapshot) => void;
}

const ids = (s: Snapshot) => s.transcript.map((x) => x.id);
const span = (s: Segment | Clip | undefined) => (s ? [s.startMs, s.endMs] : null);
/**
 * The values a reset writes into the project's styling. The check lays them over the styling from
 * before the key, so a field not listed here must come through unchanged.
 */
const LOOK = {
  animationStyle: 'color-pop', animationScope: 'default', primaryColor: '#FFFFFF', highlightColor: '#FFDF00', dropShadowEnabled: false,
  shadowOpacity: 0, glowEnabled: false, glowRadius: 12, starBurstEnabled: false, colorShiftingEnabled: false, textCase: 'uppercase',
  xPosition: 50, yPosition: 20, line1FontSizeScale: 1, line2FontSizeScale: 1, line3FontSizeScale: 1,
  font1Alignment: 'center', font2Alignment: 'center', font3Alignment: 'center',
};

/**
 * A row runs once for every focus on both screens, 12 cases in all. The history starts with two
 * steps each way: Ctrl+Z takes the last past entry and moves the current captions to the future,
 * giving 1 and 3, and Ctrl+Y does the reverse, giving 3 and 1.
 */
const ROWS: Row[] = [
  { press: 'Control+s', focus: 'any', check: (a) => expect(a.saved).toBe(true) },
  { press: 'Meta+s', focus: 'any', check: (a) => expect(a.saved).toBe(true) },
  { press: 'Control+Shift+S', focus: 'nothing' },
  { press: 'Control+e', focus: 'any', check: (a) => expect(a.exportDialogOpen).toBe(true) },
  { press: 'Control+z', focus: 'fields keep it', edits: true, check: (a) => expect([ids(a), a.past, a.future]).toEqual([['A'], 1, 3]) },
  { press: 'Control+y', focus: 'fields keep it', edits: true, check: (a) => expect([ids(a), a.past, a.future]).toEqual([['A', 'C'], 3, 1]) },
  { press: 'Control+Shift+Z', focus: 'fields keep it', edits: true, check: (a) => expect(ids(a)).toEqual(['A', 'C']) },
  {
    press: 'Control+Shift+R',
    focus: 'any',
    edits: true,
    check: (a, _s, b) => {
      expect(a.selectedTemplate).toBe('default');
      expect(a.styling).toEqual({ ...b.styling, ...LOOK });
      expect(a.motionGraphics).toEqual({ ...b.motionGraphics, template: 'none', title: '', subtitle: '' });
      // Taking these five fields out of B leaves in kept exactly what the reset may not touch.
      const { customFontSize: _1, customTemplate: _2, customAnimationStyle: _3, customXPosition: _4, customYPosition: _5, ...kept } = B;
      // Words, times, per-font sizes and the motion-graphic override stay.
      expect(a.transcript).toEqual([A, kept, C]);
      // The whole reset, captions and styling together, must be a single undo step.
      expect(a.past).toBe(b.past + 1);
    },
  },
  { press: 'Control+c', focus: 'fields keep it', check: (a) => expect(a.copied).toBe('B') },
  { press: 'Control+x', focus: 'fields keep it', edits: true, check: (a) => expect([ids(a), a.selectedSegmentId, a.copied]).toEqual([['A', 'C'], null, 'B']) },
  {
    press: 'Control+v',
    focus: 'fields keep it',
    edits: true,
    check: (a) => {
      // B ends at 8000: the copied 1500 ms caption lands at 8200 to 9700.
      const pasted = a.transcript[2];
      expect([ids(a).length, pasted.id.startsWith('seg-paste-'), span(pasted), a.selectedSegmentId]).toEqual([4, true, [8200, 9700], pasted.id]);
      // The copy of A moves by 8200 - 2000 = 6200 ms, and its words move with it: 2000-2300
      // becomes 8200-8500, and 2400-3500 becomes 8600-9700.
      expect(pasted.words.map((w) => [w.id, w.startMs, w.endMs])).toEqual([
        [`${pasted.id}-w0`, 8200, 8500],
        [`${pasted.id}-w1`, 8600, 9700],
      ]);
    },
  },
  {
    press: 'Control+v',
    focus: 'fields keep it',
    edits: true,
    setup: { selected: null },
    // Without a selection the copy of 2000-3500 lands at 3700-5200.
    check: (a) => expect([ids(a)[1].startsWith('seg-paste-'), span(a.transcript[1])]).toEqual([true, [3700, 5200]]),
  },
  {
    press: 'Control+d',
    focus: 'fields keep it',
    edits: true,
    // The duplicate is made from the selected B, 1500 ms long and 200 ms after its end, with its
    // custom size. The copied caption is still A, so duplicating does not go through the copy.
    check: (a) => expect([a.transcript[2].id.startsWith('seg-dup-'), span(a.transcript[2]), a.transcript[2].customFontSize, a.copied]).toEqual([true, [8200, 9700], 50, 'A']),
  },
  { press: 'Control+a', focus: 'fields keep it', check: (a) => expect(a.selectedSegmentId).toBe('A') },
  {
    press: 'Control+b',
    focus: 'any',
    edits: true,
    // The new clip starts at the playhead and lasts 4 s, 2350 to 6350, and becomes the selected
    // one.
    check: (a) => expect([a.bRollItems.map((c) => [c.name, c.startMs, c.endMs, c.type]), a.selectedBRollId]).toEqual([[['B-Roll #1', 2350, 6350, 'code']], a.bRollItems[0]?.id]),
  },
  {
    press: 'Control+b',
    focus: 'any',
    edits: true,
    setup: { clips: CLIPS },
    // With clips it adds nothing and selects the first.
    check: (a) => expect([a.bRollItems.length, a.selectedBRollId]).toEqual([2, 'broll-one']),
  },
  {
    press: 'Space',
    focus: 'fields keep it',
    // Playback rows are not marked as edits, so their checks run on the hub too and need the
    // screen. From 2350, j and l move by 33 ms to 2317 and 2383 in the editor; on the hub the time
    // stays put. Steps past either end stop at 0 or 100000.
    check: (a, screen) => expect(a.isPlaying).toBe(screen === 'editor'),
  },
  { press: 'Home', focus: 'fields keep it', check: (a, screen) => expect([a.currentTime, a.videoTime]).toEqual(screen === 'editor' ? [0, 0] : [0, null]) },
  { press: 'End', focus: 'fields keep it', check: (a, screen) => expect([a.currentTime, a.videoTime]).toEqual(screen === 'editor' ? [100000, 100] : [0, null]) },
  { press: 'ArrowLeft', focus: 'fields keep it', setup: { at: 0.02 }, check: (a, screen) => expect(a.currentTime).toBe(screen === 'editor' ? 0 : 20) },
  { press: 'j', focus: 'fields keep it', check: (a, screen) => expect(a.currentTime).toBe(screen === 'editor' ? 2317 : 2350) },
  { press: 'Shift+ArrowLeft', focus: 'fields keep it', check: (a, screen) => expect(a.currentTime).toBe(screen === 'editor' ? 0 : 2350) },
  { press: 'l', focus: 'fields keep it', check: (a, screen) => expect(a.currentTime).toBe(screen === 'editor' ? 2383 : 2350) },
  { press: 'Shift+ArrowRight', focus: 'fields keep it', setup: { at: 98 }, check: (a, screen) => expect([a.currentTime, a.videoTime]).toEqual(screen === 'editor' ? [100000, 100] : [98000, null]) },
  { press: 'b', focus: 'fields keep it', edits: true, check: (a) => expect(a.bRollItems.map((c) => [c.name, c.startMs, c.endMs])).toEqual([['B-Roll #1', 2350, 6350]]) },
  { press: 'Shift+B', focus: 'fields keep it', edits: true, setup: { at: 98, clips: CLIPS }, check: (a) => expect(a.bRollItems.map((c) => [c.name, c.startMs, c.endMs]).at(-1)).toEqual(['B-Roll #3', 98000, 100000]) },
  // Under 100 ms left: the last 4 s, as "+ B-Roll" does.
  { press: 'b', focus: 'fields keep it', edits: true, setup: { at: 99.95 }, check: (a) => expect(span(a.bRollItems[0])).toEqual([96000, 100000]) },
  { press: 'Alt+b', focus: 'nothing' },
  {
    press: 'c',
    focus: 'fields keep it',
    edits: true,
    // The split follows the playhead, not the selection: B is selected, yet A is cut because 2350
    // lies inside it.
    check: (a, _s, b) => {
      // The pattern replaces the first run of digits alone, so the generated number in an id
      // becomes T while the closing _1 or _2 stays to be compared.
      expect(a.transcript.map((x) => [x.id.replace(/\d+/, 'T'), x.startMs, x.endMs, x.words.map((w) => w.word)])).toEqual([
        ['seg_T_1', 2000, 2350, ['first']],
        ['seg_T_2', 2350, 3500, ['words']],
        ['B', 6500, 8000, ['middle', 'words']],
        ['C', 12000, 13000, ['last']],
      ]);
      expect(a.past).toBe(b.past + 1);
    },
  },
  { press: 'Control+k', focus: 'nothing' },
  {
    press: 'Delete',
    focus: 'fields keep it',
    edits: true,
    setup: { clips: CLIPS, selectedClip: 'broll-two' },
    // One press: the caption goes here, then the timeline's own Delete, which runs after, takes the selected clip.
    check: (a, _s, b) => expect([ids(a), a.selectedSegmentId, a.past, a.bRollItems.map((c) => c.id), a.selectedBRollId]).toEqual([['A', 'C'], null, b.past + 1, ['broll-one'], null]),
  },
  { press: 'Backspace', focus: 'fields keep it', edits: true, check: (a) => expect([ids(a), a.selectedSegmentId]).toEqual([['A', 'C'], null]) },
  { press: 'v', focus: 'nothing' },
  { press: 'F11', focus: 'nothing' },
];

let dir: string;
let app: StudioApp;
let page: Page;
/**
 * Gives each arranged case its own project id, so a record saved by an earlier case cannot pass
 * for a save in this one.
 */
let caseNumber = 0;
/**
 * Both base objects are read once from the freshly started editor and put back for each case, so
 * one reset does not colour the next.
 */
let baseStyling: Record<string, unknown>;
let baseMotion: Record<string, unknown>;

// All tests here drive one app and one page through shared variables, so they must run one after
// another in the same worker.
test.describe.configure({ mode: 'serial' });
test.beforeAll(async () => {
  test.setTimeout(120_000);
  dir = mkdtempSync(join(tmpdir(), 'quorvela-keys-'));
  const clip = await makeClip(dir, 100);
  app = await launchStudio();
  page = app.page;
  // Arguments to the page must be serialisable, so the clip travels as base64 text and is turned
  // back into a File there.
  const b64 = readFileSync(clip).toString('base64');
  await page.evaluate((b64) => {
    (window as unknown as { __keysVideo: File }).__keysVideo = new File([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))], 'hundred.mp4', { type: 'video/mp4' });
    // Fields of every kind the key handler must tell apart, outside the studio's own tree.
    const host = document.createElement('div');
    // Nearly transparent and closed to the mouse, the fields can still take the focus without
    // catching clicks meant for the studio.
    host.id = 'key-targets';
    host.style.cssText = 'position:fixed;left:0;bottom:0;z-index:99999;opacity:0.01;pointer-events:none';
    host.innerHTML =
      '<input id="kt-text field" type="text"><textarea id="kt-textarea"></textarea><select id="kt-select" size="3"><option>a</option><option>b</option></select>' +
      '<div id="kt-contenteditable" contenteditable="true">x</div><input id="kt-slider" type="range">';
    document.body.append(host);
    // The window property and the listener below share this one array, so later reads see each new
    // entry.
    const seen: boolean[] = [];
    (window as unknown as { __keysPrevented: boolean[] }).__keysPrevented = seen;
    // Added after the studio's own listener, so it reads what that listener did.
    window.addEventListener('keydown', (e) => seen.push(e.defaultPrevented));
  }, b64);
  // The editor with the video, its length known.
  await page.evaluate(() => {
    const w = window as unknown as { __keysVideo: File; __quorvelaStudio: { arrange(s: unknown): void } };
    w.__quorvelaStudio.arrange({ video: w.__keysVideo, page: { view: 'editor' } });
  });
  // The length is not a number until the metadata has loaded. End and the clamped steps depend on
  // it, so no case may start before it reads 100.
  await expect.poll(() => page.evaluate(() => document.querySelector<HTMLVideoElement>('[data-testid="preview-video"]')?.duration ?? 0)).toBe(100);
  const editor = await editorState<{ styling: Record<string, unknown>; motionGraphics: Record<string, unknown> }>(page);
  baseStyling = editor.styling;
  baseMotion = editor.motionGraphics;
});
test.afterAll(async () => {
  await app?.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Puts the page into the same known state before a case and returns that case's project id. The
 * function runs in the browser and cannot see this module's constants, so they are passed in as
 * arguments.
 */
async function arrange(screen: Screen, setup: Setup): Promise<string> {
  const projectId = `proj_keys_${++caseNumber}`;
  await page.evaluate(
    async ({ screen, setup, projectId, A, B, C, UNDONE, REDONE, baseStyling, baseMotion }) => {
      const w = window as unknown as { __quorvelaStudio: { arrange(s: unknown): void }; __quorvelaCopiedSegment: unknown };
      const video = document.querySelector<HTMLVideoElement>('[data-testid="preview-video"]');
      // A Space case leaves the video playing; without the pause its clock would run on while the
      // next case is set up.
      video?.pause();
      // Given in seconds, as the video element wants it, and turned into whole milliseconds for
      // the page: 2.35 becomes 2350.
      const at = setup.at ?? 2.35;
      w.__quorvelaStudio.arrange({
        editor: {
          transcript: setup.empty ? [] : [A, B, C],
          // Oldest first: Ctrl+Z brings back [A], Ctrl+Y brings [A, C].
          historyPast: [[A, B], UNDONE],
          historyFuture: [[A, B, C], REDONE],
          selectedSegmentId: setup.selected === undefined ? 'B' : setup.selected,
          bRollItems: setup.clips ?? [],
          selectedBRollId: setup.selectedClip ?? null,
          styling: baseStyling,
          selectedTemplate: 'Royal',
          motionGraphics: { ...baseMotion, template: 'lower-third', title: 'Title', subtitle: 'Sub' },
        },
        // An open in progress holds the autosave: the only record a case can write is Ctrl+S's.
        page: { view: screen === 'hub' ? 'home' : 'editor', projectId, isOpening: true, exportDialogOpen: false, isPlaying: false, currentTime: Math.round(at * 1000) },
      });
      // The copied caption is A while B is selected, so a working Ctrl+C shows as a change from A
      // to B.
      w.__quorvelaCopiedSegment = { ...A };
      // Looked up again because the arranged view may differ from the previous one, and the hub
      // may have no video element at all.
      const element = document.querySelector<HTMLVideoElement>('[data-testid="preview-video"]');
      if (element) {
        element.currentTime = at;
        // The seek takes time, and a key pressed before it ends would start from the old position.
        // When no seek is under way the event would not come, so the wait is skipped.
        if (element.seeking) await new Promise((r) => element.addEventListener('seeked', r, { once: true }));
      }
      // Drops the focus left by the previous case; otherwise a case without focus would really
      // test a field.
      (document.activeElement as HTMLElement | null)?.blur();
    },
    { screen, setup, projectId, A, B, C, UNDONE, REDONE, baseStyling, baseMotion },
  );
  return projectId;
}

async function snapshot(projectId: string): Promise<Snapshot> {
  const e = await editorState<Record<string, unknown>>(page);
  const p = await pageState<Record<string, unknown>>(page);
  // A combination sends a keydown for its modifier first, so the last entry belongs to the key
  // itself. The list is never emptied: before a press it still holds the previous case's answer,
  // which is why state() leaves prevented out.
  const extra = await page.evaluate(
    () => {
      const w = window as unknown as { __quorvelaCopiedSegment?: { id: string }; __keysPrevented: boolean[]; __quorvelaStudio: { videoTime(): number | null } };
      return {
        copied: w.__quorvelaCopiedSegment?.id ?? null,
        prevented: w.__keysPrevented.at(-1) ?? false,
        videoTime: w.__quorvelaStudio.videoTime(),
      };
    },
  );
  const saved = (await storedProjects<{ id: string }>(page)).some((r) => r.id === projectId);
  // The rounded videoTime comes after the spread and replaces the raw one; three decimals absorb
  // the small errors of the media clock, so 99.9999996 reads as 100.
  return {
    saved,
    transcript: e.transcript as Segment[],
    selectedSegmentId: e.selectedSegmentId as string | null,
    selectedBRollId: e.selectedBRollId as string | null,
    bRollItems: e.bRollItems as Clip[],
    styling: e.styling as Record<string, unknown>,
    selectedTemplate: e.selectedTemplate as string,
    motionGraphics: e.motionGraphics as Record<string, unknown>,
    past: (e.historyPast as unknown[]).length,
    future: (e.historyFuture as unknown[]).length,
    exportDialogOpen: p.exportDialogOpen as boolean,
    currentTime: p.currentTime as number,
    isPlaying: p.isPlaying as boolean,
    ...extra,
    videoTime: extra.videoTime === null ? null : Math.round(extra.videoTime * 1000) / 1000,
  };
}

/** The fields a key can change; a key that does nothing leaves them all as they were. */
const state = ({ prevented: _p, ...rest }: Snapshot) => rest;

for (const screen of ['editor', 'hub'] as const) {
  test(`every key × focus on the ${screen === 'hub' ? 'projects hub' : 'editor'}`, async () => {
    test.setTimeout(240_000);
    for (const row of ROWS) {
      for (const focus of FOCUSES) {
        const label = `${row.press} ${JSON.stringify(row.setup ?? {})} with focus ${focus} on the ${screen}`;
        // Arranging comes before focusing because it ends by removing the focus.
        const projectId = await arrange(screen, row.setup ?? {});
        // One id contains a space, so an attribute selector is used; "#kt-text field" would look
        // for a field element inside another.
        if (focus !== 'none') await page.focus(`[id="kt-${focus}"]`);
        const before = await snapshot(projectId);
        await page.keyboard.press(row.press);
        // Taken means the studio claims the key and prevents its default. Ctrl+Z in the textarea
        // is not taken, so the field keeps its own undo and the project must not change.
        const taken = row.focus === 'any' || (row.focus === 'fields keep it' && focus === 'none');
        // An edit key on the hub is still prevented but must change nothing, so it goes to the
        // comparison with the state before the press.
        const acts = taken && !(row.edits && screen === 'hub');
        // Playback starts a little after the key, so the state is awaited here before the final
        // snapshot is taken.
        if (row.press === 'Space' && acts && screen === 'editor') await expect.poll(async () => (await snapshot(projectId)).isPlaying, { message: label }).toBe(true);
        const after = await snapshot(projectId);
        expect(after.prevented, `${label}: prevented`).toBe(taken);
        if (acts && row.check) {
          await test.step(label, () => row.check!(after, screen, before));
        } else {
          // Compares everything but the prevented flag, so an unwanted save, seek or selection
          // fails the case as well.
          expect(state(after), `${label}: nothing changed`).toEqual(state(before));
        }
      }
    }
    if (screen === 'editor') {
      await arrange('editor', {});
      await screenshots(page, 'keys-editor-arranged');
    }
  });
}

test('on the hub, Ctrl+E sets the export flag and the dialog is there when the editor is next shown', async () => {
  await arrange('hub', {});
  await page.keyboard.press('Control+e');
  await expect(page.getByTestId('studio-root')).toHaveAttribute('data-view', 'home');
  // Changes the view and leaves the export flag alone, so the dialog that appears is owed to the
  // Ctrl+E pressed on the hub.
  await page.evaluate(() => (window as unknown as { __quorvelaStudio: { arrange(s: unknown): void } }).__quorvelaStudio.arrange({ page: { view: 'editor' } }));
  await expect(page.getByTestId('export-dialog')).toBeVisible();
});

test('in the project-name field Ctrl+S saves and Ctrl+Z leaves the captions alone', async () => {
  const projectId = await arrange('editor', {});
  const name = page.getByTestId('editor-screen').getByTitle('Click to rename project');
  await name.click();
  await page.keyboard.type('x');
  // Had the studio taken this key, the captions would have gone back to A alone, the last past
  // entry arranged.
  await page.keyboard.press('Control+z');
  expect(ids(await snapshot(projectId))).toEqual(['A', 'B', 'C']);
  await page.keyboard.press('Control+s');
  expect((await snapshot(projectId)).saved).toBe(true);
});
