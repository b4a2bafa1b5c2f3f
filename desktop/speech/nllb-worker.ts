// The offline translation engine: NLLB-200 through the same library and cache rules as the speech engine.
import { join } from 'node:path';
import { getEngineSettings, type EngineSettings } from './engine-settings';
import { isModelPresent } from './model-cache';
import { chooseModelSource, describeModelLoadFailure, loadLibraryPipeline, type ModelSource } from './model-loading';
import { guessFloresCode, toFloresCode } from './nllb-languages';
import type { NllbModelStatus, ProgressCallback, TranscriptSegment, TranscriptWord } from './speech-types';

/** A loaded translator: texts and FLORES codes in, one translation per text out. */
export type Translator = (texts: string[], options: { src_lang: string; tgt_lang: string }) => Promise<string[]>;

/**
 * Loads one model from the given source and reports while it does so. A rejection is turned into a
 * readable message by loadTranslator, so a factory can throw the raw error.
 */
export type TranslatorFactory = (
  modelId: string,
  source: ModelSource,
  onReport: (report: { status?: string; progress?: number }) => void,
) => Promise<Translator>;

const libraryFactory: TranslatorFactory = async (modelId, source, onReport) => {
  const loaded = await loadLibraryPipeline('translation', modelId, source, (report) =>
    onReport(report as { status?: string; progress?: number }),
  );
  return async (texts, options) => {
    const out = (await loaded(texts, options)) as Array<{ translation_text?: string }>;
    // Walks the inputs rather than the outputs, so the result has one entry per text even when the
    // library returns fewer; a gap becomes an empty string.
    return texts.map((_, i) => out[i]?.translation_text ?? '');
  };
};

let factory: TranslatorFactory = libraryFactory;
/**
 * Holds one model at a time, as a promise, so calls that arrive during a load join it instead of
 * starting a second one.
 */
let loaded: { modelId: string; translate: Promise<Translator> } | null = null;

/** Replaces the translator loader (null restores the on-device one) and forgets the loaded model. */
export function setTranslatorFactory(next: TranslatorFactory | null): void {
  factory = next ?? libraryFactory;
  // The held translator came from the previous factory; keeping it would let the next call for the
  // same model bypass the new one.
  loaded = null;
}

export function getNllbCacheDir(settings: EngineSettings): string {
  return join(settings.userDataDir, 'nllb-models');
}

/**
 * Reports on the configured model only; a model named in a single request is not considered.
 */
export function getNllbStatus(settings: EngineSettings = getEngineSettings()): NllbModelStatus {
  const modelId = settings.nllbModelId;
  const cacheDir = getNllbCacheDir(settings);
  return { modelId, downloaded: isModelPresent(modelId, cacheDir, settings.modelFolder), cacheDir };
}

async function loadTranslator(modelId: string, onProgress: ProgressCallback, settings: EngineSettings): Promise<Translator> {
  // Only the model id is compared. A caller that joins a running load gets no download progress,
  // because the reports go to the caller that started it.
  if (loaded?.modelId === modelId) return loaded.translate;
  const source = chooseModelSource(modelId, getNllbCacheDir(settings), settings.modelFolder);
  const onReport = (report: { status?: string; progress?: number }) => {
    if (report?.status === 'downloading' || report?.status === 'progress') {
      // A missing or non-numeric progress value counts as 0, and 42.6 is reported as 43.
      const percent = Math.round(Number(report.progress) || 0);
      onProgress({ stage: 'model_download', progress: percent, message: `Preparing NLLB-200 translation model... ${percent}%` });
    }
  };
  const translate = factory(modelId, source, onReport).catch((err: unknown) => {
    // Forgetting a failed load lets the next call try again. The comparison matters when another
    // model or a new factory has taken over the slot meanwhile: a late failure must not clear that
    // one.
    if (loaded?.translate === translate) loaded = null;
    throw describeModelLoadFailure(err, modelId, 'translation model', source);
  });
  loaded = { modelId, translate };
  return translate;
}

export interface NllbTranslateInput {
  text?: unknown;
  texts?: unknown;
  segments?: unknown;
  sourceLanguage: string;
  targetLanguage: string;
  modelId?: unknown;
  onProgress?: ProgressCallback;
}

export interface NllbTranslationRecord {
  text?: string;
  texts?: string[];
  segments?: TranscriptSegment[];
  /** How many texts or captions came back different from what was sent. */
  translatedCount: number;
  sourceLanguage: string;
  targetLanguage: string;
  modelId: string;
}

/**
 * Checks only that there is a words array; the times and the words themselves are not examined.
 */
function isSegment(value: unknown): value is TranscriptSegment {
  return !!value && typeof value === 'object' && Array.isArray((value as TranscriptSegment).words);
}

const segmentText = (segment: TranscriptSegment) => segment.words.map((w) => String(w?.word ?? '')).join(' ').trim();

/** A caption with its words replaced by the translation, spread evenly over the caption's time. */
function translatedSegment(segment: TranscriptSegment, text: string, index: number): TranscriptSegment {
  const tokens = text.trim().split(/\s+/).filter(Boolean);
  // A caption that ends before it starts gets a span of 0, which puts its words at the start time.
  const span = Math.max(0, segment.endMs - segment.startMs);
  // Gives word boundaries, so each word ends where the next begins. A caption from 1000 to 1900
  // with three words has boundaries 1000, 1300, 1600 and 1900.
  const at = (i: number) => segment.startMs + Math.round((i * span) / Math.max(1, tokens.length));
  const words: TranscriptWord[] = tokens.map((word, i) => ({ id: `word-${index}-${i}`, word, startMs: at(i), endMs: at(i + 1) }));
  return { ...segment, words };
}

/** "publisher/name" or a bare "name" of plain parts: never a path. */
function isModelName(id: string): boolean {
  // The first character of each part must be a letter or digit and one slash at most is allowed,
  // which rules out "/etc/model" and "a/b/c". The pattern alone would accept "a..b", hence the
  // second test.
  return /^(?:[A-Za-z0-9][\w.-]*\/)?[A-Za-z0-9][\w.-]*$/.test(id) && !id.includes('..');
}

/** Translates one text, a list of texts, or a transcript's captions. */
export async function translateWithNLLB(input: NllbTranslateInput, settings: EngineSettings = getEngineSettings()): Promise<NllbTranslationRecord> {
  const onProgress = input.onProgress ?? (() => {});
  // Entries that are not captions are dropped here, so later indexes refer to the filtered list
  // and not to the list that was sent.
  const segments = Array.isArray(input.segments) ? input.segments.filter(isSegment) : null;
  const texts = Array.isArray(input.texts) ? input.texts.map((t) => String(t ?? '')) : null;
  const single = typeof input.text === 'string' ? input.text : null;
  // Captions win over a list, and a list over a single text. An empty array still counts as given
  // and yields an empty result, not the error below.
  const sources = segments ? segments.map(segmentText) : texts ?? (single !== null ? [single] : null);
  if (!sources) throw new Error('Nothing to translate: send a text, a list of texts or caption segments.');

  const tgt = toFloresCode(input.targetLanguage);
  if (!tgt) throw new Error(`The target language "${input.targetLanguage}" is not one that NLLB-200 translates to.`);
  // "auto" is settled once from all texts joined together, so the whole request shares one source
  // language.
  const src = input.sourceLanguage === 'auto' ? guessFloresCode(sources) : toFloresCode(input.sourceLanguage);
  if (!src) throw new Error(`The source language "${input.sourceLanguage}" is not one that NLLB-200 translates from.`);
  const modelId = typeof input.modelId === 'string' && input.modelId ? input.modelId : settings.nllbModelId;
  // The name becomes folders under the cache and the model folder: it must not lead out of them.
  if (!isModelName(modelId)) throw new Error(`"${modelId}" is not a model name (publisher/name).`);

  // Comes after all the checks, so a refused request never starts a download.
  const translate = await loadTranslator(modelId, onProgress, settings);
  const out: string[] = [];
  for (let i = 0; i < sources.length; i++) {
    // Reported before the text is translated: four texts give 0, 25, 50 and 75, and 100 comes only
    // with the final report.
    onProgress({ stage: 'translating', progress: Math.round((i / sources.length) * 100), message: `Translating ${i + 1} of ${sources.length}...` });
    // One text per call lets progress move between texts. An empty text skips the model but still
    // adds an entry, which keeps the output aligned with the sources by index.
    out.push(sources[i] ? (await translate([sources[i]], { src_lang: src, tgt_lang: tgt }))[0] ?? '' : '');
  }
  onProgress({ stage: 'done', progress: 100, message: 'Translation complete.' });

  // Surrounding spaces are ignored. For "keep", "same", "go" translated as "", "same", "GO" the
  // count is 1.
  const translatedCount = out.filter((t, i) => t.trim() !== '' && t.trim() !== sources[i].trim()).length;
  const base = { translatedCount, sourceLanguage: input.sourceLanguage, targetLanguage: input.targetLanguage, modelId };
  if (segments) {
    // A caption whose translation came back empty keeps its own words rather than vanishing.
    return { ...base, segments: segments.map((s, i) => (out[i].trim() ? translatedSegment(s, out[i], i) : s)) };
  }
  // The answer has the same shape as the input that was used. Unlike captions, an empty
  // translation stays empty here.
  if (texts) return { ...base, texts: out };
  return { ...base, text: out[0] };
}
