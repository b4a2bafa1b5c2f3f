// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEditorStore } from '../../editor-state/editor-store';
import type { TranscriptSegment } from '../../shared/caption-records';
import type { LanguageEntry } from '../../speech';
import { PROJECTS_KEY, storedListText } from '../project-library';
import { useStudioPage, type ResultDialogRecord } from '../studio-page-store';
import { caption, timedWords } from '../../../tests/support/builders';

const translate = vi.hoisted(() => ({ report: vi.fn() }));
vi.mock('../../speech/translate-captions', () => ({ translateSegmentsWithReport: translate.report }));
const { convertToTanglish, openTranslateDialog, translateTo } = await import('./result-choices');

/**
 * A caption spanning 0 to 1000 ms with its words 100 ms apart. The prefix keeps word ids distinct
 * between captions.
 */
const seg = (id: string, words: string[]): TranscriptSegment =>
  caption(timedWords(words, { everyMs: 100, idPrefix: `${id}-` }), { id, startMs: 0, endMs: 1000 });
/**
 * Two captions, so a translation can change the first and leave "bye" alone, which gives the "1 of
 * 2" count.
 */
const original = [seg('a', ['hello', 'there']), seg('b', ['bye'])];
const french: LanguageEntry = { code: 'FR', floresCode: 'fra_Latn', name: 'French', nativeName: 'Français', flag: '🇫🇷' } as LanguageEntry;
/**
 * A result dialog record whose projectId matches the project stored in beforeEach; a test
 * overrides only the fields it is about.
 */
const record = (extra: Partial<ResultDialogRecord> = {}): ResultDialogRecord => ({
  code: 'en', name: 'English', nativeName: 'English', flag: '🇺🇸', sampleText: 'hello there bye', segments: original,
  projectId: 'proj_1', cleanName: 'Clip', file: null, thumbnailUrl: '', ...extra,
});
/**
 * Parsed afresh from storage on each call, so the assertions see what was really written and not
 * an object held in memory.
 */
const stored = () => JSON.parse(storedListText()) as Array<{ id: string; transcript: TranscriptSegment[] }>;
const words = (list: TranscriptSegment[]) => list.map((s) => s.words.map((w) => w.word).join(' '));

// The same captions start out in the stored project, the editor and the dialog record, so a test
// can tell which of these places a choice changed.
beforeEach(() => {
  localStorage.clear();
  localStorage.setItem(PROJECTS_KEY, JSON.stringify([{ id: 'proj_1', name: 'Clip', createdAt: 1, updatedAt: 1, transcript: original }]));
  useEditorStore.getState().loadTranscript(original);
  useStudioPage.getState().patch({ resultOpen: true, resultRecord: record(), view: 'home', isTranslating: false, translationProgress: 0 });
  translate.report.mockReset();
});
// This puts the spies back but not the clock: tests with fake timers return to real ones
// themselves, and the translate mock is reset in beforeEach.
afterEach(() => vi.restoreAllMocks());

describe('translate choice', () => {
  it('the detected language in another case closes at once without translating', async () => {
    // The record's code is "en", so "EN" matches only if case is ignored.
    await translateTo({ ...french, code: 'EN' });
    expect(translate.report).not.toHaveBeenCalled();
    expect(useStudioPage.getState()).toMatchObject({ resultOpen: false, view: 'editor', isTranslating: false });
  });

  it('runs 15 %, +10 per status up to 95, then 100 and the count; sends the chosen target; stores the record', async () => {
    // The dialog stays open for a moment after the translation is done; fake timers let the test
    // stop inside that pause.
    vi.useFakeTimers();
    const seen: number[] = [];
    translate.report.mockImplementation(async (_segments, from: string, to: string, onStatus: (m: string) => void) => {
      expect([from, to]).toEqual(['en', 'FR']);
      // Ten statuses are more than the range holds: 15 + 10 = 25 after the first, 95 after the
      // eighth, and the last two must stay at 95.
      for (let i = 0; i < 10; i++) {
        onStatus(`step ${i}`);
        seen.push(useStudioPage.getState().translationProgress);
      }
      return { segments: [seg('a', ['bonjour', 'toi']), original[1]], translatedCount: 1, way: 'offline-nllb' };
    });
    const done = translateTo(french);
    // Advancing by zero lets the pending promises settle without any time passing, so the run
    // stands at its closing pause.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([25, 35, 45, 55, 65, 75, 85, 95, 95, 95]);
    // Captions and storage are already updated here, while the dialog is still open and
    // isTranslating still true.
    expect(useStudioPage.getState()).toMatchObject({ translationProgress: 100, isTranslating: true, resultOpen: true });
    expect(useStudioPage.getState().translationStatusMsg).toBe('Translation complete! 1 of 2 captions translated.');
    expect(words(useEditorStore.getState().transcript)).toEqual(['bonjour toi', 'bye']);
    expect(words(stored()[0].transcript)).toEqual(['bonjour toi', 'bye']);
    // The pause ends within these 500 ms; only then does the dialog close and the editor show.
    await vi.advanceTimersByTimeAsync(500);
    await done;
    expect(useStudioPage.getState()).toMatchObject({ isTranslating: false, resultOpen: false, view: 'editor' });
    vi.useRealTimers();
  });

  it('a translation that changed no caption is a failure: the notice alert, captions kept', async () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The call resolves, so the failure has to come from the result having no translated caption,
    // not from a rejection.
    translate.report.mockResolvedValue({ segments: original, translatedCount: 0, way: 'segment-by-segment' });
    await translateTo(french);
    expect(alert).toHaveBeenCalledWith('Meta NLLB-200 translation notice: No caption was translated; keeping the original captions.');
    expect(errors.mock.calls[0][0]).toBe('NLLB translation error:');
    expect(words(useEditorStore.getState().transcript)).toEqual(['hello there', 'bye']);
    expect(words(stored()[0].transcript)).toEqual(['hello there', 'bye']);
    // Unlike a failed Tanglish conversion, a failed translation still closes the dialog and goes
    // on to the editor.
    expect(useStudioPage.getState()).toMatchObject({ isTranslating: false, resultOpen: false, view: 'editor' });
  });
});

describe('Tanglish choice and the dialog from the editor', () => {
  it('Tanglish replaces the transcript, sets the languages and stores the record', async () => {
    // One Tamil word and one in Latin letters: the first has to change, the second has to come
    // through as it was.
    const tamil = [seg('t', ['வணக்கம்', 'ok'])];
    useStudioPage.getState().patch({ resultRecord: record({ segments: tamil, code: 'ta' }) });
    await convertToTanglish();
    const transcript = useEditorStore.getState().transcript;
    // Only a change is required, so the test does not depend on one particular spelling.
    expect(transcript[0].words[0].word).not.toBe('வணக்கம்');
    expect(transcript[0].words[1].word).toBe('ok');
    expect(useEditorStore.getState()).toMatchObject({ videoLanguage: 'ta-tanglish', outputLanguage: 'ta-tanglish' });
    // Compared with the editor's word, which shows that the stored record and the editor received
    // the same conversion.
    expect(stored()[0].transcript[0].words[0].word).toBe(transcript[0].words[0].word);
    expect(useStudioPage.getState()).toMatchObject({ resultOpen: false, view: 'editor' });
  });

  it('a failed conversion is alerted and leaves the dialog open, the captions and the stored record as they were', async () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A damaged record: one of its captions is gone.
    const damaged = [seg('t', ['வணக்கம்']), null] as unknown as TranscriptSegment[];
    // The caption before the gap is sound, so a conversion applied piece by piece would show up in
    // the editor or in storage.
    useStudioPage.getState().patch({ resultRecord: record({ segments: damaged, code: 'ta' }) });
    await convertToTanglish();
    expect(alert).toHaveBeenCalledTimes(1);
    // Some reason must follow the prefix, but its wording is left open because it comes from the
    // error raised.
    expect(alert.mock.calls[0][0]).toMatch(/^Tanglish conversion failed: \S/);
    expect(words(useEditorStore.getState().transcript)).toEqual(['hello there', 'bye']);
    expect(words(stored()[0].transcript)).toEqual(['hello there', 'bye']);
    expect(useStudioPage.getState()).toMatchObject({ resultOpen: true, view: 'home' });
    // Still usable: the other choice goes through.
    translate.report.mockResolvedValue({ segments: [seg('a', ['bonjour', 'toi']), original[1]], translatedCount: 1, way: 'offline-nllb' });
    // Swaps in a sound record while the dialog is still open, then makes the translate choice from
    // that state.
    useStudioPage.getState().patch({ resultRecord: record() });
    vi.useFakeTimers();
    const done = translateTo(french);
    await vi.advanceTimersByTimeAsync(500);
    await done;
    vi.useRealTimers();
    expect(words(useEditorStore.getState().transcript)).toEqual(['bonjour toi', 'bye']);
    expect(useStudioPage.getState()).toMatchObject({ resultOpen: false, view: 'editor' });
  });

  it('opens the result dialog for the current captions, "active_proj" standing for no project', () => {
    // With no record and an empty project id, the dialog's record has to be built from the
    // editor's captions and the page state.
    useStudioPage.getState().patch({ resultOpen: false, resultRecord: null, projectId: '', projectName: 'Clip' });
    openTranslateDialog();
    const { resultOpen, resultRecord } = useStudioPage.getState();
    expect(resultOpen).toBe(true);
    expect(resultRecord).toMatchObject({ projectId: 'active_proj', sampleText: 'hello there bye', code: 'en', cleanName: 'Clip' });
    expect(resultRecord?.file?.name).toBe('video.mp4');
  });

  it('asks for captions first when there are none', () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    // Undoes the captions loaded in beforeEach, since the alert depends on the editor's transcript
    // being empty.
    useEditorStore.getState().loadTranscript([]);
    openTranslateDialog();
    expect(alert).toHaveBeenCalledWith('Please add a video or create captions first before translating.');
  });
});
