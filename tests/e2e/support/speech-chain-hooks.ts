/**
 * Handlers an end-to-end test of the speech chain puts on the offline engines' channels of the real main
 * process (loaded through STUDIO_TEST_HOOKS): the transcription finds nothing, or for French fails with
 * an error text; the translation always fails with an error text. The loopback routes keep the real
 * engines, so the chain's next roads meet the real main process.
 */
import { CHANNELS } from '../../../desktop/bridge/channels';
import { handle } from '../../../desktop/bridge/registry';

export const ENGINE_ERROR = 'stand-in engine: the model file is damaged';
export const TRANSLATOR_ERROR = 'stand-in translator: no model';

const transcribe = (payload: unknown) =>
  (payload as { language?: string } | undefined)?.language === 'fr' ? { success: false, error: ENGINE_ERROR } : { success: true, segments: [] };
handle(CHANNELS.scriberrTranscribe, transcribe);
handle(CHANNELS.whisperTranscribe, transcribe);
handle(CHANNELS.nllbTranslate, () => ({ success: false, error: TRANSLATOR_ERROR }));
