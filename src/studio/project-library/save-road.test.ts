// @vitest-environment jsdom
// The save road whole: edits through the editor store, the record stored in page storage in pieces and
// sent in pieces to the main process's project store, which writes the file. Both must hold exactly what a
// whole-record JSON.stringify of the same record gives.
import { promises as fsp } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createProjectStore, type ProjectStore } from '../../../desktop/services/project-store';
import { createEditorStore } from '../../editor-state/create-editor-store';
import type { EditorState } from '../../editor-state/editor-state-types';
import { memoryKeyStore } from '../../editor-state/key-store';
import { memorySettingsStorage } from '../../editor-state/settings-storage';
import type { TranscriptSegment } from '../../shared/caption-records';
import type { ProjectRecord } from '../../shared/project-record';
import { autosaveRecord } from '../project-records';
import { forgetSentPieces } from './disk-pieces';
import { storeProjectRecord } from './project-list';
import { forgetStoredList, storedListText } from './stored-list';

/**
 * Captions start 2000 ms apart and last 1800 ms. Words start 450 ms apart and last 400 ms, so the
 * fourth ends 1750 ms in, inside its caption: seg-3 runs 6000 to 7800, and its w-3-1 runs 6450 to
 * 6850. Ids come from the index, which lets the edits below name a caption or word directly.
 */
const transcript = (n: number): TranscriptSegment[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `seg-${i}`,
    startMs: i * 2000,
    endMs: i * 2000 + 1800,
    words: Array.from({ length: 4 }, (_, j) => ({ id: `w-${i}-${j}`, word: `word${j}`, startMs: i * 2000 + j * 450, endMs: i * 2000 + j * 450 + 400 })),
  }));

let dir: string;
let disk: ProjectStore;
/**
 * Each message as the page handed it over, in order; its JSON length serves as the size of a send.
 */
let sent: unknown[];

/**
 * Puts a project store behind the page's bridge. Called again with a new store on the same folder,
 * it stands for a restarted main process: the files remain, the old store object does not.
 */
function connect(store: ProjectStore) {
  disk = store;
  // The message as the bridge carries it: JSON there and back.
  (globalThis as { desktopAPI?: unknown }).desktopAPI = {
    saveProjectPieces: (message: unknown) => {
      sent.push(message);
      // Without the copy the store would receive the page's own objects, and a value that JSON
      // drops or changes would go unnoticed.
      return disk.savePieces(JSON.parse(JSON.stringify(message)));
    },
  };
}

beforeEach(async () => {
  localStorage.clear();
  // The list that was read is module state and outlives a test, so clearing page storage alone
  // does not reset it.
  forgetStoredList();
  forgetSentPieces();
  dir = await fsp.mkdtemp(join(process.env.TMPDIR ?? '/tmp', 'save-road-'));
  sent = [];
  connect(createProjectStore(dir, { isChosenVideoPath: () => true }));
});
afterEach(async () => {
  (globalThis as { desktopAPI?: unknown }).desktopAPI = undefined;
  // Also covers a test that fails before it restores its own spies, so a refusing `setItem` does
  // not reach the next test.
  vi.restoreAllMocks();
  await fsp.rm(dir, { recursive: true, force: true });
});

/**
 * The default 120 captions span 120 × 2000 = 240000 ms, the duration `recordOf` gives, and reach
 * past seg-60 and its neighbour, which the edits need.
 */
function editor(captions = 120) {
  const store = createEditorStore({ keyStore: memoryKeyStore(), storage: memorySettingsStorage() });
  store.getState().loadTranscript(transcript(captions));
  return store;
}

/**
 * Id, clock, thumbnail and video facts are constants, so between two saves only the editor's state
 * differs in what goes in.
 */
function recordOf(s: EditorState, stored?: ProjectRecord): ProjectRecord {
  return autosaveRecord({
    id: 'proj_1_abcd',
    projectName: 'Road',
    duration: 240000,
    aspectRatio: '9:16',
    thumbnailUrl: 'data:image/jpeg;base64,' + 'Q'.repeat(3000),
    stored,
    store: s,
    video: { fileName: 'a.mp4', fileSize: 10, videoPath: '/clips/a.mp4' },
    now: 1000,
  });
}

/**
 * Left unparsed, so the comparisons also cover key order, escaping and indentation.
 */
const fileText = () => fsp.readFile(join(dir, 'proj_1_abcd.json'), 'utf8');

/** Stores the store's record now; answers it with the disk outcome. */
async function save(s: EditorState): Promise<ProjectRecord> {
  const outcome = storeProjectRecord(recordOf(s));
  expect(outcome.pageError).toBeNull();
  // Waiting here means the file can be read as soon as `save` resolves.
  expect(await outcome.disk).toBeNull();
  return outcome.record;
}

type Edit = [string, (s: EditorState) => void];
/**
 * The edits run in this order on one store, so each meets the results of those before it; clearing
 * every caption comes last because the others need captions. The B-roll text has quotes, which
 * JSON escapes, and U+2028, which JSON.stringify leaves as it is.
 */
const EDITS: Edit[] = [
  ['a word retyped', (s) => s.updateSegmentFullText('seg-40', 'typed words here now')],
  ['a caption split', (s) => s.splitSegment('seg-41')],
  ['two captions merged', (s) => s.mergeSegmentWithNext('seg-60')],
  ['every caption shifted', (s) => s.shiftAllCaptionsOffset(120)],
  ['a word marked', (s) => s.updateWordStyle('seg-3', 'w-3-1', { isKeyword: true, customColor: '#ff00aa' })],
  ['a style changed', (s) => s.updateStyling({ fontSize: 52, primaryColor: '#00ffcc' })],
  ['a B-roll clip added and edited', (s) => s.updateBRollItem(s.addBRollItem({ startMs: 1000, endMs: 3000 }).id, { htmlCode: '<div class="x">"quoted" \u2028</div>' })],
  ['a sound marker placed', (s) => void s.addSfxMarker({ sfxId: 'pop', name: 'Pop', startMs: 12345.6, volume: 0.7 })],
  ['a zoom marker placed', (s) => s.addZoomMarker({ startMs: 500, endMs: 1500, zoomType: 'zoom-in', scale: 1.4 } as never)],
  ['a caption deleted', (s) => s.deleteSegment('seg-0')],
  ['every caption cleared', (s) => s.clearTranscript()],
];

describe('a save of the new road', () => {
  it('writes the file and page storage exactly as a whole-record JSON.stringify, edit after edit', async () => {
    const store = editor();
    await save(store.getState());
    for (const [name, edit] of EDITS) {
      edit(store.getState());
      const record = await save(store.getState());
      expect(await fileText(), name).toBe(JSON.stringify(record, null, 2));
      // Answered from the list held in memory, since stamp and index still match; only the check
      // after forgetting rebuilds the text from the stored pieces.
      expect(storedListText(), name).toBe(JSON.stringify([record]));
      // Read back afresh from page storage, as a new page would.
      forgetStoredList();
      expect(storedListText(), name).toBe(JSON.stringify([record]));
    }
  });

  it('sends only the changed pieces of a keystroke, and everything again to a main process that lost them', async () => {
    const store = editor(900);
    await save(store.getState());
    // The first save had nothing sent before it, so its message is the measure of a whole record.
    const whole = JSON.stringify(sent.at(-1)).length;
    store.getState().updateSegmentFullText('seg-450', 'one typed word');
    const record = await save(store.getState());
    expect(JSON.stringify(sent.at(-1)).length).toBeLessThan(whole / 20);
    expect(await fileText()).toBe(JSON.stringify(record, null, 2));

    // The main process started again: the next save is answered "resend" and goes again whole.
    connect(createProjectStore(dir, { isChosenVideoPath: () => true }));
    store.getState().updateSegmentFullText('seg-451', 'after the restart');
    const count = sent.length;
    const again = await save(store.getState());
    expect(sent.length).toBe(count + 2);
    expect(await fileText()).toBe(JSON.stringify(again, null, 2));
  });

  it('a burst of 50 edits leaves the last one on disk and in page storage', async () => {
    const store = editor(300);
    await save(store.getState());
    const outcomes: Array<Promise<string | null>> = [];
    let last: ProjectRecord | null = null;
    for (let i = 0; i < 50; i++) {
      // 7 and 300 share no factor, so the 50 steps touch 50 different captions; the last, i = 49,
      // gives 343 % 300 = seg-43.
      store.getState().updateSegmentFullText(`seg-${(i * 7) % 300}`, `burst ${i}`);
      // Not `save`, which would wait for the disk: here the next edit comes while earlier writes
      // may still be pending.
      const outcome = storeProjectRecord(recordOf(store.getState()));
      outcomes.push(outcome.disk);
      last = outcome.record;
    }
    expect(await Promise.all(outcomes)).toEqual(Array(50).fill(null));
    expect(await fileText()).toBe(JSON.stringify(last, null, 2));
    forgetStoredList();
    expect(storedListText()).toBe(JSON.stringify([last]));
  });

  it('keeps what was stored when page storage is full, and still writes the file', async () => {
    const store = editor();
    const first = await save(store.getState());
    store.getState().updateSegmentFullText('seg-5', 'not in page storage');
    // Set on the prototype, because assigning to `localStorage.setItem` would store an item of
    // that name instead.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const outcome = storeProjectRecord(recordOf(store.getState()));
    expect(outcome.pageError).toContain('full');
    expect(await outcome.disk).toBeNull();
    expect(await fileText()).toBe(JSON.stringify(outcome.record, null, 2));
    vi.mocked(Storage.prototype.setItem).mockRestore();
    forgetStoredList();
    // The refused write was that of a new piece, before the record's piece list is touched, so the
    // stored list still names the first save's pieces.
    expect(storedListText()).toBe(JSON.stringify([first]));
  });
});
