import type { StoreApi, UseBoundStore } from 'zustand';
import type { CustomStyleTemplate } from '../shared/custom-style-template';
import type {
  CaptionStyling,
  CaptionTemplateId,
  TextAlignment,
  TranscriptSegment,
  TranscriptWord,
} from '../shared/caption-records';
import type {
  BRollItem,
  DrawingStroke,
  MotionGraphicsOptions,
  PictureOverlay,
  SfxMarker,
  ZoomEffectSettings,
  ZoomMarker,
  ZoomType,
} from '../shared/timeline-records';
import type { UserFont } from '../shared/user-font';

/** The open project's state, in the store's own order. */
export interface EditorFields {
  videoFile: File | null;
  videoUrl: string | null;
  videoLanguage: string;
  outputLanguage: string;
  transcript: TranscriptSegment[];
  /** Earlier transcripts, oldest first, at most 25. */
  historyPast: TranscriptSegment[][];
  /** Undone transcripts, the next redo last, at most 25. */
  historyFuture: TranscriptSegment[][];
  userUploadedFonts: UserFont[];
  selectedTemplate: CaptionTemplateId;
  captionLayoutMode: string;
  whisperApiKey: string;
  elevenLabsApiKey: string;
  openRouterApiKey: string;
  openRouterModel: string;
  assemblyAiApiKey: string;
  aiProvider: string;
  sttEngine: string;
  defaultSavePath: string;
  timelineZoom: number;
  styling: CaptionStyling;
  motionGraphics: MotionGraphicsOptions;
  zoomEffect: ZoomEffectSettings;
  isPositionLocked: boolean;
  applyPositionToAll: boolean;
  isSrtMode: boolean;
  selectedSegmentId: string | null;
  customEditsEnabled: boolean;
  bRollItems: BRollItem[];
  selectedBRollId: string | null;
  drawingStrokes: DrawingStroke[];
  isDrawingMode: boolean;
  isDrawZoomMode: boolean;
  brushColor: string;
  brushSize: number;
  isEraser: boolean;
  zoomMarkers: ZoomMarker[];
  selectedZoomMarkerId: string | null;
  pictureOverlays: PictureOverlay[];
  customAdminTemplates: CustomStyleTemplate[];
  isSafeZoneActive: boolean;
  safeZoneOpacity: number;
  videoDurationMs: number;
  sfxMasterVolume: number;
  selectedSfxId: string | null;
  sfxMarkers: SfxMarker[];
}

export interface FontTierProps {
  size?: number;
  align?: TextAlignment;
  x?: number;
  y?: number;
}

/** Transcript actions and the undo history (transcript-actions.ts). */
export interface TranscriptActions {
  undo(): void;
  redo(): void;
  setTranscript(list: TranscriptSegment[]): void;
  /** Puts a project's transcript in place and empties both history lists (no undo step). */
  loadTranscript(list: TranscriptSegment[]): void;
  /**
   * `setTranscript` for the changes of one gesture (a slider drag, a held key), told apart by the
   * `gesture` object the caller makes when it starts: the first change records an undo step, the later
   * ones replace the transcript without one. The same list changes nothing.
   */
  setTranscriptInGesture(list: TranscriptSegment[], gesture: object): void;
  updateSegment(id: string, words: TranscriptWord[]): void;
  deleteSegment(id: string): void;
  splitSegment(id: string, wordIndex?: number): void;
  splitSegmentAtTime(timeMs: number): void;
  mergeSegmentWithNext(id: string): void;
  updateSegmentFullText(id: string, text: string): void;
  /** Returns the number of gaps closed. */
  autoSilenceTrim(thresholdMs?: number): number;
  addSegment(timeMs: number, text?: string): void;
  rechunkTranscriptMode(mode: string): void;
  shiftAllCaptionsOffset(offsetMs: number): void;
  updateSegmentTimestamps(id: string, startMs: number, endMs: number): void;
  updateSegmentPosition(id: string, x: number, y: number): void;
  updateSegmentFontSize(id: string, size: number): void;
  updateSegmentFontSizes(id: string, size1: number, size2: number): void;
  updateSegmentMotionGraphic(id: string, template: string): void;
  updateSegmentScale(id: string, scale: number): void;
  updateWordStyle(segmentId: string, wordId: string, patch: Partial<TranscriptWord>): void;
  deleteWord(segmentId: string, wordId: string): void;
  updateSegmentCustomProps(id: string, patch: Partial<TranscriptSegment>): void;
  updateSegmentFontProps(id: string, tier: number, props: FontTierProps): void;
  clearTranscript(): void;
}

/** B-roll, sound, zoom, picture, drawing and card actions (timeline-actions.ts). */
export interface TimelineActions {
  addBRollItem(fields?: Partial<BRollItem>): BRollItem;
  updateBRollItem(id: string, patch: Partial<BRollItem>): void;
  deleteBRollItem(id: string): void;
  setBRollItems(list: BRollItem[]): void;
  addSfxMarker(fields: Omit<SfxMarker, 'id'> & { id?: string }): SfxMarker;
  updateSfxMarker(id: string, patch: Partial<SfxMarker>): void;
  deleteSfxMarker(id: string): void;
  setSfxMarkers(list: SfxMarker[]): void;
  addZoomMarker(fields: Omit<ZoomMarker, 'id'>): void;
  addZoomMarkerFromBox(box: { x: number; y: number; width: number; height: number }, startMs: number, zoomType?: ZoomType | string): void;
  updateZoomMarker(id: string, patch: Partial<ZoomMarker>): void;
  deleteZoomMarker(id: string): void;
  setZoomMarkers(list: ZoomMarker[]): void;
  setZoomEffect(record: ZoomEffectSettings): void;
  updateZoomEffect(patch: Partial<ZoomEffectSettings>): void;
  addPictureOverlay(fields: Omit<PictureOverlay, 'id'>): void;
  updatePictureOverlay(id: string, patch: Partial<PictureOverlay>): void;
  deletePictureOverlay(id: string): void;
  setPictureOverlays(list: PictureOverlay[]): void;
  addDrawingStroke(stroke: Omit<DrawingStroke, 'id'> & { id?: string }): void;
  undoDrawingStroke(): void;
  clearDrawingStrokes(): void;
  setDrawingStrokes(list: DrawingStroke[]): void;
  updateMotionGraphics(patch: Partial<MotionGraphicsOptions>): void;
  setCustomAdminTemplates(list: CustomStyleTemplate[]): void;
}

/** The eight user settings; key setters resolve to whether the key store took the key. */
export interface SettingsActions {
  setSttEngine(engine: string): void;
  setAiProvider(provider: string): void;
  setDefaultSavePath(path: string): void;
  setOpenRouterModel(name: string): void;
  setAssemblyAiApiKey(key: string): Promise<boolean>;
  setWhisperApiKey(key: string): Promise<boolean>;
  setElevenLabsApiKey(key: string): Promise<boolean>;
  setOpenRouterApiKey(key: string): Promise<boolean>;
}

/** Selections, styling, video, view flags, fonts, drawing tools and the safe zone. */
export interface EditorActions {
  setSelectedSegmentId(id: string | null): void;
  setSelectedBRollId(id: string | null): void;
  setSelectedSfxId(id: string | null): void;
  setSelectedZoomMarkerId(id: string | null): void;
  updateStyling(patch: Partial<CaptionStyling>): void;
  setAnimationStyle(id: string): void;
  setSelectedTemplate(id: CaptionTemplateId): void;
  setCaptionLayoutMode(mode: string): void;
  setVideo(file: File): void;
  setLoadedVideo(file: File | null, url: string | null): void;
  setLanguages(videoLanguage: string, outputLanguage: string): void;
  setIsSrtMode(flag: boolean): void;
  setVideoDurationMs(ms: number): void;
  reset(): void;
  setTimelineZoom(zoom: number): void;
  setIsPositionLocked(flag: boolean): void;
  setApplyPositionToAll(flag: boolean): void;
  setCustomEditsEnabled(flag: boolean): void;
  toggleCustomMode(): void;
  setUserUploadedFonts(list: UserFont[]): void;
  addUserUploadedFont(font: UserFont): void;
  removeUserUploadedFont(id: string): void;
  toggleDrawingMode(): void;
  setIsDrawingMode(flag: boolean): void;
  toggleDrawZoomMode(): void;
  setIsDrawZoomMode(flag: boolean): void;
  setBrushColor(color: string): void;
  setBrushSize(size: number): void;
  toggleEraser(): void;
  toggleSafeZone(): void;
  setIsSafeZoneActive(flag: boolean): void;
  setSafeZoneOpacity(value: number): void;
  setSfxMasterVolume(value: number): void;
}

export type EditorState = EditorFields & TranscriptActions & TimelineActions & SettingsActions & EditorActions;

export type EditorSet = (
  partial: Partial<EditorState> | ((state: EditorState) => Partial<EditorState>),
) => void;
export type EditorGet = () => EditorState;

/**
 * The editor store as a hook with its state calls. Components below the studio take it as a prop, typed
 * from here, so they never import the store's module; the studio hands them the one store.
 */
export type EditorStoreHook = UseBoundStore<StoreApi<EditorState>>;
