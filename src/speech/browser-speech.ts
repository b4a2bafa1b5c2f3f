// The last engine of the fallback chain: the page's own continuous speech recognition listens while the
// audio plays quietly. Word times are estimated from when each phrase is recognised. Never fails: no
// recogniser, a refused playback, a recogniser error, a cancel or the overall limit all finish the call,
// once, with what the rules say (an empty list, or the words so far for the limit).
import type { TranscriptSegment } from '../shared/caption-records';

export const PLAYBACK_VOLUME = 0.05;
/** The recogniser's end normally finishes the call; this margin past the audio's length finishes it anyway. */
export const OVERALL_MARGIN_MS = 30_000;

export interface CollectedWord {
  word: string;
  startMs: number;
  endMs: number;
}

/** The parts of a recogniser this engine uses. */
export interface RecognizerLike {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  onresult: ((event: RecognitionEventLike) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onend: (() => void) | null;
  start(track?: MediaStreamTrack): void;
  stop(): void;
  abort?(): void;
}

export interface RecognitionEventLike {
  resultIndex: number;
  results: ArrayLike<{ isFinal: boolean; 0?: { transcript: string }; length?: number } & ArrayLike<{ transcript: string }>>;
}

/** The parts of an audio player this engine uses. */
export interface PlayerLike {
  volume: number;
  muted: boolean;
  currentTime: number;
  duration: number;
  onended: (() => void) | null;
  play(): Promise<void>;
  pause(): void;
  captureStream?: () => MediaStream;
}

export interface BrowserSpeechDeps {
  now?: () => number;
  /** The recogniser's constructor; null for a page without one. */
  Recognition?: (new () => RecognizerLike) | null;
  createPlayer?: (url: string) => PlayerLike;
  createUrl?: (blob: Blob) => string;
  revokeUrl?: (url: string) => void;
  overallMarginMs?: number;
}

/** "ta-IN" for every Tamil value, the language as given otherwise, "en-US" for none or "auto". */
export function recognitionLanguage(language: string | null | undefined): string {
  const value = typeof language === 'string' ? language.trim() : '';
  if (value.startsWith('ta')) return 'ta-IN';
  return value !== '' && value !== 'auto' ? value : 'en-US';
}

/** A phrase recognised at `t` ms, laid out backwards from then at its estimated pace. */
export function phraseWords(transcript: string, t: number): CollectedWord[] {
  const words = transcript.trim().split(/\s+/).filter(Boolean);
  const n = words.length;
  if (n === 0) return [];
  const d = Math.max(Math.round(1200 / n), 200);
  return words.map((word, k) => {
    const startMs = Math.max(0, t - (n - k) * d);
    return { word, startMs, endMs: startMs + d };
  });
}

/** The collected words in captions of four consecutive words. */
export function groupCollectedWords(words: readonly CollectedWord[], nowMs = Date.now()): TranscriptSegment[] {
  const segments: TranscriptSegment[] = [];
  for (let i = 0; i < words.length; i += 4) {
    const group = words.slice(i, i + 4);
    segments.push({
      id: `seg-${i}-${nowMs}`,
      startMs: group[0].startMs,
      endMs: group[group.length - 1].endMs,
      words: group.map((w, j) => ({ id: `word-${i}-${j}-${nowMs}`, word: w.word, startMs: w.startMs, endMs: w.endMs })),
    });
  }
  return segments;
}

function pageRecognition(): (new () => RecognizerLike) | null {
  const page = globalThis as { SpeechRecognition?: new () => RecognizerLike; webkitSpeechRecognition?: new () => RecognizerLike };
  return page.SpeechRecognition ?? page.webkitSpeechRecognition ?? null;
}

/** The player's own sound as a track, where the page can capture it; the recogniser then hears it directly. */
function playerTrack(player: PlayerLike): MediaStreamTrack | undefined {
  try {
    return player.captureStream?.().getAudioTracks()[0];
  } catch {
    return undefined;
  }
}

export function transcribeWithBrowserSpeech(
  audio: Blob,
  language: string,
  onProgress?: (message: string) => void,
  signal?: AbortSignal,
  deps: BrowserSpeechDeps = {},
): Promise<TranscriptSegment[]> {
  const now = deps.now ?? (() => Date.now());
  const Recognition = deps.Recognition !== undefined ? deps.Recognition : pageRecognition();
  const createUrl = deps.createUrl ?? ((blob: Blob) => URL.createObjectURL(blob));
  const revokeUrl = deps.revokeUrl ?? ((url: string) => URL.revokeObjectURL(url));
  const createPlayer = deps.createPlayer ?? ((url: string) => new Audio(url) as unknown as PlayerLike);
  const margin = deps.overallMarginMs ?? OVERALL_MARGIN_MS;

  onProgress?.('Initializing browser Speech AI engine...');
  const url = createUrl(audio);
  const player = createPlayer(url);
  player.muted = false;
  player.volume = PLAYBACK_VOLUME;
  let startTime = now();

  return new Promise<TranscriptSegment[]>((resolve) => {
    let finished = false;
    let recognizer: RecognizerLike | null = null;
    let limit: ReturnType<typeof setTimeout> | undefined;
    const collected: CollectedWord[] = [];

    function finish(segments: TranscriptSegment[]): void {
      if (finished) return;
      finished = true;
      clearTimeout(limit);
      signal?.removeEventListener('abort', onAbort);
      player.onended = null;
      try {
        player.pause();
      } catch {
        // A player that cannot pause is about to be released anyway.
      }
      revokeUrl(url);
      if (recognizer) {
        recognizer.onresult = null;
        recognizer.onerror = null;
        recognizer.onend = null;
        // Ended already on the normal path; on a cancel or the limit it must not keep listening.
        try {
          recognizer.abort?.();
        } catch {
          // Nothing more to stop.
        }
      }
      resolve(segments);
    }
    const finishWithWords = () => finish(collected.length > 0 ? groupCollectedWords(collected) : []);
    function onAbort(): void {
      finish([]);
    }

    if (signal?.aborted) return finish([]);
    signal?.addEventListener('abort', onAbort, { once: true });
    if (!Recognition) return finish([]);

    let created: RecognizerLike;
    try {
      created = new Recognition();
    } catch (err) {
      console.warn('[Browser Speech Fallback]: the recogniser could not be made:', (err as Error)?.message ?? err);
      return finish([]);
    }
    recognizer = created;
    created.lang = recognitionLanguage(language);
    created.continuous = true;
    created.interimResults = true;
    created.onresult = (event) => {
      const t = now() - startTime;
      for (let i = event.resultIndex; i < event.results.length; i++) {
        const result = event.results[i];
        if (!result?.isFinal) continue;
        const transcript = String(result[0]?.transcript ?? '').trim();
        if (transcript === '') continue;
        collected.push(...phraseWords(transcript, t));
      }
    };
    created.onerror = () => finish([]);
    created.onend = finishWithWords;
    player.onended = () => {
      try {
        created.stop();
      } catch {
        // Its end follows or the limit does.
      }
    };

    player.play().then(
      () => {
        if (finished) return;
        startTime = now();
        const lengthMs = Number.isFinite(player.duration) && player.duration > 0 ? Math.round(player.duration * 1000) : 0;
        limit = setTimeout(finishWithWords, lengthMs + margin);
        const track = playerTrack(player);
        try {
          if (track) {
            try {
              created.start(track);
            } catch (err) {
              // A recogniser that takes no track listens on its own input.
              if ((err as Error)?.name !== 'TypeError') throw err;
              created.start();
            }
          } else created.start();
        } catch (err) {
          console.warn('[Browser Speech Fallback]: the recogniser did not start:', (err as Error)?.message ?? err);
          finish([]);
        }
      },
      (err: unknown) => {
        console.warn('[Browser Speech Fallback]: playback was refused:', (err as Error)?.message ?? err);
        finish([]);
      },
    );
  });
}
