/*
 * Checks the import dialog's small rules one by one and then the start button's steps as a
 * sequence. `prepareStart` gets a complete input and a set of fake effects that write to one
 * shared log, so a single comparison shows which effects ran, in what order, and that no other
 * logged effect took place. The cases cover the three methods, the refusals that end in an alert
 * and null, and a storage error that must not stop the start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  KEY_NOT_SAVED,
  NO_KEY,
  NO_VIDEO,
  isSrtName,
  isVideoFile,
  keyPageAddress,
  prepareStart,
  sizeInMegabytes,
  type StartEffects,
  type StartInput,
} from './import-start';

afterEach(() => vi.restoreAllMocks());

describe('the import dialog', () => {
  // 104857 bytes are 0.09999 MB and round up to "0.1 MB". Zero has a branch of its own, hence "0
  // MB" without a decimal.
  it.each([
    [0, '0 MB'],
    [1572864, '1.5 MB'],
    [1048576, '1.0 MB'],
    [104857, '0.1 MB'],
    [52428800, '50.0 MB'],
  ])('%d bytes read %j', (bytes, text) => expect(sizeInMegabytes(bytes)).toBe(text));

  // Only the prefix "video/" counts, so an empty type is refused whatever the file holds.
  it.each([
    ['video/mp4', true],
    ['video/webm', true],
    ['video/quicktime', true],
    ['text/plain', false],
    ['audio/wav', false],
    ['', false],
  ])('a file of type %j is a video: %s', (type, ok) => expect(isVideoFile({ type })).toBe(ok));

  it.each([
    ['captions.srt', true],
    ['CAPTIONS.SRT', true],
    ['captions.srt.txt', false],
    ['captions.vtt', false],
    ['srt', false],
  ])('%j is a subtitle file: %s', (name, ok) => expect(isSrtName(name)).toBe(ok));

  it('sends the key page to the service web site', () => {
    expect(keyPageAddress('https://www.assemblyai.com')).toBe('https://www.assemblyai.com/app/api-keys');
    // The trailing slash is removed first; otherwise the path would start with two.
    expect(keyPageAddress('http://127.0.0.1:4000/')).toBe('http://127.0.0.1:4000/app/api-keys');
  });
});

describe('the start button', () => {
  const video = new File(['v'], 'clip.mp4', { type: 'video/mp4' });
  const segments = [{ id: 'srt-0', startMs: 0, endMs: 1000, words: [] }];
  // The defaults describe a Whisper start that is ready to go, with a still at hand; each test
  // changes only what it is about.
  const input = (change: Partial<StartInput> = {}): StartInput => ({ video, method: 'whisper', keyText: '', language: 'auto', srtSegments: segments, still: 'data:still', ...change });

  /** Effects that log every call in order. */
  function effects(options: { keySaved?: boolean; capture?: string } = {}) {
    const log: string[] = [];
    const fx: StartEffects = {
      alert: (m) => void log.push(`alert ${m}`),
      setAssemblyAiApiKey: async (k) => {
        log.push(`key ${JSON.stringify(k)}`);
        return options.keySaved ?? true;
      },
      setAiProvider: (p) => void log.push(`provider ${p}`),
      setSttEngine: (e) => void log.push(`engine ${e}`),
      captureThumbnail: async () => {
        log.push('capture');
        return options.capture ?? '';
      },
    };
    return { log, fx };
  }

  it('Whisper: both choices stored, the still at hand, the request without SRT captions', async () => {
    const { log, fx } = effects();
    const request = await prepareStart(input({ language: 'ta' }), fx);
    expect(log).toEqual(['provider whisper', 'engine whisper']);
    expect(request).toEqual({ file: video, engine: 'whisper', language: 'ta', thumbnailUrl: 'data:still' });
    // Needed beside `toEqual`, which treats a key set to undefined as absent; this line demands
    // that the key is not there at all.
    expect(request).not.toHaveProperty('srtSegments');
  });

  it('AssemblyAI: the trimmed key saved first, then the choices; a still missing is captured and awaited', async () => {
    const { log, fx } = effects({ capture: 'data:late' });
    const request = await prepareStart(input({ method: 'assemblyai', keyText: '  abc123 \n', still: '' }), fx);
    // The key must be stored before the engine is chosen, so that a refused key leaves the earlier
    // choice as it was. The capture comes last and runs only because `still` is empty.
    expect(log).toEqual(['key "abc123"', 'provider assemblyai', 'engine assemblyai', 'capture']);
    expect(request).toMatchObject({ engine: 'assemblyai', thumbnailUrl: 'data:late' });
  });

  it('SRT: nothing stored, the captions and the hidden language still sent, engine "whisper"', async () => {
    const { log, fx } = effects();
    // An empty caption list is still sent: the method decides whether the field is there, not the
    // number of captions.
    const request = await prepareStart(input({ method: 'srt', language: 'fr', srtSegments: [] }), fx);
    expect(log).toEqual([]);
    expect(request).toEqual({ file: video, engine: 'whisper', language: 'fr', srtSegments: [], thumbnailUrl: 'data:still' });
  });

  // The first row also has a blank key, which fixes the order of the checks: the missing video is
  // reported and the key is not looked at. In the last row the store is asked before the alert,
  // and no provider or engine entry follows.
  it.each([
    ['no video', input({ video: null, method: 'assemblyai', keyText: '' }), {}, [`alert ${NO_VIDEO}`]],
    ['a blank key', input({ method: 'assemblyai', keyText: '   ' }), {}, [`alert ${NO_KEY}`]],
    ['a key the store refuses', input({ method: 'assemblyai', keyText: 'k' }), { keySaved: false }, ['key "k"', `alert ${KEY_NOT_SAVED}`]],
  ] as const)('%s: its alert, nothing else', async (_name, given, options, expected) => {
    const { log, fx } = effects(options);
    expect(await prepareStart(given, fx)).toBeNull();
    expect(log).toEqual(expected);
  });

  it('a page storage that refuses the engine choice still starts, with a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { fx } = effects();
    // Both choices are stored inside one `try`, so a throw here also skips the speech engine's
    // setter, and the request is built regardless.
    fx.setAiProvider = () => {
      throw new Error('QuotaExceededError');
    };
    expect(await prepareStart(input(), fx)).toMatchObject({ engine: 'whisper' });
    // The warning gets the error's message text, not the error object.
    expect(warn).toHaveBeenCalledWith('[ImportDialog] The engine choice could not be stored:', 'QuotaExceededError');
  });
});
