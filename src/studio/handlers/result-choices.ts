// The result dialog's Tanglish and translate choices, and bringing that dialog back for the open project.
import { useEditorStore } from '../../editor-state/editor-store';
import type { TranscriptSegment } from '../../shared/caption-records';
import type { LanguageEntry } from '../../speech';
import { detectLanguage } from '../../speech/detect-language';
import { convertTranscriptToTanglish } from '../../speech/tanglish';
import { loadProjects, saveProjectRecord } from '../project-library';
import { useStudioPage } from '../studio-page-store';

export const TRANSLATE_NEEDS_CAPTIONS = 'Please add a video or create captions first before translating.';
export const TRANSLATION_FALLBACK_NOTICE = 'Translation failed, keeping original captions.';
export const NO_CAPTION_TRANSLATED = 'No caption was translated; keeping the original captions.';
/**
 * How long the finished message stays up, in ms, before translateTo closes the dialog.
 */
const COMPLETE_SHOWN_MS = 500;

/**
 * Calls the page store's patch through getState, so plain functions outside React can use it. The
 * parameter type is taken from the store itself and follows any change made there.
 */
const patch = (change: Parameters<ReturnType<typeof useStudioPage.getState>['patch']>[0]) =>
  useStudioPage.getState().patch(change);
const toEditor = () => patch({ resultOpen: false, view: 'editor' });

/** The stored project of that id gets the new captions; none stored, nothing happens. */
function storeTranscript(projectId: string, transcript: TranscriptSegment[]): void {
  const stored = loadProjects().find((p) => p.id === projectId);
  if (stored) saveProjectRecord({ ...stored, transcript, updatedAt: Date.now() });
}

/**
 * Gives an empty string for anything that is neither an Error nor a string, so callers can put
 * their own fallback after `||`.
 */
const messageOf = (err: unknown) => (err instanceof Error ? err.message : typeof err === 'string' ? err : '');

/**
 * Converts the result record's segments, puts them in the editor, then in the stored project, and
 * only then leaves the dialog. A throw at any of these steps skips toEditor, so the dialog stays
 * open.
 */
export async function convertToTanglish(): Promise<void> {
  const record = useStudioPage.getState().resultRecord;
  if (!record?.segments?.length) return;
  try {
    const transcript = convertTranscriptToTanglish(record.segments);
    const editor = useEditorStore.getState();
    editor.setTranscript(transcript);
    editor.setLanguages('ta-tanglish', 'ta-tanglish');
    storeTranscript(record.projectId, transcript);
    toEditor();
  } catch (err) {
    // The dialog stays usable: the user can keep the original or translate instead.
    console.error('Tanglish conversion error:', err);
    window.alert(`Tanglish conversion failed: ${messageOf(err) || String(err)}`);
  }
}

/**
 * Each path through here that returns ends in the editor, with translated captions or with the
 * ones already there.
 */
export async function translateTo(language: LanguageEntry): Promise<void> {
  const record = useStudioPage.getState().resultRecord;
  // Codes are compared without case, so "EN" to "en" counts as the same language and starts no
  // translation.
  if (!record?.segments?.length || language.code.toLowerCase() === record.code.toLowerCase()) {
    toEditor();
    return;
  }
  patch({
    isTranslating: true,
    translationProgress: 15,
    translationStatusMsg: 'Initializing Meta NLLB-200 offline translation engine...',
  });
  try {
    // Loaded on demand and inside the try, so a module that fails to load ends in the same notice
    // as a failed translation.
    const { translateSegmentsWithReport } = await import('../../speech/translate-captions');
    patch({ translationStatusMsg: `Meta NLLB-200: Translating from ${record.name} to ${language.name}...` });
    // Progress climbs by 10 for each message, from 15 to 25, 35 and so on, and stops at 95 from
    // the eighth message on. 100 is left for the finished state below.
    const report = await translateSegmentsWithReport(record.segments, record.code, language.code, (message) =>
      patch({
        translationStatusMsg: message,
        translationProgress: Math.min(95, useStudioPage.getState().translationProgress + 10),
      }),
    );
    // Must come before setTranscript and storeTranscript: the throw jumps to the catch while the
    // editor and the stored project still hold the original captions. Its text becomes the alert's
    // message.
    if (report.translatedCount === 0) throw new Error(NO_CAPTION_TRANSLATED);
    const done = `Translation complete! ${report.translatedCount} of ${record.segments.length} captions translated.`;
    patch({ translationProgress: 100, translationStatusMsg: done });
    useEditorStore.getState().setTranscript(report.segments);
    storeTranscript(record.projectId, report.segments);
    // isTranslating stays true during this pause, so the completed state can be seen before the
    // view changes.
    await new Promise((resolve) => setTimeout(resolve, COMPLETE_SHOWN_MS));
    patch({ isTranslating: false });
    toEditor();
  } catch (err) {
    console.error('NLLB translation error:', err);
    patch({ isTranslating: false });
    window.alert(`Meta NLLB-200 translation notice: ${messageOf(err) || TRANSLATION_FALLBACK_NOTICE}`);
    toEditor();
  }
}

/**
 * Builds a result record from the editor's current captions, so convertToTanglish and translateTo
 * can work on an open project just as on a new result.
 */
export function openTranslateDialog(): void {
  const transcript = useEditorStore.getState().transcript;
  if (transcript.length === 0) {
    window.alert(TRANSLATE_NEEDS_CAPTIONS);
    return;
  }
  // One string of all words, used both to detect the source language and as the record's sample
  // text. A caption without words adds nothing but a space.
  const text = transcript.map((s) => (s.words ?? []).map((w) => w.word).join(' ')).join(' ');
  const language = detectLanguage(text);
  const page = useStudioPage.getState();
  page.patch({
    resultRecord: {
      code: language.code,
      name: language.name,
      nativeName: language.nativeName,
      flag: language.flag,
      sampleText: text,
      segments: transcript,
      projectId: page.projectId || 'active_proj',
      cleanName: page.projectName,
      file: useEditorStore.getState().videoFile ?? new File([], 'video.mp4'),
      thumbnailUrl: page.thumbnailUrl || '',
    },
    resultOpen: true,
  });
}
