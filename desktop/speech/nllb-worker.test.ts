/*
 * Exercises the translation engine with no real model: each test installs a substitute loader,
 * calls translateWithNLLB and checks what reached the translator or came back. The loader has to
 * be installed before the call, because installing one also drops whatever translator the engine
 * holds. That shared module state is reset after each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { EngineSettings } from './engine-settings';
import { setTranslatorFactory, translateWithNLLB } from './nllb-worker';

const dir = mkdtempSync(join(tmpdir(), 'nllb-'));
const settings: EngineSettings = {
  userDataDir: dir,
  modelFolder: '',
  whisperPublisher: 'Xenova',
  nllbModelId: 'Xenova/nllb-200-distilled-600M',
  pythonInterpreterPath: '',
  scriberrRepositoryPath: '',
  bridgesDir: dir,
  ffmpegPath: '',
};
afterAll(() => rmSync(dir, { recursive: true, force: true }));
// Without this, a translator cached by one test would serve the next one, and its load count would
// be wrong.
afterEach(() => setTranslatorFactory(null));

/**
 * Installs a loader that counts its runs and notes the texts and codes of each translation call.
 * The default translation wraps the text, so it differs from its source.
 */
function recorder(translate: (t: string) => string = (t) => `<${t}>`) {
  const asked: Array<{ texts: string[]; src: string; tgt: string }> = [];
  let loads = 0;
  setTranslatorFactory(async () => {
    loads++;
    return async (texts, o) => {
      asked.push({ texts, src: o.src_lang, tgt: o.tgt_lang });
      return texts.map(translate);
    };
  });
  // The count is handed out as a function, since a plain number would stay at 0.
  return { asked, loads: () => loads };
}

describe('NLLB translation', () => {
  it.each([
    { text: 'வணக்கம் நண்பர்களே', source: 'auto', src: 'tam_Taml' },
    { text: 'नमस्ते', source: 'auto', src: 'hin_Deva' },
    { text: 'hello', source: 'auto', src: 'eng_Latn' },
    { text: 'vanakkam', source: 'ta-tanglish', src: 'tam_Taml' },
    { text: 'hola', source: 'es-MX', src: 'spa_Latn' },
  ])('reads "$text" from $source as $src', async ({ text, source, src }) => {
    const { asked } = recorder();
    await translateWithNLLB({ text, sourceLanguage: source, targetLanguage: 'fr' }, settings);
    // "vanakkam" is in Latin letters, so only the "ta" prefix of the choice makes it Tamil;
    // "es-MX" is cut to "es" before the lookup.
    expect(asked[0]).toEqual({ texts: [text], src, tgt: 'fra_Latn' });
  });

  it('keeps a caption whose translation came back empty, and counts only changed texts', async () => {
    recorder((t) => (t === 'keep' ? '' : t === 'same' ? 'same' : t.toUpperCase()));
    const segments = ['keep', 'same', 'go'].map((word, i) => ({ id: `s${i}`, startMs: i * 1000, endMs: i * 1000 + 900, words: [{ id: 'w', word, startMs: i * 1000, endMs: i * 1000 + 900 }] }));
    const result = await translateWithNLLB({ segments, sourceLanguage: 'en', targetLanguage: 'de' }, settings);
    expect(result.translatedCount).toBe(1);
    expect(result.segments?.map((s) => s.words.map((w) => w.word).join(' '))).toEqual(['keep', 'same', 'GO']);
    // Identity, not equality: the untouched caption object itself must come back, with its word
    // ids and times.
    expect(result.segments?.[0]).toBe(segments[0]);
  });

  it('loads the model once for many calls', async () => {
    const { loads } = recorder();
    await translateWithNLLB({ texts: ['a', 'b'], sourceLanguage: 'en', targetLanguage: 'ta' }, settings);
    await translateWithNLLB({ text: 'c', sourceLanguage: 'en', targetLanguage: 'ta' }, settings);
    expect(loads()).toBe(1);
  });

  // The cases follow the order of the engine's checks: something to translate, then the target,
  // then the source.
  it.each([
    { input: { sourceLanguage: 'en', targetLanguage: 'fr' }, error: /^Nothing to translate/ },
    { input: { text: 'x', sourceLanguage: 'en', targetLanguage: 'klingon' }, error: /target language "klingon"/ },
    { input: { text: 'x', sourceLanguage: 'xx', targetLanguage: 'en' }, error: /source language "xx"/ },
  ])('refuses $input', async ({ input, error }) => {
    recorder();
    await expect(translateWithNLLB(input, settings)).rejects.toThrow(error);
  });

  it.each(['../../outside/model', 'Xenova/../../outside', '/etc/model', 'a\\b/c', 'a/b/c'])(
    'loads no model for the model name %s, which names a path, not a model',
    async (modelId) => {
      const { loads } = recorder();
      await expect(translateWithNLLB({ text: 'x', sourceLanguage: 'en', targetLanguage: 'fr', modelId }, settings)).rejects.toThrow(/not a model name/);
      // A refused name must fail before the loader runs, since the loader is what would use it as
      // a folder.
      expect(loads()).toBe(0);
    },
  );

  it('loads a model name the request gives as publisher/name', async () => {
    const names: string[] = [];
    // The recorder does not note model names, so this test installs its own loader.
    setTranslatorFactory(async (modelId) => {
      names.push(modelId);
      return async (texts) => texts.map((t) => t.toUpperCase());
    });
    const result = await translateWithNLLB({ text: 'x', sourceLanguage: 'en', targetLanguage: 'fr', modelId: 'facebook/nllb-200-1.3B' }, settings);
    expect(names).toEqual(['facebook/nllb-200-1.3B']);
    expect(result.modelId).toBe('facebook/nllb-200-1.3B');
  });
});
