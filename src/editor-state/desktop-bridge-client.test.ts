// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testLogs } from '../../tests/support/unit-setup';
import {
  exportVideoWithFFmpeg,
  fetchSystemFonts,
  getDesktopAPI,
  isDesktopApp,
  saveExportedFile,
  transcribeWithOfflineWhisper,
  translateWithOfflineNLLB,
  type DesktopBridge,
} from './desktop-bridge-client';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Listener = (report: any) => void;

/** A bridge with real subscription bookkeeping; `emit` plays the main process sending an event. */
function fakeBridge(members: Partial<DesktopBridge> = {}) {
  const listeners = new Map<string, Set<Listener>>();
  // Curried: the channel name gives the function that the bridge exposes for that channel. The
  // returned unsubscribe deletes from the same set that count reads, so a leaked subscription
  // shows up as a count above 0.
  const subscribe = (channel: string) => (callback: Listener) => {
    const set = listeners.get(channel) ?? new Set<Listener>();
    set.add(callback);
    listeners.set(channel, set);
    return () => {
      set.delete(callback);
    };
  };
  // Delivery is synchronous, so a test can inspect what arrived right after emitting. A channel
  // that nobody has subscribed to is skipped.
  const emit = (channel: string, report: unknown) => listeners.get(channel)?.forEach((l) => l(report));
  const count = (channel: string) => listeners.get(channel)?.size ?? 0;
  const sent: unknown[] = [];
  // The given members are spread last, so a test can replace a default channel or blank it with
  // undefined.
  const api: DesktopBridge = {
    isDesktop: true,
    onWhisperProgress: subscribe('whisper'),
    onScriberrProgress: subscribe('scriberr'),
    onNllbProgress: subscribe('nllb'),
    onFFmpegExportProgress: subscribe('ffmpeg'),
    ...members,
  };
  // The client looks the bridge up on globalThis at every call, so installing it here works
  // although the module is already imported.
  (globalThis as { desktopAPI?: unknown }).desktopAPI = api;
  return { api, emit, count, sent };
}

// Both globals outlive a test. Left in place, a bridge from one test would turn the off-desktop
// cases into desktop ones.
afterEach(() => {
  delete (globalThis as { desktopAPI?: unknown }).desktopAPI;
  delete (globalThis as { queryLocalFonts?: unknown }).queryLocalFonts;
});

const blob = (text: string) => new Blob([text]);


/**
 * Anchored at the start only, which leaves open whatever follows the error's message in a logged
 * line.
 */
const BRIDGE_FAILED = /^\[Fonts\] The desktop font list failed: Error: x/;
const LOCAL_FAILED = /^Local Font Access API query failed: Error: denied/;
describe('off the desktop', () => {
  it('says so and fails every job with its own words', async () => {
    expect(isDesktopApp()).toBe(false);
    expect(getDesktopAPI()).toBeUndefined();
    await expect(exportVideoWithFFmpeg({ videoBlob: blob('v') })).rejects.toThrow('FFmpeg export is only available in the Desktop App.');
    await expect(transcribeWithOfflineWhisper({ audioBlob: blob('a') })).rejects.toThrow('Offline Whisper is only available in the Desktop App.');
    await expect(translateWithOfflineNLLB({ text: 'x' })).rejects.toThrow('Offline Meta NLLB-200 is only available in the Desktop App.');
    await expect(saveExportedFile({ buffer: blob('x') })).rejects.toThrow('Desktop writeExportFile is not available.');
  });

  it('lists the local fonts once each, sorted, or none', async () => {
    expect(await fetchSystemFonts()).toEqual([]);
    // Three entries give two names: a Set drops the second Zed, then the rest are sorted, which
    // puts Arial first.
    (globalThis as { queryLocalFonts?: unknown }).queryLocalFonts = async () => [{ family: 'Zed' }, { family: 'Arial' }, { family: 'Zed' }];
    expect(await fetchSystemFonts()).toEqual(['Arial', 'Zed']);
  });

  it('is not the desktop app when the bridge does not say isDesktop', () => {
    // The flag is compared with === true, so a truthy string does not count even though the bridge
    // object itself is found.
    (globalThis as { desktopAPI?: unknown }).desktopAPI = { isDesktop: 'yes' };
    expect(isDesktopApp()).toBe(false);
  });
});

describe('offline transcription', () => {
  it('sends the bytes with detection, "transcribe" and "base" by default, and a job id', async () => {
    const whisperTranscribe = vi.fn(async () => ({ success: true, segments: [{}] }));
    fakeBridge({ whisperTranscribe });
    expect(isDesktopApp()).toBe(true);
    const answer = await transcribeWithOfflineWhisper({ audioBlob: blob('RIFF') });
    expect(answer).toEqual({ success: true, segments: [{}] });
    // The mock is declared without parameters, so its recorded arguments need a cast before the
    // payload can be read.
    const payload = (whisperTranscribe.mock.calls[0] as unknown[])[0] as Record<string, unknown>;
    expect(payload).toMatchObject({ language: 'auto', task: 'transcribe', modelSize: 'base' });
    // These are the character codes of R, I, F and F: the blob is read into a byte array before
    // the call.
    expect(Array.from(payload.audioBuffer as Uint8Array)).toEqual([82, 73, 70, 70]);
    // The last part is cut from a base-36 random number and padded with zeros, so it has four
    // characters even for a short fraction: 0.5 is "0.i" in base 36 and gives "i000".
    expect(payload.jobId).toMatch(/^transcribe-\d+-[a-z0-9]{4}$/);
  });

  it('hands on only its own job reports, from one channel, and unsubscribes at the end', async () => {
    // Replaced by the promise's resolver once the bridge is called. Until the test calls it the
    // job stays pending, which leaves time to emit reports.
    let finish: (v: unknown) => void = () => {};
    const bridge = fakeBridge({ whisperTranscribe: vi.fn(() => new Promise((r) => (finish = r))) });
    const seen: string[] = [];
    const job = transcribeWithOfflineWhisper({ audioBlob: blob('a'), language: 'ta', onProgress: (stage, progress, message) => seen.push(`${stage} ${progress} ${message}`) });
    // The bridge is called only after the blob has been read asynchronously, and the job id can be
    // taken only from that call's payload.
    await vi.waitFor(() => expect(bridge.api.whisperTranscribe).toHaveBeenCalled());
    expect(bridge.count('whisper')).toBe(1);
    // Reports are sent on both channels, so listening to both would hand each one on twice.
    expect(bridge.count('scriberr')).toBe(0);
    const jobId = ((bridge.api.whisperTranscribe as ReturnType<typeof vi.fn>).mock.calls[0][0] as { jobId: string }).jobId;
    bridge.emit('whisper', { stage: 'decoding', progress: 5, message: 'mine', jobId });
    bridge.emit('whisper', { stage: 'decoding', progress: 5, message: 'someone else', jobId: 'transcribe-other' });
    // A report without an id is dropped as well, because undefined never equals the job's id.
    bridge.emit('whisper', { stage: 'decoding', progress: 5, message: 'no id' });
    finish({ success: true, segments: [] });
    // The subscription is removed in a finally block that runs before the job settles, so the
    // count is final after this await.
    await job;
    expect(seen).toEqual(['decoding 5 mine']);
    expect(bridge.count('whisper')).toBe(0);
  });

  // Both failures happen after subscribing: one in the bridge call itself, the other while reading
  // the blob, before the bridge is called.
  it.each([
    { name: 'the call fails', members: { whisperTranscribe: async () => Promise.reject(new Error('bridge gone')) }, audio: blob('a'), error: 'bridge gone' },
    { name: 'the blob cannot be read', members: { whisperTranscribe: vi.fn() }, audio: Object.assign(blob('a'), { arrayBuffer: () => Promise.reject(new Error('unreadable')) }), error: 'unreadable' },
  ])('unsubscribes when $name', async ({ members, audio, error }) => {
    const bridge = fakeBridge(members);
    // The callback matters here: without one the client does not subscribe, and the count of 0
    // would prove nothing.
    await expect(transcribeWithOfflineWhisper({ audioBlob: audio, onProgress: () => {} })).rejects.toThrow(error);
    expect(bridge.count('whisper')).toBe(0);
  });

  it('uses the other name of the call and channel when only those exist', async () => {
    const scriberrTranscribe = vi.fn(async () => ({ success: false, error: 'no audio' }));
    // The explicit undefined overrides the default channel, so the client falls back to the
    // scriberr one.
    const bridge = fakeBridge({ scriberrTranscribe, onWhisperProgress: undefined });
    const answer = await transcribeWithOfflineWhisper({ audioBlob: new Uint8Array([1]), onProgress: () => {}, modelSize: 'tiny' });
    // An answer with success false is handed back as it is; only a rejected call makes the job
    // reject.
    expect(answer).toEqual({ success: false, error: 'no audio' });
    expect((scriberrTranscribe.mock.calls[0] as unknown[])[0]).toMatchObject({ modelSize: 'tiny' });
    expect(bridge.count('scriberr')).toBe(0);
  });

  it('drops a cancelled job: rejects at once, and its late answer and reports reach no one', async () => {
    let finish: (v: unknown) => void = () => {};
    const bridge = fakeBridge({ whisperTranscribe: vi.fn(() => new Promise((r) => (finish = r))) });
    const controller = new AbortController();
    const onProgress = vi.fn();
    const job = transcribeWithOfflineWhisper({ audioBlob: blob('a'), onProgress, signal: controller.signal });
    // Aborting before this point could take another path: a signal already aborted at the start
    // rejects without subscribing at all.
    await vi.waitFor(() => expect(bridge.count('whisper')).toBe(1));
    controller.abort();
    // The bridge call has not been answered, so this rejection comes from the abort listener,
    // which wins the race against the pending work.
    await expect(job).rejects.toMatchObject({ name: 'AbortError' });
    expect(bridge.count('whisper')).toBe(0);
    finish({ success: true, segments: [{}] });
    expect(onProgress).not.toHaveBeenCalled();
  });
});

describe('export, translation, saving and fonts', () => {
  it('sends fps 60 when none is given, and its job id', async () => {
    const ffmpegExportVideo = vi.fn(async () => ({ success: true, outputPath: '/x.mp4' }));
    const bridge = fakeBridge({ ffmpegExportVideo });
    const seen: Array<[number, string]> = [];
    // An fps of 0 is treated like a missing one, since the default replaces any falsy value.
    const job = exportVideoWithFFmpeg({ videoBlob: blob('webm'), fps: 0, resolution: '720p', onProgress: (p, m) => seen.push([p, m]) });
    expect(await job).toEqual({ success: true, outputPath: '/x.mp4' });
    const payload = (ffmpegExportVideo.mock.calls[0] as unknown[])[0] as Record<string, unknown>;
    expect(payload).toMatchObject({ fps: 60, resolution: '720p' });
    expect(payload.jobId).toMatch(/^export-/);
    expect(bridge.count('ffmpeg')).toBe(0);
  });

  it('translates from the first language given and to the chosen target, without a model id', async () => {
    const nllbTranslate = vi.fn(async () => ({ success: true, text: 'bonjour' }));
    fakeBridge({ nllbTranslate });
    expect(await translateWithOfflineNLLB({ text: 'vanakkam', fromLang: 'ta', targetLanguage: 'fr' })).toEqual({ success: true, text: 'bonjour' });
    // With no languages given, the source falls back to "auto" and the target to "en". In the
    // first call fromLang fills in for the absent sourceLanguage.
    await translateWithOfflineNLLB({ texts: ['a'] });
    const [first, second] = nllbTranslate.mock.calls.map((c) => (c as unknown[])[0] as Record<string, unknown>);
    expect(first).toMatchObject({ text: 'vanakkam', sourceLanguage: 'ta', targetLanguage: 'fr' });
    // Needs its own check, because toMatchObject ignores extra keys.
    expect(first).not.toHaveProperty('modelId');
    expect(second).toMatchObject({ texts: ['a'], sourceLanguage: 'auto', targetLanguage: 'en' });
  });

  it('fails translation when the bridge has no translator', async () => {
    // A bridge that lacks this one member gives the same error as no bridge at all.
    fakeBridge({});
    await expect(translateWithOfflineNLLB({ text: 'x' })).rejects.toThrow('Offline Meta NLLB-200 is only available in the Desktop App.');
  });

  it('saves a byte buffer as it is and a blob as its bytes', async () => {
    const writeExportFile = vi.fn(async () => ({ success: true, filePath: '/a.srt' }));
    fakeBridge({ writeExportFile });
    const bytes = new Uint8Array([9, 8, 7]);
    await saveExportedFile({ buffer: bytes, defaultName: 'a.srt', format: 'srt' });
    await saveExportedFile({ buffer: blob('hi') });
    const [first, second] = writeExportFile.mock.calls.map((c) => (c as unknown[])[0] as Record<string, unknown>);
    // Identity, not equal content: only a Blob is converted, and other buffers are passed on as
    // the same object.
    expect(first.buffer).toBe(bytes);
    expect(first).toMatchObject({ defaultName: 'a.srt', format: 'srt' });
    expect(Array.from(second.buffer as Uint8Array)).toEqual([104, 105]);
  });

  // The bridge's list keeps its own order (B before A), while the local query's is sorted. An
  // empty bridge list leads to the fallback without a warning; only a rejection logs one.
  it.each([
    { name: 'the bridge list when it has fonts', bridge: async () => ['B', 'A'], local: ['L'], expected: ['B', 'A'], logs: [] },
    { name: 'the local query when the bridge lists none', bridge: async () => [], local: ['L'], expected: ['L'], logs: [] },
    { name: 'the local query when the bridge fails', bridge: async () => Promise.reject(new Error('x')), local: ['L'], expected: ['L'], logs: [BRIDGE_FAILED] },
    { name: 'none when both fail', bridge: async () => Promise.reject(new Error('x')), local: null, expected: [], logs: [BRIDGE_FAILED, LOCAL_FAILED] },
  ])('lists $name', async ({ bridge, local, expected, logs }) => {
    fakeBridge({ getSystemFonts: bridge as () => Promise<string[]> });
    // Installed in every row, so the first row also shows that a filled bridge list keeps the
    // local "L" out.
    (globalThis as { queryLocalFonts?: unknown }).queryLocalFonts = async () => {
      if (!local) throw new Error('denied');
      return local.map((family) => ({ family }));
    };
    expect(await fetchSystemFonts()).toEqual(expected);
    // Compares the whole list in order, so an unexpected warning fails the row too; with both
    // sources failing, the bridge's comes first.
    expect(testLogs()).toEqual(logs.map((start) => expect.stringMatching(start)));
  });
});
