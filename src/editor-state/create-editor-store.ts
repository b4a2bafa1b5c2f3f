/*
 * Builds the zustand store that holds the editor's state and actions in one flat record. Creation
 * reads the saved settings and service keys first, then joins the initial fields with the
 * transcript, timeline and settings actions and the small setters written here. These actions
 * change state through a guarded set that drops changes without effect. Plain settings are written
 * to storage before the state changes; keys go through a key store that may answer at once or by
 * promise. If the saved keys come by promise, they are filled in after creation, except where the
 * user has already set one.
 */
import { create, type StoreApi } from 'zustand';
import { mergeRecord } from '../shared/record-merge';
import type { EditorFields, EditorGet, EditorSet, EditorState, EditorStoreHook, SettingsActions } from './editor-state-types';
import { defaultKeyStore, type KeyStoreAdapter, type ServiceKeyEntry } from './key-store';
import { defaultSettingsStorage, readSetting, type SettingsStorage } from './settings-storage';
import { createDefaultMotionGraphics, createDefaultStyling, createDefaultZoomEffect } from './styling-defaults';
import { createTimelineActions } from './timeline-actions';
import { createTranscriptActions } from './transcript-actions';
import { clamp } from '../shared/numbers';

export const DEFAULT_SAVE_PATH = 'C:\\Users\\Public\\Videos\\Quorvela Projects';

type KeyField = 'whisperApiKey' | 'elevenLabsApiKey' | 'openRouterApiKey' | 'assemblyAiApiKey';

/**
 * Pairs a state field with its entry name for keys that arrive after creation. A new service key
 * needs a row here, a line in initialFields and a setter; without the row, a key read over the
 * bridge wouldn't reach the state.
 */
const KEY_FIELDS: ReadonlyArray<[KeyField, ServiceKeyEntry]> = [
  ['whisperApiKey', 'whisper_api_key'],
  ['elevenLabsApiKey', 'elevenlabs_api_key'],
  ['openRouterApiKey', 'openrouter_api_key'],
  ['assemblyAiApiKey', 'assemblyai_api_key'],
];

export interface EditorStoreOptions {
  keyStore?: KeyStoreAdapter;
  storage?: SettingsStorage;
}

export type EditorStore = EditorStoreHook;

/**
 * Has an entry just for stores whose keys come by promise. Being weak, the map doesn't keep a
 * discarded store alive.
 */
const keysRead = new WeakMap<EditorStore, Promise<void>>();

/**
 * Settles once the stored keys have been read into the store (or could not be): a key field shown
 * before then takes the stored key when it arrives.
 */
export function whenStoredKeysRead(store: EditorStore): Promise<void> {
  // No entry means the keys were read during creation, or that reading them threw then, so there
  // is nothing left to wait for.
  return keysRead.get(store) ?? Promise.resolve();
}

function initialFields(storage: SettingsStorage, keys: Record<string, string>): EditorFields {
  // A missing entry, a value that isn't a string and an empty text all become '', so the key
  // fields hold strings from the start.
  const key = (entry: ServiceKeyEntry) => (typeof keys[entry] === 'string' && keys[entry]) || '';
  return {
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
    whisperApiKey: key('whisper_api_key'),
    elevenLabsApiKey: key('elevenlabs_api_key'),
    openRouterApiKey: key('openrouter_api_key'),
    openRouterModel: readSetting(storage, 'openrouter_model') ?? 'openai/whisper-large-v3',
    assemblyAiApiKey: key('assemblyai_api_key'),
    aiProvider: readSetting(storage, 'ai_provider') ?? 'whisper',
    sttEngine: readSetting(storage, 'stt_engine') ?? 'whisper',
    defaultSavePath: readSetting(storage, 'quorvela_default_save_path') ?? DEFAULT_SAVE_PATH,
    timelineZoom: 1,
    styling: createDefaultStyling(),
    motionGraphics: createDefaultMotionGraphics(),
    zoomEffect: createDefaultZoomEffect(),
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
  };
}

/**
 * A set that leaves the state record itself in place when the change names only values
 * that are already there, so "nothing to act on" really changes nothing.
 */
function guardedSet(rawSet: StoreApi<EditorState>['setState'], get: EditorGet): EditorSet {
  // Takes a change object or an updater, like zustand's own set, but compares the result with the
  // current state before passing it on.
  return (partial) => {
    const state = get();
    const change = typeof partial === 'function' ? partial(state) : partial;
    // An updater can return the state it was given to say that it found nothing to do.
    if (change === state) return;
    const keys = Object.keys(change) as (keyof EditorState)[];
    // Compares by identity, key by key. With brushSize at 50, setBrushSize(80) is clamped to 50
    // and stops here, whereas a newly built empty array counts as a change even if the old one was
    // empty too. An empty change object also stops here.
    if (keys.every((k) => Object.is(change[k], state[k]))) return;
    rawSet(change);
  };
}

function createSettingsActions(
  set: EditorSet,
  get: EditorGet,
  storage: SettingsStorage,
  keyStore: KeyStoreAdapter,
  keysSetByUser: Set<KeyField>,
): SettingsActions {
  // Written first; when the write throws the error reaches the caller and the field stays.
  const writePlain = (entry: string, value: string, change: Partial<EditorState>) => {
    storage.setItem(entry, value);
    set(change);
  };

  const writeKey = (field: KeyField, entry: ServiceKeyEntry, value: string): Promise<boolean> => {
    // Taken before the field changes, as it is what a failed save puts back.
    const previous = get()[field];
    // Called before the field and the mark are touched, so if the write throws synchronously both
    // stay as they were.
    const pending = keyStore.write(entry, value);
    // Marked without waiting for the save, so stored keys that arrive in the meantime can't
    // replace what the user just entered.
    keysSetByUser.add(field);
    set({ [field]: value });
    // A store that writes synchronously has already finished by now, so there is no failure left
    // to wait for.
    if (!(pending instanceof Promise)) return Promise.resolve(true);
    // The bridge answers later: the field shows the new key at once and goes back if the
    // save fails (unless something newer was set meanwhile).
    return pending.then(
      () => true,
      (error: unknown) => {
        console.error(`[KeyStore] Could not save "${entry}":`, error instanceof Error ? error.message : String(error));
        // If k1 is followed by k2 before the save of k1 fails, the field holds k2, the comparison
        // is false and k2 stays.
        if (get()[field] === value) set({ [field]: previous });
        return false;
      },
    );
  };

  return {
    // Sets two fields but saves one entry. aiProvider follows the engine for this session, while
    // the ai_provider entry keeps what setAiProvider last wrote and decides the value when a store
    // is next created.
    setSttEngine: (engine) =>
      writePlain('stt_engine', engine, { sttEngine: engine, aiProvider: engine === 'assemblyai' ? 'assemblyai' : 'whisper' }),
    setAiProvider: (provider) => writePlain('ai_provider', provider, { aiProvider: provider }),
    setDefaultSavePath: (path) => writePlain('quorvela_default_save_path', path, { defaultSavePath: path }),
    setOpenRouterModel: (name) => writePlain('openrouter_model', name, { openRouterModel: name }),
    setAssemblyAiApiKey: (key) => writeKey('assemblyAiApiKey', 'assemblyai_api_key', key),
    setWhisperApiKey: (key) => writeKey('whisperApiKey', 'whisper_api_key', key),
    setElevenLabsApiKey: (key) => writeKey('elevenLabsApiKey', 'elevenlabs_api_key', key),
    setOpenRouterApiKey: (key) => writeKey('openRouterApiKey', 'openrouter_api_key', key),
  };
}

/** A new editor store over the given key store and settings storage (the page's own by default). */
export function createEditorStore(options: EditorStoreOptions = {}): EditorStore {
  const storage = options.storage ?? defaultSettingsStorage();
  const keyStore = options.keyStore ?? defaultKeyStore();
  // Shared by writeKey, which adds to it, and by the arrival of the stored keys below, which
  // leaves the marked fields alone.
  const keysSetByUser = new Set<KeyField>();

  let storedKeys: Record<string, string> = {};
  let pendingKeys: Promise<Record<string, string>> | null = null;
  try {
    const read = keyStore.readAll();
    // A direct answer goes into the initial fields; a promise leaves them empty until it resolves.
    // The catch covers a synchronous throw, after which the store still starts, with empty keys.
    if (read instanceof Promise) pendingKeys = read;
    else storedKeys = read;
  } catch (error) {
    console.error('[KeyStore] Could not read the stored keys:', error instanceof Error ? error.message : String(error));
  }

  const store = create<EditorState>()((rawSet, get) => {
    const set = guardedSet(rawSet, get);
    // Later spreads win where names are equal, so action names have to stay distinct across these
    // groups. The fields come first, which also gives the record its key order.
    return {
      ...initialFields(storage, storedKeys),
      ...createTranscriptActions(set, get),
      ...createTimelineActions(set, get),
      ...createSettingsActions(set, get, storage, keyStore, keysSetByUser),

      setSelectedSegmentId: (id) => set({ selectedSegmentId: id }),
      setSelectedBRollId: (id) => set({ selectedBRollId: id }),
      setSelectedSfxId: (id) => set({ selectedSfxId: id }),
      setSelectedZoomMarkerId: (id) => set({ selectedZoomMarkerId: id }),

      // Merges through mergeRecord and not a plain spread, because a key given as undefined must
      // disappear from styling instead of staying with that value.
      updateStyling: (patch) => set((s) => ({ styling: mergeRecord(s.styling, patch) })),
      setAnimationStyle: (id) => set((s) => ({ styling: { ...s.styling, animationStyle: id } })),
      setSelectedTemplate: (id) => set({ selectedTemplate: id }),
      setCaptionLayoutMode: (mode) => set({ captionLayoutMode: mode }),

      // A new video is a new project: its captions start empty and nothing of the
      // previous project's transcript can be undone into it.
      setVideo: (file) =>
        set({ videoFile: file, videoUrl: URL.createObjectURL(file), transcript: [], historyPast: [], historyFuture: [] }),
      // Leaves the transcript and its history alone, unlike setVideo, and takes a ready URL, so
      // the file may be null.
      setLoadedVideo: (file, url) => set({ videoFile: file, videoUrl: url }),
      setLanguages: (videoLanguage, outputLanguage) => set({ videoLanguage, outputLanguage }),
      setIsSrtMode: (flag) => set({ isSrtMode: flag }),
      setVideoDurationMs: (ms) => set({ videoDurationMs: ms }),
      // Clears just the fields named here. B-roll, drawings, styling and the undo history aren't
      // in the list and therefore survive.
      reset: () =>
        set({
          videoFile: null,
          videoUrl: null,
          transcript: [],
          zoomMarkers: [],
          sfxMarkers: [],
          pictureOverlays: [],
          isPositionLocked: false,
        }),

      setTimelineZoom: (zoom) => set({ timelineZoom: clamp(zoom, 0.5, 10) }),
      setIsPositionLocked: (flag) => set({ isPositionLocked: flag }),
      setApplyPositionToAll: (flag) => set({ applyPositionToAll: flag }),
      setCustomEditsEnabled: (flag) => set({ customEditsEnabled: flag }),
      toggleCustomMode: () => set((s) => ({ customEditsEnabled: !s.customEditsEnabled })),

      setUserUploadedFonts: (list) => set({ userUploadedFonts: list }),
      addUserUploadedFont: (font) => set((s) => ({ userUploadedFonts: [font, ...s.userUploadedFonts] })),
      removeUserUploadedFont: (id) =>
        set((s) =>
          s.userUploadedFonts.some((f) => f.id === id)
            ? { userUploadedFonts: s.userUploadedFonts.filter((f) => f.id !== id) }
            : s,
        ),

      // Both flags change in one set, here and in the next three actions, so a subscriber doesn't
      // see the two tools on at the same time.
      toggleDrawingMode: () => set((s) => ({ isDrawingMode: !s.isDrawingMode, isDrawZoomMode: false })),
      setIsDrawingMode: (flag) => set({ isDrawingMode: flag, isDrawZoomMode: false }),
      toggleDrawZoomMode: () => set((s) => ({ isDrawZoomMode: !s.isDrawZoomMode, isDrawingMode: false })),
      setIsDrawZoomMode: (flag) => set({ isDrawZoomMode: flag, isDrawingMode: false }),
      setBrushColor: (color) => set({ brushColor: color, isEraser: false }),
      setBrushSize: (size) => set({ brushSize: clamp(size, 1, 50) }),
      toggleEraser: () => set((s) => ({ isEraser: !s.isEraser })),

      toggleSafeZone: () => set((s) => ({ isSafeZoneActive: !s.isSafeZoneActive })),
      setIsSafeZoneActive: (flag) => set({ isSafeZoneActive: flag }),
      setSafeZoneOpacity: (value) => set({ safeZoneOpacity: value }),

      setSfxMasterVolume: (value) => set({ sfxMasterVolume: clamp(value, 0, 1) }),
    };
  });

  if (pendingKeys) {
    // Keys read over the bridge arrive after creation; a key the user set meanwhile wins.
    const arrival = pendingKeys.then(
      (keys) => {
        const change: Partial<EditorFields> = {};
        for (const [field, entry] of KEY_FIELDS) {
          // The optional chaining lets an answer of null or undefined pass as having no keys.
          const value = keys?.[entry];
          if (typeof value === 'string' && value && !keysSetByUser.has(field)) change[field] = value;
        }
        // The keys are collected first and set together, so subscribers are told once. With
        // nothing to fill in, they aren't told.
        if (Object.keys(change).length) store.setState(change);
      },
      (error: unknown) =>
        console.error('[KeyStore] Could not read the stored keys:', error instanceof Error ? error.message : String(error)),
    );
    // A failed read is logged by the handler above, so the promise kept here resolves in that case
    // too.
    keysRead.set(store, arrival);
  }

  return store;
}
