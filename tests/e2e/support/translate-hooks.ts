/**
 * A stand-in for the offline NLLB engine on its bridge channel of the real main process (loaded through
 * STUDIO_TEST_HOOKS): to Tamil every caption's words become Tamil words, one for one, with their timing
 * kept, after two progress reports; any other target fails as an engine without its model does. Each
 * call is printed as "[TestNLLB] <from> -> <to>".
 */
import { CHANNELS } from '../../../desktop/bridge/channels';
import { handle, sendEvent } from '../../../desktop/bridge/registry';

export const TAMIL_WORDS = ['வணக்கம்', 'நண்பர்களே', 'இன்று', 'நாம்', 'பார்ப்போம்'];
const NO_MODEL = 'stand-in translator: no model for this language';

interface Request {
  segments?: Array<{ words?: Array<Record<string, unknown>> } & Record<string, unknown>>;
  sourceLanguage?: string;
  targetLanguage?: string;
  jobId?: string;
}

handle(CHANNELS.nllbTranslate, async (payload: unknown) => {
  const request = (payload ?? {}) as Request;
  console.log(`[TestNLLB] ${request.sourceLanguage} -> ${request.targetLanguage}`);
  if (request.targetLanguage !== 'ta' || !Array.isArray(request.segments)) return { success: false, error: NO_MODEL };
  for (const [stage, progress, message] of [
    ['loading', 30, 'Loading the translation model...'],
    ['translating', 70, 'Translating captions...'],
  ] as const) {
    sendEvent(CHANNELS.nllbTranslateProgress, { jobId: request.jobId, stage, progress, message });
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  let k = 0;
  const segments = request.segments.map((segment) => ({
    ...segment,
    words: (segment.words ?? []).map((word) => ({ ...word, word: TAMIL_WORDS[k++ % TAMIL_WORDS.length] })),
  }));
  return { success: true, segments };
});
