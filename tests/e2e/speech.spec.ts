// The offline speech and translation engines from the real studio page of the real main process.
import { expect, test, type Page } from '@playwright/test';
import { build } from 'esbuild';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { makeSpeechFixture, type SpeechFixture } from '../fixtures/speech';
import { launchApp, type StudioApp } from './support/app';

const CLIENT = fileURLToPath(new URL('../../src/editor-state/desktop-bridge-client.ts', import.meta.url));
/**
 * Path of a stand-alone thread module that launchApp can hand to the main process through an
 * environment variable.
 */
const thread = (name: string) => fileURLToPath(new URL(`../../desktop/speech/test-threads/${name}.mjs`, import.meta.url));

let dir: string;
let fixture: SpeechFixture;
let wav: string;
let mp3: string;

// The recordings are made once and kept as base64, because strings pass unchanged as evaluate
// arguments; the tests turn them back into bytes inside the page with atob.
test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'speech-e2e-'));
  fixture = await makeSpeechFixture(dir);
  wav = readFileSync(fixture.wav16k).toString('base64');
  mp3 = readFileSync(fixture.mp3).toString('base64');
});
test.afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Puts the page's real bridge client into the studio page as `window.speechClient`. */
async function loadClient(page: Page): Promise<void> {
  const out = await build({ entryPoints: [CLIENT], bundle: true, format: 'iife', globalName: 'speechClient', write: false, target: 'es2022' });
  await page.evaluate(`${out.outputFiles[0].text}\nwindow.speechClient = speechClient;`);
}

type Report = { stage: string; progress: number; message: string; jobId?: string };

test.describe('offline speech from the studio page', () => {
  // In default mode a failed test does not skip the ones after it. They still run in order and
  // share one app, so each must leave no listener or job behind.
  test.describe.configure({ mode: 'default' });
  let app: StudioApp;
  test.beforeAll(async () => {
    app = await launchApp();
    await loadClient(app.page);
  });
  test.afterAll(async () => app?.close());

  test('whisperTranscribe answers the spoken ranges and every report arrives on both channels', async () => {
    const { answer, events } = await app.page.evaluate(async (b64) => {
      const api = (window as unknown as { desktopAPI: Record<string, (...a: unknown[]) => unknown> }).desktopAPI;
      const events: Array<[string, Report]> = [];
      // Both subscriptions are made before the transcription starts, or the first "decoding"
      // report could be missed. Each call returns the function that ends it.
      const offWhisper = api.onWhisperProgress((r: unknown) => events.push(['whisper', r as Report])) as () => void;
      const offScriberr = api.onScriberrProgress((r: unknown) => events.push(['scriberr', r as Report])) as () => void;
      const audioBuffer = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const answer = (await api.whisperTranscribe({ audioBuffer, language: 'en', jobId: 'e2e-job' })) as Record<string, unknown>;
      // Reports may land after the answer, so this waits for a "done" on both channels, for at
      // most 100 × 20 ms = 2 s. If one never comes, the loop ends and the comparison of events
      // below fails with the list so far.
      for (let i = 0; i < 100 && events.filter(([, r]) => r.stage === 'done').length < 2; i++) await new Promise((r) => setTimeout(r, 20));
      offWhisper();
      offScriberr();
      return { answer, events };
    }, wav);

    expect(answer).toMatchObject({ success: true, source: 'speech-detection-fallback', isFallback: true, language: 'en' });
    const segments = answer.segments as Array<{ startMs: number; endMs: number }>;
    expect(segments).toHaveLength(3);
    segments.forEach((s, i) => {
      // Detection may be off by 100 ms either way: a range starting at 1000 ms passes with any
      // start from 900 to 1100.
      expect(Math.abs(s.startMs - fixture.ranges[i].startMs)).toBeLessThanOrEqual(100);
      expect(Math.abs(s.endMs - fixture.ranges[i].endMs)).toBeLessThanOrEqual(100);
    });
    // The order is exact: four stages, each sent to the whisper channel first and then to
    // scriberr, and each carrying the job id given in the call.
    expect(events.map(([channel, r]) => `${channel} ${r.stage} ${r.jobId}`)).toEqual([
      'whisper decoding e2e-job',
      'scriberr decoding e2e-job',
      'whisper scriberr_bridge e2e-job',
      'scriberr scriberr_bridge e2e-job',
      'whisper fallback e2e-job',
      'scriberr fallback e2e-job',
      'whisper done e2e-job',
      'scriberr done e2e-job',
    ]);
    // The real bridge tool ran first and said why it gave nothing.
    await app.waitForLine(/\[Speech\] The speech bridge failed: Local speech engine module not found\. Please verify Scriberr \/ Whisper installation\.$/);
  });

  test('two overlapping transcriptions through the client each see only their own progress', async () => {
    const seen = await app.page.evaluate(
      async ([first, second]) => {
        const client = (window as unknown as { speechClient: typeof import('../../src/editor-state/desktop-bridge-client') }).speechClient;
        const bytes = (b64: string) => Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        const reports: Record<string, string[]> = { a: [], b: [] };
        // Both calls start before either is awaited, so the jobs overlap. No job id is passed
        // here; keeping the reports apart is up to the client. The second job also leaves out the
        // language, which the last check relies on.
        const [a, b] = await Promise.all([
          client.transcribeWithOfflineWhisper({ audioBlob: new Blob([bytes(first)]), language: 'en', onProgress: (stage) => reports.a.push(stage) }),
          client.transcribeWithOfflineWhisper({ audioBlob: new Blob([bytes(second)]), modelSize: 'tiny', onProgress: (stage) => reports.b.push(stage) }),
        ]);
        // Reports still on their way would arrive now; none of them may reach a finished job.
        await new Promise((r) => setTimeout(r, 300));
        return { reports, a: a.segments?.length, b: b.segments?.length, languageB: b.language };
      },
      [wav, mp3],
    );
    // Each job sees its own reports once, never the other job's. The bridge's events travel apart from
    // call answers, so a job's last report may land after its answer, when the client has unsubscribed.
    for (const stages of [seen.reports.a, seen.reports.b]) {
      expect(stages.slice(0, 3)).toEqual(['decoding', 'scriberr_bridge', 'fallback']);
      // Three stages must be followed by nothing and four by "done". With five, the remaining two
      // entries are compared with an empty list and the test fails, which catches a report that
      // arrived twice or came from the other job.
      expect(stages.slice(3)).toEqual(stages.length === 4 ? ['done'] : []);
    }
    expect([seen.a, seen.b]).toEqual([3, 3]);
    // No language given: the engine detects it, never a silent "en".
    expect(seen.languageB).toBe('auto');
  });

  test('translation without a model answers a clear failure, over the bridge and the client', async () => {
    const { raw, viaClient, status } = await app.page.evaluate(async () => {
      const api = (window as unknown as { desktopAPI: Record<string, (...a: unknown[]) => Promise<unknown>> }).desktopAPI;
      const client = (window as unknown as { speechClient: typeof import('../../src/editor-state/desktop-bridge-client') }).speechClient;
      return {
        raw: await api.nllbTranslate({ text: 'hello', targetLanguage: 'fr' }),
        viaClient: await client.translateWithOfflineNLLB({ segments: [{ id: 's', startMs: 0, endMs: 1, words: [{ word: 'hi', startMs: 0, endMs: 1 }] }], toLang: 'ta' }),
        status: await api.nllbModelStatus(),
      };
    });
    // Both answers go through the same checks, so the client has to pass the engine's message on
    // as a result instead of throwing or replacing it.
    for (const answer of [raw, viaClient]) {
      expect(answer).toMatchObject({ success: false });
      expect((answer as { error: string }).error).toMatch(/translation model "Xenova\/nllb-200-distilled-600M" is not on this computer/);
    }
    expect(status).toMatchObject({ downloaded: false });
  });

  test('POST /api/transcribe answers segments with the token and refuses without it', async () => {
    const answers = await app.page.evaluate(async (b64) => {
      const loopback = (window as unknown as { __quorvelaLoopback: { tokenHeader: string; token: string } }).__quorvelaLoopback;
      // No Content-Type is set, because the browser must write it itself with the form's boundary.
      // The body is parsed as JSON in both cases, so the refusal has to be JSON too.
      const post = async (headers: Record<string, string>) => {
        const form = new FormData();
        form.append('file', new Blob([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))], { type: 'audio/mpeg' }), 'audio.mp3');
        form.append('language', 'ta-tanglish');
        const res = await fetch('/api/transcribe', { method: 'POST', body: form, headers });
        return { status: res.status, body: await res.json() };
      };
      return { withToken: await post({ [loopback.tokenHeader]: loopback.token }), without: await post({}) };
    }, mp3);
    expect(answers.withToken.status).toBe(200);
    // The form sends "ta-tanglish", but the answer must name the plain language code "ta".
    expect(answers.withToken.body).toMatchObject({ language: 'ta', task: 'transcribe', source: 'speech-detection-fallback', isFallback: true });
    expect(answers.withToken.body.segments).toHaveLength(3);
    expect(answers.without.status).toBe(401);

    // From outside the page: a foreign Origin is refused even with nothing else wrong but the token.
    const res = await fetch(`${app.origin}/api/transcribe`, { method: 'POST', headers: { Origin: 'http://evil.example', 'Content-Type': 'multipart/form-data; boundary=x' }, body: '--x--' });
    // Neither an accepted origin nor a token was sent, and the answer is 403 rather than 401, so
    // the origin is checked before the token. The request is made from Node because a page cannot
    // set its own Origin header.
    expect(res.status).toBe(403);
  });
});

test.describe('a failing transcription thread', () => {
  test('a worker crash answers a failure, and the app keeps answering', async () => {
    // This test launches its own app, since the thread module is chosen by the environment at
    // launch; the finally block closes it even when a check fails.
    const app = await launchApp({ env: { STUDIO_WHISPER_THREAD: thread('throw-thread') } });
    try {
      const answers = await app.page.evaluate(async () => {
        const api = (window as unknown as { desktopAPI: Record<string, (...a: unknown[]) => Promise<unknown>> }).desktopAPI;
        // The crash has to come back as a resolved answer. A rejected call would make the whole
        // evaluate throw before the status is asked for.
        const crash = await api.whisperTranscribe({ audioBuffer: new Uint8Array([1, 2, 3, 4]) });
        // Asked of the same app after the crash, so an answer shows that the main process outlived
        // its thread.
        const status = await api.whisperModelStatus('small');
        return { crash, status };
      });
      expect(answers.crash).toMatchObject({ success: false });
      expect((answers.crash as { error: string }).error).toMatch(/native crash in the decoder/);
      expect(answers.status).toMatchObject({ modelId: 'Xenova/whisper-small', downloaded: false });
      // The model folder must lie inside the user data directory of this launch.
      expect((answers.status as { cacheDir: string }).cacheDir).toBe(join(app.userDataDir, 'scriberr-models'));
    } finally {
      await app.close();
    }
  });
});
