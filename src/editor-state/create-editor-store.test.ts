/*
 * Drives the editor store through its public actions and checks the resulting state, the storage
 * entries and the promises that come back. The stores run over in-memory adapters or a fake
 * desktop bridge, so a test can seed saved values before creation and inspect them afterwards. The
 * early groups pin the initial record and the reading and writing of settings and keys; the later
 * ones pin clamps, tool modes, project resets and the rule that an action without effect keeps the
 * same state object. The last test runs a long chain of actions over a frozen state, where an
 * action in the chain depends on what earlier ones left behind.
 */
import { describe, expect, it, vi } from 'vitest';
import { createEditorStore, DEFAULT_SAVE_PATH, whenStoredKeysRead } from './create-editor-store';
import type { EditorState } from './editor-state-types';
import { bridgeKeyStore, memoryKeyStore, type SecureStoreBridge } from './key-store';
import { memorySettingsStorage } from './settings-storage';
import { word as buildWord } from '../../tests/support/builders';

/**
 * Builds a store over new in-memory adapters and hands the adapters back too, so a test can
 * compare what was saved with what the state shows. The two arguments are the entries already
 * saved before the store is created, named as the storage names them and not as the state fields
 * are.
 */
function freshStore(keys: Record<string, string> = {}, settings: Record<string, string> = {}) {
  const keyStore = memoryKeyStore(keys);
  const storage = memorySettingsStorage(settings);
  return { store: createEditorStore({ keyStore, storage }), keyStore, storage };
}

/**
 * The complete expected styling record. It is compared with toStrictEqual, so a default added to
 * or dropped from the store must be changed here as well, along with the count of 41 in the test
 * below.
 */
const STYLING_DEFAULTS = {
  primaryColor: '#ffffff',
  highlightColor: '#ff8a00',
  fontSize: 48,
  lineSpacing: 1.1,
  lineMode: 'double',
  line1FontSizeScale: 1,
  line2FontSizeScale: 1,
  line1XOffset: 0,
  line1YOffset: 0,
  line2XOffset: 0,
  line2YOffset: 0,
  line1Alignment: 'center',
  line2Alignment: 'center',
  line3Alignment: 'center',
  font1Alignment: 'center',
  font2Alignment: 'center',
  tripleLineMiddleOnlyAnimation: false,
  dualFontPlacement: 'inline',
  textCase: 'uppercase',
  strokeWidth: 0,
  strokeColor: 'transparent',
  shadowOpacity: 0,
  dropShadowEnabled: false,
  dropShadowBlur: 8,
  dropShadowDistance: 4,
  glowEnabled: false,
  glowColor: '',
  glowRadius: 12,
  glowOpacity: 0.8,
  animationStyle: 'color-pop',
  animationScope: 'default',
  colorShiftingEnabled: false,
  colorShiftingMode: 'overall',
  colorShiftingSpeed: 1,
  blendMode: 'normal',
  vignetteEnabled: false,
  vignetteOpacity: 0.6,
  xPosition: 50,
  yPosition: 20,
  transform: { x: 0, y: 0, scale: 1 },
  importantWordsOnly: false,
};

describe('a new editor store', () => {
  // Fields and actions sit side by side in one flat record, so the test tells them apart by
  // whether the value is a function.
  it('starts with the initial fields, in order, and 92 actions', () => {
    const state = freshStore().store.getState();
    const fields = Object.keys(state).filter((k) => typeof state[k as keyof EditorState] !== 'function');
    const actions = Object.keys(state).filter((k) => typeof state[k as keyof EditorState] === 'function');
    // Object.keys gives string keys in insertion order and toEqual compares arrays by position, so
    // moving a field within initialFields fails here even when its value is unchanged.
    expect(fields).toEqual([
      'videoFile', 'videoUrl', 'videoLanguage', 'outputLanguage', 'transcript', 'historyPast', 'historyFuture',
      'userUploadedFonts', 'selectedTemplate', 'captionLayoutMode', 'whisperApiKey', 'elevenLabsApiKey',
      'openRouterApiKey', 'openRouterModel', 'assemblyAiApiKey', 'aiProvider', 'sttEngine', 'defaultSavePath',
      'timelineZoom', 'styling', 'motionGraphics', 'zoomEffect', 'isPositionLocked', 'applyPositionToAll',
      'isSrtMode', 'selectedSegmentId', 'customEditsEnabled', 'bRollItems', 'selectedBRollId', 'drawingStrokes',
      'isDrawingMode', 'isDrawZoomMode', 'brushColor', 'brushSize', 'isEraser', 'zoomMarkers',
      'selectedZoomMarkerId', 'pictureOverlays', 'customAdminTemplates', 'isSafeZoneActive', 'safeZoneOpacity',
      'videoDurationMs', 'sfxMasterVolume', 'selectedSfxId', 'sfxMarkers',
    ]);
    // 41 of these are written in create-editor-store.ts, 8 of them as settings actions; the other
    // 51 come in through the transcript and timeline spreads. Two actions with the same name would
    // overwrite one another in the spread and lower the count.
    expect(actions).toHaveLength(92);
    // toMatchObject ignores keys it isn't given, so the actions need no mention, and styling is
    // left to the next test, which compares it strictly.
    expect(state).toMatchObject({
      videoFile: null,
      videoUrl: null,
      videoLanguage: 'en',
      outputLanguage: 'en',
      transcript: [],
      historyPast: [],
      historyFuture: [],
      userUploadedFonts: [],
      selectedTemplate: 'None',
      captionLayoutMode: 'double-lined',
      whisperApiKey: '',
      elevenLabsApiKey: '',
      openRouterApiKey: '',
      openRouterModel: 'openai/whisper-large-v3',
      assemblyAiApiKey: '',
      aiProvider: 'whisper',
      sttEngine: 'whisper',
      defaultSavePath: 'C:\\Users\\Public\\Videos\\Quorvela Projects',
      timelineZoom: 1,
      motionGraphics: {
        template: 'none',
        title: 'Your Title',
        subtitle: 'Add a short description',
        accentColor: '#ff8a00',
        secondaryColor: '#17181c',
        icon: 'star',
        position: 'bottom-left',
      },
      zoomEffect: { mode: 'none', target: 'all', maxScale: 1.25, speedSec: 0.4, pulseIntervalSec: 3 },
      isPositionLocked: false,
      applyPositionToAll: true,
      isSrtMode: false,
      selectedSegmentId: null,
      customEditsEnabled: false,
      bRollItems: [],
      selectedBRollId: null,
      drawingStrokes: [],
      isDrawingMode: false,
      isDrawZoomMode: false,
      brushColor: '#ff8a00',
      brushSize: 6,
      isEraser: false,
      zoomMarkers: [],
      selectedZoomMarkerId: null,
      pictureOverlays: [],
      customAdminTemplates: [],
      isSafeZoneActive: false,
      safeZoneOpacity: 0.85,
      videoDurationMs: 0,
      sfxMasterVolume: 0.8,
      selectedSfxId: null,
      sfxMarkers: [],
    });
  });

  // Presence matters here, not just the value: toStrictEqual treats a key holding undefined as
  // different from a missing key, and so does the in operator in the loop. A default written as
  // fontFamily: undefined would therefore fail.
  it('has exactly the 41 styling keys with defaults; the others are absent, not undefined', () => {
    const { styling } = freshStore().store.getState();
    expect(Object.keys(styling)).toHaveLength(41);
    expect(styling).toStrictEqual(STYLING_DEFAULTS);
    for (const absent of ['fontFamily', 'line3FontSizeScale', 'letterSpacing', 'dragPlacementMode', 'starBurstEnabled']) {
      expect(absent in styling).toBe(false);
    }
  });

  // not.toBe compares identity. If two stores shared one default object, a change made in place
  // through one store would show up in the other.
  it('gives every store fresh copies of the default records', () => {
    const a = freshStore().store.getState();
    const b = freshStore().store.getState();
    for (const key of ['styling', 'motionGraphics', 'zoomEffect', 'transcript', 'sfxMarkers'] as const) {
      expect(a[key]).not.toBe(b[key]);
    }
    // transform is nested inside styling, so a shallow copy of a shared default would pass the
    // loop above and still share this object.
    expect(a.styling.transform).not.toBe(b.styling.transform);
  });
});

describe('stored settings', () => {
  it('read the four keys from the key store and the four plain settings from storage; empty counts as absent', () => {
    // Each group contains one empty value. The empty openrouter_api_key ends as '', the same as a
    // missing key, while the empty stt_engine falls back to 'whisper' instead of reaching the
    // state as ''.
    const { store } = freshStore(
      { whisper_api_key: 'w-key', elevenlabs_api_key: 'e-key', openrouter_api_key: '', assemblyai_api_key: 'a-key' },
      { openrouter_model: 'm', ai_provider: 'assemblyai', stt_engine: '', quorvela_default_save_path: '/videos' },
    );
    // The state is read straight after creation with no await, which works because the memory key
    // store answers synchronously and its keys are part of the initial fields.
    expect(store.getState()).toMatchObject({
      whisperApiKey: 'w-key',
      elevenLabsApiKey: 'e-key',
      openRouterApiKey: '',
      assemblyAiApiKey: 'a-key',
      openRouterModel: 'm',
      aiProvider: 'assemblyai',
      sttEngine: 'whisper',
      defaultSavePath: '/videos',
    });
  });

  // Two stores over the same adapters stand in for a page that is closed and opened again: the
  // second one knows just what the first one wrote.
  it('survive a re-created store over the same storage; setSttEngine changes aiProvider in memory only', async () => {
    const keyStore = memoryKeyStore();
    const storage = memorySettingsStorage();
    // Holding on to one getState() result is fine for calling actions, since they read and write
    // through the store's own get and set. Its field values, however, stay as they were at this
    // moment.
    const first = createEditorStore({ keyStore, storage }).getState();
    first.setAiProvider('whisper');
    // The order of these two calls matters. setAiProvider has stored 'whisper', then setSttEngine
    // moves the first store's aiProvider to 'assemblyai' without writing that entry, so the second
    // store reads 'whisper' again.
    first.setSttEngine('assemblyai');
    first.setDefaultSavePath('');
    first.setOpenRouterModel('x/y');
    // The key setters return promises, unlike the plain settings above, so they are awaited before
    // the second store is built.
    await first.setAssemblyAiApiKey('aai');
    await first.setWhisperApiKey('wk');
    await first.setElevenLabsApiKey('ek');
    await first.setOpenRouterApiKey('ok');

    const second = createEditorStore({ keyStore, storage }).getState();
    expect(second).toMatchObject({
      sttEngine: 'assemblyai',
      // "ai_provider" was written only by setAiProvider.
      aiProvider: 'whisper',
      // An empty text is written unchanged and reads back as the default.
      defaultSavePath: DEFAULT_SAVE_PATH,
      openRouterModel: 'x/y',
      assemblyAiApiKey: 'aai',
      whisperApiKey: 'wk',
      elevenLabsApiKey: 'ek',
      openRouterApiKey: 'ok',
    });
    // Looks at the raw entry, because the second store's state can't tell an empty entry from a
    // missing one: both give the default path.
    expect(storage.entries.get('quorvela_default_save_path')).toBe('');
  });

  // The 'browser' row shows that an engine other than 'assemblyai' maps to the 'whisper' provider,
  // not to a provider of its own name.
  it.each([
    ['assemblyai', 'assemblyai'],
    ['whisper', 'whisper'],
    ['browser', 'whisper'],
  ])('setSttEngine(%s) sets aiProvider %s', (engine, provider) => {
    // Seeding 'assemblyai' makes an unwanted write visible: in the whisper and browser rows the
    // field moves to 'whisper', so the entry would change too if the action saved it.
    const { store, storage } = freshStore({}, { ai_provider: 'assemblyai' });
    store.getState().setSttEngine(engine);
    expect(store.getState()).toMatchObject({ sttEngine: engine, aiProvider: provider });
    expect(storage.entries.get('ai_provider')).toBe('assemblyai');
  });

  it('keeps the old value and lets the error through when storage cannot be written', () => {
    const storage = memorySettingsStorage();
    // Replaces the method on the object the store is about to receive, so the reads during
    // creation still work and just the later write throws.
    storage.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    const store = createEditorStore({ keyStore: memoryKeyStore(), storage });
    // The wrapper function is needed because the action throws synchronously; called directly, the
    // error would escape before expect could look at it.
    expect(() => store.getState().setSttEngine('assemblyai')).toThrow('QuotaExceededError');
    // Both fields are checked because setSttEngine changes them in one set call, which comes after
    // the write and so isn't reached.
    expect(store.getState()).toMatchObject({ sttEngine: 'whisper', aiProvider: 'whisper' });
  });
});

describe('keys over the desktop bridge', () => {
  function fakeBridge(initial: Record<string, string>, opts: { failSet?: boolean } = {}) {
    const saved = new Map(Object.entries(initial));
    // The Promise executor on the next line runs synchronously, so release is assigned before
    // fakeBridge returns. TypeScript can't see that, hence the definite-assignment mark.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const bridge: SecureStoreBridge = {
      secureStoreGetAll: async () => {
        await gate;
        // The map is read after the gate opens, so the answer also contains keys saved between the
        // call and the release.
        return Object.fromEntries(saved);
      },
      secureStoreSet: async (name, value) => {
        // Failure is reported as a resolved false and not as a rejection, and the map stays
        // unchanged. The key store over the bridge has to turn that false into a rejection for the
        // setter to notice the failed save.
        if (opts.failSet) return false;
        saved.set(name, value);
        return true;
      },
    };
    return { bridge, saved, release };
  }

  it('fills the key fields when the stored keys arrive, without overwriting a key set meanwhile', async () => {
    const { bridge, release } = fakeBridge({ assemblyai_api_key: 'stored-a', whisper_api_key: 'stored-w' });
    const store = createEditorStore({ keyStore: bridgeKeyStore(bridge), storage: memorySettingsStorage() });
    // With the gate still closed the key field holds its empty starting value, although a stored
    // key exists.
    expect(store.getState().assemblyAiApiKey).toBe('');
    // The save finishes before the gate opens, so this key is marked as set by the user by the
    // time the stored keys come in.
    await store.getState().setWhisperApiKey('typed-w');
    release();
    // release() only resolves the gate; the keys reach the state some promise callbacks later.
    // waitFor repeats the check until it passes, so the test needn't count those turns.
    await vi.waitFor(() => expect(store.getState().assemblyAiApiKey).toBe('stored-a'));
    expect(store.getState().whisperApiKey).toBe('typed-w');
  });

  it('tells when the stored keys are in, and settles also when they cannot be read', async () => {
    const { bridge, release } = fakeBridge({ assemblyai_api_key: 'stored-a' });
    const store = createEditorStore({ keyStore: bridgeKeyStore(bridge), storage: memorySettingsStorage() });
    let settled = false;
    // The flag makes the promise's progress observable, since a promise can't be asked directly
    // whether it has settled.
    const read = whenStoredKeysRead(store).then(() => (settled = true));
    // Gives pending callbacks a turn first. Without it the flag would be false even for a promise
    // that had already resolved.
    await Promise.resolve();
    expect(settled).toBe(false);
    release();
    await read;
    // No waitFor is needed here: the promise settles after the keys have been put into the state,
    // so the field can be read at once.
    expect(store.getState().assemblyAiApiKey).toBe('stored-a');

    // The store logs a failed read through console.error. The mock keeps that expected message out
    // of the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const broken = createEditorStore({
      keyStore: bridgeKeyStore({ secureStoreGetAll: () => Promise.reject(new Error('no store')), secureStoreSet: async () => true }),
      storage: memorySettingsStorage(),
    });
    // The rejection is handled inside the store, so waiting code gets undefined and needs no catch
    // of its own.
    await expect(whenStoredKeysRead(broken)).resolves.toBeUndefined();
    // The memory key store is read during creation, so nothing is registered for this store and
    // the function answers with an already resolved promise.
    await expect(whenStoredKeysRead(createEditorStore({ keyStore: memoryKeyStore(), storage: memorySettingsStorage() }))).resolves.toBeUndefined();
    errors.mockRestore();
  });

  it('saves through secureStoreSet, and takes a key back when the save fails', async () => {
    const ok = fakeBridge({});
    // Opens the gate before the store exists, since this test is about saving and doesn't need the
    // read held back.
    ok.release();
    const store = createEditorStore({ keyStore: bridgeKeyStore(ok.bridge), storage: memorySettingsStorage() });
    await expect(store.getState().setAssemblyAiApiKey('k1')).resolves.toBe(true);
    expect(ok.saved.get('assemblyai_api_key')).toBe('k1');

    const failing = fakeBridge({}, { failSet: true });
    failing.release();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const other = createEditorStore({ keyStore: bridgeKeyStore(failing.bridge), storage: memorySettingsStorage() });
    // The field shows the new key as soon as the setter returns. After the awaited failure it goes
    // back to the previous value, which is the empty text in a store that has no saved key.
    const pending = other.getState().setAssemblyAiApiKey('secret-value');
    await expect(pending).resolves.toBe(false);
    expect(other.getState().assemblyAiApiKey).toBe('');
    // The failure is reported without the key itself.
    expect(JSON.stringify(errors.mock.calls)).not.toContain('secret-value');
    errors.mockRestore();
  });
});

describe('clamps and mode rules', () => {
  // The rows cover values outside the limits and, for the brush, one inside that must pass
  // unchanged: 80 becomes 50, 0 becomes 1 and 12 stays 12. The safe-zone row records that its
  // opacity is stored as given, with 3 staying 3. The as const keeps the names as literals, so
  // they can index the state.
  it.each([
    ['setBrushSize', 0, 'brushSize', 1],
    ['setBrushSize', 80, 'brushSize', 50],
    ['setBrushSize', 12, 'brushSize', 12],
    ['setTimelineZoom', 0.1, 'timelineZoom', 0.5],
    ['setTimelineZoom', 25, 'timelineZoom', 10],
    ['setSfxMasterVolume', 1.5, 'sfxMasterVolume', 1],
    ['setSfxMasterVolume', -0.2, 'sfxMasterVolume', 0],
    ['setSafeZoneOpacity', 3, 'safeZoneOpacity', 3],
  ] as const)('%s(%s) gives %s = %s', (action, input, field, expected) => {
    const { store } = freshStore();
    // action is a union of several setter names; the cast gives them the one signature that the
    // table uses.
    (store.getState()[action] as (v: number) => void)(input);
    expect(store.getState()[field]).toBe(expected);
  });

  it('keeps the drawing tool and the zoom-box tool apart', () => {
    const { store } = freshStore();
    // Reads the state anew at each use. A change produces a new state record, so a result kept in
    // a variable would go on showing the old flags.
    const s = () => store.getState();
    s().setIsDrawingMode(true);
    s().setIsDrawZoomMode(true);
    expect([s().isDrawingMode, s().isDrawZoomMode]).toEqual([false, true]);
    s().setIsDrawingMode(true);
    expect([s().isDrawingMode, s().isDrawZoomMode]).toEqual([true, false]);
    // Turning one tool off doesn't bring the other back: both flags end false.
    s().setIsDrawZoomMode(false);
    expect([s().isDrawingMode, s().isDrawZoomMode]).toEqual([false, false]);
    s().toggleDrawZoomMode();
    // The zoom-box tool was just toggled on, so this toggle has two effects: it turns drawing on
    // and the zoom box off.
    s().toggleDrawingMode();
    expect([s().isDrawingMode, s().isDrawZoomMode]).toEqual([true, false]);
    s().toggleDrawingMode();
    expect([s().isDrawingMode, s().isDrawZoomMode]).toEqual([false, false]);
  });

  // The eraser is turned on first, as it starts off and the test would otherwise prove nothing.
  // Picking a colour changes both fields in one step.
  it('turns the eraser off when a colour is picked', () => {
    const { store } = freshStore();
    store.getState().toggleEraser();
    expect(store.getState().isEraser).toBe(true);
    store.getState().setBrushColor('#00ff00');
    expect(store.getState()).toMatchObject({ isEraser: false, brushColor: '#00ff00' });
  });
});

describe('styling, video and project actions', () => {
  it('merges styling patches; an empty patch keeps every field; a key given as undefined is absent', () => {
    const { store } = freshStore();
    const before = store.getState().styling;
    store.getState().updateStyling({});
    // before was taken ahead of the empty patch. The comparison is by content, so it allows a new
    // record as long as the same keys and values are in it.
    expect(store.getState().styling).toStrictEqual(before);
    store.getState().updateStyling({ fontFamily: 'Inter', fontSize: 60 });
    expect(store.getState().styling).toMatchObject({ fontFamily: 'Inter', fontSize: 60, primaryColor: '#ffffff' });
    // Giving undefined is how a caller removes an optional styling key. The in check is needed
    // because reading the key would give undefined either way.
    store.getState().updateStyling({ fontFamily: undefined });
    expect('fontFamily' in store.getState().styling).toBe(false);
    store.getState().updateStyling({ vignetteEnabled: true });
    // A patch that names a different key must leave the vignette flag from the previous patch
    // alone.
    store.getState().updateStyling({ fontSize: 30 });
    expect(store.getState().styling.vignetteEnabled).toBe(true);
    store.getState().setAnimationStyle('bounce');
    // The animation style is a key inside styling and has no field of its own at the top level, so
    // its setter and updateStyling change the same value.
    expect(store.getState().styling.animationStyle).toBe('bounce');
  });

  it('setVideo starts a new project: empty transcript and nothing to undo', () => {
    const { store } = freshStore();
    const s = () => store.getState();
    s().setTranscript([{ id: 'a', startMs: 0, endMs: 10, words: [] }]);
    // Two transcripts in a row, so that there is an earlier one that undo could bring back if
    // setVideo left the history standing.
    s().setTranscript([{ id: 'b', startMs: 0, endMs: 10, words: [] }]);
    s().setVideo(new File([new Uint8Array(4)], 'clip.mp4', { type: 'video/mp4' }));
    expect(s().transcript).toEqual([]);
    expect(s().videoUrl).toMatch(/^blob:/);
    expect(s().historyPast).toEqual([]);
    // With the history empty, undo has nothing to restore and the new project's transcript stays
    // empty.
    s().undo();
    expect(s().transcript).toEqual([]);
    // An object URL keeps its File in memory until it is revoked, so the test releases the one
    // that setVideo created.
    URL.revokeObjectURL(s().videoUrl!);
  });

  // Fills both sides before the reset: the fields it clears and the ones it must leave alone. A
  // check on a field still at its default would pass whether or not reset touched it.
  it('reset clears the video, transcript, markers and overlays but keeps B-roll, drawings, styling and history', () => {
    const { store } = freshStore();
    const s = () => store.getState();
    // The file may be null while a URL is set, so videoUrl can't be taken as proof that a File is
    // at hand.
    s().setLoadedVideo(null, 'file:///v.mp4');
    s().setTranscript([{ id: 'a', startMs: 0, endMs: 10, words: [] }]);
    s().addBRollItem();
    s().addDrawingStroke({ points: [{ x: 1, y: 2 }], size: 4 });
    s().addSfxMarker({ sfxId: 'pop-1', startMs: 0 });
    s().addZoomMarkerFromBox({ x: 0, y: 0, width: 50, height: 50 }, 0);
    s().addPictureOverlay({ imageUrl: 'p.png', startMs: 0, endMs: 1, xPosition: 50, yPosition: 50, size: 100 });
    s().updateStyling({ fontSize: 70 });
    s().setIsPositionLocked(true);
    // Kept by reference. The toBe at the end then shows that reset left the very same history
    // array in place, not one with equal contents.
    const history = s().historyPast;
    s().reset();
    expect(s()).toMatchObject({
      videoFile: null,
      videoUrl: null,
      transcript: [],
      zoomMarkers: [],
      sfxMarkers: [],
      pictureOverlays: [],
      isPositionLocked: false,
    });
    expect(s().bRollItems).toHaveLength(1);
    expect(s().drawingStrokes).toHaveLength(1);
    expect(s().styling.fontSize).toBe(70);
    expect(s().historyPast).toBe(history);
  });

  it('keeps user fonts newest first and removes by id', () => {
    const { store } = freshStore();
    // Both fonts get createdAt 0, so the expected order b, a can come just from the order of
    // adding and not from sorting by time.
    const font = (id: string) => ({ id, name: id, fileName: `${id}.ttf`, family: `UserFont_${id}`, dataUrl: '', format: 'truetype' as const, createdAt: 0 });
    store.getState().addUserUploadedFont(font('a'));
    store.getState().addUserUploadedFont(font('b'));
    expect(store.getState().userUploadedFonts.map((f) => f.id)).toEqual(['b', 'a']);
    store.getState().removeUserUploadedFont('a');
    expect(store.getState().userUploadedFonts.map((f) => f.id)).toEqual(['b']);
  });

  // Components that subscribe to the store compare by identity, so a new record with equal
  // contents could still cause work. The calls cover unknown ids, an empty undo and redo, an empty
  // drawing list and a value that is already set.
  it('leaves the state record itself in place when an action finds nothing to act on', () => {
    const { store } = freshStore();
    const before = store.getState();
    const s = store.getState();
    s.updateBRollItem('missing', { name: 'x' });
    s.deleteBRollItem('missing');
    s.updateSfxMarker('missing', { startMs: 1 });
    s.deleteZoomMarker('missing');
    s.updatePictureOverlay('missing', { size: 1 });
    s.undoDrawingStroke();
    s.updateSegmentPosition('missing', 1, 2);
    s.deleteWord('missing', 'w');
    s.undo();
    s.redo();
    // The selection is already null. This call gives a plain change object, not an updater, so it
    // is the comparison of values in the store's set that stops it.
    s.setSelectedSegmentId(null);
    expect(store.getState()).toBe(before);
  });
});

describe('no record is changed in place', () => {
  // Freezes a value together with the objects reachable from it. Object.freeze covers one level,
  // so the function goes through the keys first; functions are left as they are. An object enters
  // seen before its children are visited, which ends the recursion on cycles and skips records
  // reached twice.
  function deepFreeze<T>(value: T, seen = new Set<unknown>()): T {
    if (value && typeof value === 'object' && !seen.has(value)) {
      seen.add(value);
      for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key], seen);
      Object.freeze(value);
    }
    return value;
  }

  it('holds for every action over a deep-frozen state', async () => {
    const { store } = freshStore();
    const word = (id: string, startMs: number) => buildWord(id, startMs, startMs + 100, { id, confidence: 0.9 });
    // Passed to both setTranscriptInGesture steps, so the two calls, which set font sizes 60 and
    // 61, carry the same gesture object.
    const gesture = {};
    // The order is part of the test, as a step gets the state the earlier ones left. Steps that
    // read an id such as s.bRollItems[0].id need the matching add step before them and must come
    // ahead of its delete. A new action needs a step here, placed where its data exists.
    const steps: Array<(s: EditorState) => unknown> = [
      (s) => s.setTranscript([
        { id: 's1', startMs: 0, endMs: 1000, words: [word('a', 0), word('b', 500)] },
        { id: 's2', startMs: 1500, endMs: 2500, words: [word('c', 1500)] },
      ]),
      (s) => s.updateSegment('s1', [word('a', 0), word('b', 500), word('x', 700)]),
      (s) => s.updateSegmentPosition('s1', 40, 30),
      (s) => s.updateSegmentFontSize('s1', 50),
      (s) => s.updateSegmentFontSizes('s1', 40, 30),
      (s) => s.updateSegmentMotionGraphic('s1', 'Royal'),
      (s) => s.updateSegmentScale('s1', 1.2),
      (s) => s.updateSegmentCustomProps('s1', { customTemplate: 'TwoFonts', customScale: undefined }),
      (s) => s.updateSegmentFontProps('s1', 2, { size: 60, align: 'left', x: 4, y: -2 }),
      (s) => s.updateWordStyle('s1', 'a', { isKeyword: true }),
      (s) => s.deleteWord('s1', 'x'),
      (s) => s.splitSegment('s1', 1),
      (s) => s.splitSegmentAtTime(600),
      (s) => s.mergeSegmentWithNext('s1'),
      (s) => s.updateSegmentFullText('s1', 'one two three'),
      (s) => s.autoSilenceTrim(300),
      (s) => s.addSegment(3000, 'new words'),
      (s) => s.rechunkTranscriptMode('single'),
      (s) => s.shiftAllCaptionsOffset(200),
      (s) => s.updateSegmentTimestamps('s2', 1600, 2600),
      (s) => s.setTranscriptInGesture(s.transcript.map((seg, i) => (i === 0 ? { ...seg, customFontSize: 60 } : seg)), gesture),
      (s) => s.setTranscriptInGesture(s.transcript.map((seg, i) => (i === 0 ? { ...seg, customFontSize: 61 } : seg)), gesture),
      (s) => s.undo(),
      (s) => s.redo(),
      (s) => s.deleteSegment('s2'),
      (s) => s.clearTranscript(),
      (s) => s.loadTranscript([{ id: 's3', startMs: 0, endMs: 500, words: [word('d', 0)] }]),
      (s) => s.setSelectedSegmentId('s1'),
      (s) => s.setSelectedBRollId('b'),
      (s) => s.setSelectedSfxId('x'),
      (s) => s.setSelectedZoomMarkerId('z'),
      (s) => s.updateStyling({ fontSize: 52, fontFamily: 'Inter' }),
      (s) => s.setAnimationStyle('bounce'),
      (s) => s.setSelectedTemplate('Royal'),
      (s) => s.setCaptionLayoutMode('single'),
      (s) => s.setLoadedVideo(null, 'blob:x'),
      (s) => s.setLanguages('ta', 'en'),
      (s) => s.setIsSrtMode(true),
      (s) => s.setVideoDurationMs(5000),
      (s) => s.setSttEngine('assemblyai'),
      (s) => s.setAiProvider('whisper'),
      (s) => s.setDefaultSavePath('/p'),
      (s) => s.setOpenRouterModel('m'),
      (s) => s.setAssemblyAiApiKey('k'),
      (s) => s.setWhisperApiKey('k'),
      (s) => s.setElevenLabsApiKey('k'),
      (s) => s.setOpenRouterApiKey('k'),
      (s) => s.setTimelineZoom(2),
      (s) => s.setIsPositionLocked(true),
      (s) => s.setApplyPositionToAll(false),
      (s) => s.setCustomEditsEnabled(true),
      (s) => s.toggleCustomMode(),
      (s) => s.setUserUploadedFonts([]),
      (s) => s.addUserUploadedFont({ id: 'f', name: 'f', fileName: 'f.ttf', family: 'F', dataUrl: '', format: 'truetype', createdAt: 0 }),
      (s) => s.removeUserUploadedFont('f'),
      (s) => s.setCustomAdminTemplates([{ id: 't', name: 'T' }]),
      (s) => s.toggleDrawingMode(),
      (s) => s.setIsDrawingMode(true),
      (s) => s.toggleDrawZoomMode(),
      (s) => s.setIsDrawZoomMode(true),
      (s) => s.setBrushColor('#000000'),
      (s) => s.setBrushSize(9),
      (s) => s.toggleEraser(),
      (s) => s.addDrawingStroke({ points: [{ x: 1, y: 1 }], size: 3 }),
      (s) => s.addDrawingStroke({ points: [{ x: 2, y: 2 }], size: 3 }),
      (s) => s.undoDrawingStroke(),
      (s) => s.setDrawingStrokes([...s.drawingStrokes]),
      (s) => s.clearDrawingStrokes(),
      (s) => s.toggleSafeZone(),
      (s) => s.setIsSafeZoneActive(false),
      (s) => s.setSafeZoneOpacity(0.5),
      (s) => s.addBRollItem({ startMs: 100 }),
      (s) => s.updateBRollItem(s.bRollItems[0].id, { name: 'Clip' }),
      (s) => s.setBRollItems([...s.bRollItems]),
      (s) => s.deleteBRollItem(s.bRollItems[0].id),
      (s) => s.addSfxMarker({ sfxId: 'pop-1', startMs: 3000 }),
      (s) => s.addSfxMarker({ sfxId: 'click', startMs: 1000 }),
      (s) => s.updateSfxMarker(s.sfxMarkers[0].id, { startMs: 5000 }),
      (s) => s.setSfxMarkers([...s.sfxMarkers]),
      (s) => s.deleteSfxMarker(s.sfxMarkers[0].id),
      (s) => s.setSfxMasterVolume(0.5),
      (s) => s.addZoomMarker({ startMs: 0, endMs: 1000, zoomType: 'zoom-in', scale: 1.5 }),
      (s) => s.addZoomMarkerFromBox({ x: 10, y: 10, width: 40, height: 20 }, 500, 'jump-in'),
      (s) => s.updateZoomMarker(s.zoomMarkers[0].id, { scale: 2 }),
      (s) => s.setZoomMarkers([...s.zoomMarkers]),
      (s) => s.deleteZoomMarker(s.zoomMarkers[0].id),
      (s) => s.setZoomEffect({ mode: 'zoom-in', target: 'all', maxScale: 1.3, speedSec: 0.4, pulseIntervalSec: 3 }),
      (s) => s.updateZoomEffect({ maxScale: 1.4 }),
      (s) => s.addPictureOverlay({ imageUrl: 'p.png', startMs: 0, endMs: 1000, xPosition: 50, yPosition: 50, size: 100 }),
      (s) => s.updatePictureOverlay(s.pictureOverlays[0].id, { xPosition: 20 }),
      (s) => s.setPictureOverlays([...s.pictureOverlays]),
      (s) => s.deletePictureOverlay(s.pictureOverlays[0].id),
      (s) => s.updateMotionGraphics({ title: 'Hi' }),
      (s) => s.setVideo(new File([new Uint8Array(2)], 'v.mp4')),
      (s) => s.reset(),
    ];
    const called = new Set<string>();
    for (const step of steps) {
      // Frozen again before each step, since the previous step may have put new, unfrozen records
      // into the state. Modules run in strict mode, so an assignment to a frozen record throws and
      // fails the test instead of being ignored.
      deepFreeze(store.getState());
      // The proxy notes each property a step reads, which includes the action it calls. Plain
      // fields are noted as well, but the final check looks up action names and isn't disturbed by
      // them. Actions work through the store's own get, so they see the real state and not the
      // proxy.
      const spyState = new Proxy(store.getState(), {
        get(target, key) {
          called.add(String(key));
          return Reflect.get(target, key);
        },
      });
      // Waits for the asynchronous key setters, so their changes are in before the next freeze;
      // for the other steps the await has nothing to wait for.
      await step(spyState);
    }
    const actions = Object.keys(store.getState()).filter((k) => typeof store.getState()[k as keyof EditorState] === 'function');
    // Comparing the list with an empty array, and not its length with 0, makes a failure print the
    // names of the actions that have no step.
    expect(actions.filter((a) => !called.has(a))).toEqual([]);
  });
});

