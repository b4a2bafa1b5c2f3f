// A project's life on the studio page: a new project from the import dialog (SRT or speech road),
// opening a stored project, the manual save. Module functions over the page store and the editor store.
import { useEditorStore } from '../editor-state/editor-store';
import type { TranscriptSegment } from '../shared/caption-records';
import type { ProjectRecord } from '../shared/project-record';
import { isNoSoundTrack, NO_SOUND_TRACK } from '../shared/sound-track';
import { extractAudio, languagePairForChoice, transcribeMedia, type StartProcessingRequest } from '../speech';
import {
  deleteProjectVideoBlob,
  fetchLocalFile,
  getProjectVideoBlob,
  loadProjects,
  nextProjectName,
  pathToFileAddress,
  saveProjectVideoBlob,
} from './project-library';
import { restoreProjectMedia } from './project-media';
import {
  clampToDuration,
  latestEnd,
  manualSaveRecord,
  newProjectRecord,
  projectNameFromFileName,
  videoPathAddress,
} from './project-records';
import { autosaveNow, currentVideoFacts, recordSave } from './autosave';
import { storeSnapshot } from './store-snapshot';
import { newProjectId, studioVideoRef, useStudioPage } from './studio-page-store';
import { playableVideoAddress } from '../preview/video-source';
import { createDefaultMotionGraphics, createDefaultStyling, createDefaultZoomEffect } from '../editor-state/styling-defaults';
import { replacementPatch } from '../shared/record-merge';

export const BUSY_MESSAGE = 'A video is already being processed. Wait for it or cancel it.';

/** The editor's notice when the video has no sound: the project is open all the same. */
export const NO_SOUND_NOTICE = `${NO_SOUND_TRACK} The project is open without captions: add them with "Import SRT" in the Captions tab.`;

const TROUBLESHOOTING = [
  'Troubleshooting:',
  '• Built-in Whisper needs internet on first run (~150 MB model download)',
  '• Ensure your video has clear audio',
  '• Try AssemblyAI instead (add your API key in Settings)',
  '• Or upload a .SRT subtitle file directly',
];

/** The blocking alert's text for a failed transcription. */
export function transcriptionFailureText(err: unknown): string {
  const message = (err as Error | null)?.message || 'Transcription failed. Please try again.';
  return ['⚠️ Transcription Failed', '', message, '', ...TROUBLESHOOTING].join('\n');
}

/** The video's duration in ms from its metadata; 0 when it has none or cannot be read. */
export function probeVideoDuration(file: Blob): Promise<number> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file);
    const video = document.createElement('video');
    video.preload = 'metadata';
    const done = (ms: number) => {
      URL.revokeObjectURL(url);
      video.removeAttribute('src');
      resolve(ms);
    };
    video.onloadedmetadata = () => {
      const d = video.duration;
      done(Number.isFinite(d) && d > 0 ? Math.round(d * 1000) : 0);
    };
    video.onerror = () => done(0);
    video.src = url;
  });
}

/** The one import that may run at a time. */
let running: { controller: AbortController; projectId: string; videoSaved: Promise<void> } | null = null;

export function isImportRunning(): boolean {
  return running !== null;
}

/** The video an import stored is removed again when the import does not end in a project. */
async function dropStoredVideo(projectId: string, videoSaved: Promise<void>): Promise<void> {
  await videoSaved;
  await deleteProjectVideoBlob(projectId).catch((err: unknown) => console.error('IndexedDB video delete error:', err));
}

/** The import dialog's start: makes the project and, on the speech road, transcribes it. */
export async function handleStartProcessing(request: StartProcessingRequest): Promise<void> {
  if (running) {
    window.alert(BUSY_MESSAGE);
    return;
  }
  const { file } = request;
  const projectName = file.name ? projectNameFromFileName(file.name) : nextProjectName(loadProjects());
  const projectId = newProjectId();
  // The new id comes first and saving waits, so nothing of the new video is written into the old record.
  useStudioPage.getState().patch({ isOpening: true, projectId, projectName, openedVideo: null, notice: '' });
  let made = false;
  try {
    made = await startProject(request, projectId, projectName);
  } finally {
    useStudioPage.getState().patch({ isOpening: false });
  }
  // The first autosave follows the new record at once, as after any change: it adds the video's path.
  if (made && useStudioPage.getState().projectId === projectId) autosaveNow();
}

/** Answers whether the project was made and stored. */
async function startProject(request: StartProcessingRequest, projectId: string, projectName: string): Promise<boolean> {
  const { file } = request;
  useStudioPage.getState().closeImport();
  const editor = useEditorStore.getState();
  editor.setVideo(file);
  // The look carries over to the new project; the previous project's timeline items do not.
  editor.setZoomMarkers([]);
  editor.setPictureOverlays([]);
  editor.setDrawingStrokes([]);
  editor.setSfxMarkers([]);
  editor.setBRollItems([]);
  editor.setSelectedBRollId(null);
  useStudioPage.getState().patch({ thumbnailUrl: request.thumbnailUrl || '' });
  const videoSaved = saveProjectVideoBlob(projectId, file).catch((err: unknown) => console.error('IndexedDB video save error:', err));

  let duration = useStudioPage.getState().duration || 30000;
  try {
    const probed = await probeVideoDuration(file);
    if (probed > 0) {
      duration = probed;
      useStudioPage.getState().setDuration(probed);
      useEditorStore.getState().setVideoDurationMs(probed);
    }
  } catch (err) {
    console.log('Video duration probe skipped:', err);
  }

  const [videoLanguage, outputLanguage] = languagePairForChoice(request.language || 'auto');
  useEditorStore.getState().setLanguages(videoLanguage, outputLanguage);

  const makeRecord = (transcript: TranscriptSegment[]) =>
    newProjectRecord({
      id: projectId,
      file,
      durationMs: duration,
      aspectRatio: String(useStudioPage.getState().aspectRatio),
      thumbnailUrl: request.thumbnailUrl,
      transcript,
      store: storeSnapshot(),
      now: Date.now(),
    });

  if (Array.isArray(request.srtSegments) && request.srtSegments.length > 0) {
    const srt = request.srtSegments;
    useEditorStore.getState().loadTranscript(srt);
    useEditorStore.getState().setIsSrtMode(true);
    const end = latestEnd(srt);
    if (end > duration) {
      duration = end;
      useStudioPage.getState().setDuration(end);
    }
    recordSave(makeRecord(srt));
    useStudioPage.getState().patch({ view: 'editor', currentTime: 0 });
    return true;
  }

  const controller = new AbortController();
  const job = { controller, projectId, videoSaved };
  running = job;
  const say = (progressMsg: string) => {
    if (!controller.signal.aborted) useStudioPage.getState().patch({ progressMsg });
  };
  useStudioPage.getState().patch({ showProcessing: true, processingFileName: file.name });
  say(
    request.engine === 'assemblyai'
      ? 'Connecting to AssemblyAI Universal-2 speech engine...'
      : 'Extracting audio & initializing built-in Whisper engine...',
  );
  say('Extracting audio track from video...');
  try {
    const audio = await extractAudio(file);
    if (controller.signal.aborted) return false;
    say(request.engine === 'whisper' ? 'Audio ready — loading Whisper neural model & processing...' : 'Audio ready — connecting to AssemblyAI...');
    const s = useEditorStore.getState();
    // The store's key field holds the key kept in the protected key store.
    const assemblyKey = s.assemblyAiApiKey || '';
    const result = await transcribeMedia(
      audio,
      s.videoLanguage,
      say,
      s.whisperApiKey,
      s.outputLanguage,
      request.engine,
      s.elevenLabsApiKey,
      s.openRouterApiKey,
      s.openRouterModel,
      assemblyKey,
      { signal: controller.signal },
    );
    if (controller.signal.aborted) return false;
    const segments = result.segments.length > 0 ? clampToDuration(result.segments, duration) : [];
    useEditorStore.getState().loadTranscript(segments);
    recordSave(makeRecord(segments));
    useStudioPage.getState().patch({
      showProcessing: false,
      resultOpen: true,
      resultRecord: {
        code: result.detectedLanguageCode,
        name: result.detectedLanguageName,
        nativeName: result.detectedLanguageNative,
        flag: result.detectedLanguageFlag,
        sampleText: result.text,
        segments,
        projectId,
        cleanName: projectName,
        file,
        thumbnailUrl: request.thumbnailUrl || '',
        isFallback: result.isFallback === true,
        source: result.source,
      },
    });
    return true;
  } catch (err) {
    if (controller.signal.aborted) return false;
    if (isNoSoundTrack(err)) {
      // Nothing to transcribe is no failure: the project is made without captions and opens with the notice.
      console.log('[Import] The video has no sound track; the project starts without captions.');
      useEditorStore.getState().loadTranscript([]);
      recordSave(makeRecord([]));
      useStudioPage.getState().patch({ showProcessing: false, view: 'editor', currentTime: 0, notice: NO_SOUND_NOTICE });
      return true;
    }
    console.error('Transcription error:', err);
    useStudioPage.getState().patch({ showProcessing: false });
    await dropStoredVideo(projectId, videoSaved);
    window.alert(transcriptionFailureText(err));
    return false;
  } finally {
    if (running === job) running = null;
  }
}

/** The overlay's Cancel: ends the running import, drops its late result and its stored video. */
export function cancelProcessing(): void {
  useStudioPage.getState().patch({ showProcessing: false });
  const job = running;
  if (!job) return;
  running = null;
  job.controller.abort();
  console.log('[Import] Cancelled; the stored video is removed');
  void dropStoredVideo(job.projectId, job.videoSaved);
}

function fileFrom(blob: Blob, record: ProjectRecord): File {
  return new File([blob], record.fileName || 'video.mp4', { type: blob.type || 'video/mp4' });
}

function pointVideoAt(address: string | null): void {
  const element = studioVideoRef.current;
  if (element && address) {
    element.src = address;
    element.load();
  }
}

/** Loads the record's video: the object database, then its path on disk, then its page address. */
async function openVideo(record: ProjectRecord): Promise<boolean> {
  const editor = useEditorStore.getState();
  try {
    const blob = await getProjectVideoBlob(record.id);
    if (blob && blob.size > 0) {
      const url = URL.createObjectURL(blob);
      editor.setLoadedVideo(fileFrom(blob, record), url);
      pointVideoAt(url);
      return true;
    }
  } catch (err) {
    console.error('Failed to retrieve video blob from IndexedDB:', err);
  }
  if (typeof record.videoPath === 'string' && record.videoPath !== '') {
    const address = videoPathAddress(record.videoPath, pathToFileAddress);
    try {
      const response = await fetchLocalFile(address);
      if (response.ok) {
        const blob = await response.blob();
        if (blob.size > 0) {
          // The element plays the file through the file route (ranges, with the route's cookie).
          useEditorStore.getState().setLoadedVideo(fileFrom(blob, record), address);
          pointVideoAt(playableVideoAddress(address));
          return true;
        }
      }
    } catch (err) {
      console.error('Failed to read the project video from disk:', err);
    }
  }
  if (typeof record.videoUrl === 'string' && record.videoUrl !== '' && record.videoUrl.startsWith('blob:')) {
    // Only an address of this page's life can still hold the video.
    const alive = await fetch(record.videoUrl).then((r) => r.ok, () => false);
    if (alive) {
      useEditorStore.getState().setLoadedVideo(null, record.videoUrl);
      pointVideoAt(record.videoUrl);
      return true;
    }
  }
  useEditorStore.getState().setLoadedVideo(null, null);
  return false;
}

/** Opens a stored project into the editor; the record's fields replace the open project's. */
export async function openProject(record: ProjectRecord): Promise<void> {
  const page = useStudioPage.getState();
  page.patch({ isOpening: true, projectId: record.id, projectName: record.name || '', notice: '' });
  const editor = useEditorStore.getState();
  try {
    editor.loadTranscript(Array.isArray(record.transcript) ? record.transcript : []);
    editor.setIsSrtMode(false);
    page.patch({
      thumbnailUrl: typeof record.thumbnailUrl === 'string' ? record.thumbnailUrl : '',
      aspectRatio: typeof record.aspectRatio === 'string' && record.aspectRatio ? record.aspectRatio : '9:16',
    });
    // The record's look over the defaults, never over the project open before: a key the record and the
    // defaults both lack is removed, not kept with the other project's value.
    const look = { ...createDefaultStyling(), ...(record.styling && typeof record.styling === 'object' ? record.styling : {}) };
    editor.updateStyling(replacementPatch(useEditorStore.getState().styling, look));
    if (record.selectedTemplate) editor.setSelectedTemplate(record.selectedTemplate);
    if (Number(record.durationMs) > 0) {
      useStudioPage.getState().setDuration(Number(record.durationMs));
      editor.setVideoDurationMs(Number(record.durationMs));
    }
    const card = { ...createDefaultMotionGraphics(), ...(record.motionGraphics && typeof record.motionGraphics === 'object' ? record.motionGraphics : {}) };
    editor.updateMotionGraphics(replacementPatch(useEditorStore.getState().motionGraphics, card));
    editor.setZoomEffect({ ...createDefaultZoomEffect(), ...(record.zoomEffect && typeof record.zoomEffect === 'object' ? record.zoomEffect : {}) });
    editor.setZoomMarkers(Array.isArray(record.zoomMarkers) ? record.zoomMarkers : []);
    editor.setPictureOverlays(Array.isArray(record.pictureOverlays) ? record.pictureOverlays : []);
    editor.setDrawingStrokes(Array.isArray(record.drawingStrokes) ? record.drawingStrokes : []);
    const media = await restoreProjectMedia(record);
    editor.setSfxMarkers(media.sfxMarkers);
    editor.setBRollItems(media.bRollItems);

    const loaded = await openVideo(record);
    const notices: string[] = [];
    if (!loaded && (record.videoPath || record.fileName)) {
      notices.push(`The video "${record.videoPath || record.fileName}" could not be found. The captions are open; import the video again to see it.`);
    }
    if (media.missing.length > 0) notices.push(`Missing media: ${media.missing.join(', ')}.`);
    // The record's video facts stand until another video is loaded.
    const s = useEditorStore.getState();
    useStudioPage.getState().patch({
      openedVideo: {
        fileName: typeof record.fileName === 'string' ? record.fileName : null,
        fileSize: Number(record.fileSize) || null,
        videoPath: typeof record.videoPath === 'string' ? record.videoPath : '',
        videoFile: s.videoFile,
        videoUrl: s.videoUrl,
      },
      notice: notices.join(' '),
    });
  } finally {
    useStudioPage.getState().patch({ currentTime: 0, view: 'editor', isOpening: false });
  }
}

/** "Save Project" and Ctrl+S. */
export function manualSave(): void {
  const page = useStudioPage.getState();
  const store = storeSnapshot();
  if (store.transcript.length === 0 && !store.videoFile) return;
  if (!page.projectId) return;
  const stored = loadProjects().find((r) => r.id === page.projectId);
  recordSave(
    manualSaveRecord({
      id: page.projectId,
      projectName: page.projectName,
      duration: page.duration,
      aspectRatio: String(page.aspectRatio),
      thumbnailUrl: page.thumbnailUrl,
      stored,
      store,
      video: currentVideoFacts(),
      now: Date.now(),
    }),
  );
}
