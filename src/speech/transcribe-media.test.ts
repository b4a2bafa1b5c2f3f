import { afterEach, describe, expect, it, vi } from 'vitest';
import { transcribeMedia } from './transcribe-media';

type Listener = (report: { stage: string; progress: number; message: string; jobId?: string }) => void;

/** A desktop bridge whose transcription answers `answer`, after reporting two progress events for its job. */
function fakeBridge(answer: (payload: Record<string, unknown>) => unknown) {
  const listeners = new Set<Listener>();
  const requests: Array<Record<string, unknown>> = [];
  const cancelled: string[] = [];
  const bridge = {
    isDesktop: true,
    onWhisperProgress: (listener: Listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    whisperTranscribe: async (payload: Record<string, unknown>) => {
      requests.push(payload);
      for (const l of listeners) l({ stage: 'decoding', progress: 5, message: 'Decoding', jobId: String(payload.jobId) });
      for (const l of listeners) l({ stage: 'x', progress: 50, message: 'Not ours', jobId: 'other-job' });
      for (const l of listeners) l({ stage: 'done', progress: 99.6, message: 'Speech detected!', jobId: String(payload.jobId) });
      return answer(payload);
    },
    cancelJob: async (jobId: string) => {
      cancelled.push(jobId);
      return true;
    },
  };
  (globalThis as { desktopAPI?: unknown }).desktopAPI = bridge;
  return { requests, cancelled, listeners };
}

const audio = new Blob([new Uint8Array(16)], { type: 'audio/wav' });
const caption = (word: string, startMs: number) => ({ id: `seg-${startMs}`, startMs, endMs: startMs + 500, words: [{ id: 'w', word, startMs, endMs: startMs + 500 }] });
const NO_SPEECH = 'Could not generate captions: No speech could be captured. Please verify audio quality or import an SRT file.';

afterEach(() => {
  delete (globalThis as { desktopAPI?: unknown }).desktopAPI;
  vi.restoreAllMocks();
});

describe('the offline road', () => {
  it('keeps the engine captions, reports "<message> (<n>%)" for its own job and asks for detection, never "en"', async () => {
    const { requests } = fakeBridge(() => ({ success: true, segments: [caption('hola', 0), caption('amigos', 600)], language: 'es', isFallback: true }));
    const messages: string[] = [];
    const result = await transcribeMedia(audio, 'auto', (m) => messages.push(m), '', 'auto', 'whisper');
    expect(requests[0]).toMatchObject({ language: 'auto', task: 'transcribe', modelSize: 'base' });
    expect(messages).toEqual(['Running Built-in Whisper Speech Engine...', 'Decoding (5%)', 'Speech detected! (100%)']);
    expect(result).toMatchObject({ text: 'hola amigos', detectedLanguageCode: 'es', isFallback: true });
    expect(result.segments).toHaveLength(2);
  });

  it.each([
    ['a failure with a text fails with that text', { success: false, error: 'the model file is damaged' }, 'the model file is damaged'],
    ['no captions fail with the no-speech reason', { success: true, segments: [] }, NO_SPEECH],
    ['a failure without a text fails with the no-speech reason', { success: false }, NO_SPEECH],
  ])('%s', async (_name, answer, text) => {
    fakeBridge(() => answer);
    await expect(transcribeMedia(audio, 'en', undefined, '', 'en', 'whisper')).rejects.toThrow(text);
  });

  it('sends Tanglish as Tamil and answers Tamil (Tanglish) in Latin letters', async () => {
    const { requests } = fakeBridge(() => ({ success: true, segments: [caption('வணக்கம்', 0)], language: 'ta' }));
    const result = await transcribeMedia(audio, 'ta-tanglish', undefined, '', 'ta-tanglish', 'whisper');
    expect(requests[0].language).toBe('ta');
    expect(result).toMatchObject({ detectedLanguageCode: 'ta', detectedLanguageName: 'Tamil (Tanglish)', detectedLanguageNative: 'தமிழ் (Tanglish)', detectedLanguageFlag: '🇮🇳' });
    expect(result.text).toMatch(/^[A-Za-z]+$/);
  });

  it('off the desktop, and for the cloud service, fails with its text', async () => {
    await expect(transcribeMedia(audio, 'auto', undefined, '', 'auto', 'whisper')).rejects.toThrow(NO_SPEECH);
    await expect(transcribeMedia(audio, 'auto', undefined, '', 'auto', 'assemblyai')).rejects.toThrow('AssemblyAI transcription is not available yet.');
  });

  it('a cancelled call ends the job in the main process and drops its answer', async () => {
    let release: (value: unknown) => void = () => undefined;
    const { cancelled, requests, listeners } = fakeBridge(() => new Promise((resolve) => (release = resolve)));
    const controller = new AbortController();
    const pending = transcribeMedia(audio, 'auto', undefined, '', 'auto', 'whisper', '', '', '', '', { signal: controller.signal });
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    expect(cancelled).toEqual([requests[0].jobId]);
    expect(listeners.size).toBe(0);
    release({ success: true, segments: [caption('late', 0)] });
  });
});
