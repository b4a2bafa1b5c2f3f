/**
 * Handlers an import-dialog test puts on the real main process (STUDIO_TEST_HOOKS): the offline engine
 * answers English captions, or Tamil-script ones when asked for Tamil; the key store refuses any value
 * beginning "refuse-" and passes every other one to the real encrypted store.
 */
import { CHANNELS } from '../../../desktop/bridge/channels';
import { getHandler, handle } from '../../../desktop/bridge/registry';
import { caption, timedWords } from '../../support/builders';

const words = (text: string, start: number) => timedWords(text.split(' '), { startMs: start, wordMs: 350, idPrefix: `w-${start}-` });

const transcribe = (payload: unknown) => {
  const tamil = (payload as { language?: string } | undefined)?.language === 'ta';
  const lines = tamil ? ['வணக்கம் நண்பர்களே', 'எப்படி இருக்கிறீர்கள்'] : ['Hello my friends', 'how are you today'];
  const segments = lines.map((line, i) => caption(words(line, i * 1500), { id: `seg-${i}`, endMs: i * 1500 + 1400 }));
  return { success: true, segments, text: lines.join(' '), language: tamil ? 'ta' : 'en', source: 'offline-whisper' };
};
handle(CHANNELS.scriberrTranscribe, transcribe);
handle(CHANNELS.whisperTranscribe, transcribe);

const realSet = getHandler(CHANNELS.secureStoreSet);
handle(CHANNELS.secureStoreSet, (payload, ctx) => {
  const value = (payload as { value?: unknown } | undefined)?.value;
  if (typeof value === 'string' && value.startsWith('refuse-')) return { success: false, error: 'the test store refuses this key' };
  if (!realSet) return { success: false, error: 'no key store' };
  return realSet(payload, ctx);
});
