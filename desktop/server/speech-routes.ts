// POST "/api/transcribe" and POST "/api/translate": the offline engines over loopback HTTP. A transcription
// runs on a worker thread of the engine host, like the bridge's, so a model never stalls the main process;
// so does a translation. The server has checked the token, Host and Origin.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { toTransferableAudio, transcribeOnThread, translateOnThread, translationInput, type EngineHostOptions } from '../speech/engine-host';
import { normalizeSpeechLanguage } from '../speech/languages';
import type { NllbTranslateRequest } from '../speech/speech-types';
import { sendJson, type RouteContext, type RouteHandler } from './embedded-server';
import { parseOutsideJson } from './json-text';
import { isHttpError } from './request-guard';

export interface ParsedForm {
  audio: Buffer | null;
  language: string;
  task: string;
}

const CRLF2 = Buffer.from('\r\n\r\n');

/** The parts "file" (with a file name), "language" and "task" of a multipart body; the audio is not copied. */
export function parseMultipart(body: Buffer, boundary: string): ParsedForm {
  const form: ParsedForm = { audio: null, language: '', task: 'transcribe' };
  const delimiter = Buffer.from('--' + boundary);
  let position = 0;
  while (position < body.length) {
    const at = body.indexOf(delimiter, position);
    if (at < 0) break;
    const afterDelimiter = at + delimiter.length;
    if (body[afterDelimiter] === 0x2d && body[afterDelimiter + 1] === 0x2d) break;
    const headersStart = afterDelimiter + 2;
    const headersEnd = body.indexOf(CRLF2, headersStart);
    if (headersEnd < 0) break;
    const headers = body.subarray(headersStart, headersEnd).toString('utf8');
    const dataStart = headersEnd + CRLF2.length;
    const next = body.indexOf(delimiter, dataStart);
    const data = body.subarray(dataStart, next < 0 ? body.length : Math.max(dataStart, next - 2));

    const name = /name="([^"]+)"/.exec(headers)?.[1];
    if (name) {
      const fileName = /filename="([^"]+)"/.exec(headers)?.[1];
      if (fileName) {
        if (name === 'file') form.audio = data;
      } else if (name === 'language') {
        form.language = data.toString('utf8').trim();
      } else if (name === 'task') {
        form.task = data.toString('utf8').trim();
      }
    }
    if (next < 0) break;
    position = next;
  }
  return form;
}

/** The boundary of a multipart content type; one pair of quotes around it is allowed, as the standard permits. */
export function boundaryOf(contentType: string | undefined): string | null {
  const match = /boundary=([^\s;]+)/.exec(contentType ?? '');
  if (!match) return null;
  const raw = match[1];
  const unquoted = raw.length >= 2 && raw.startsWith('"') && raw.endsWith('"') ? raw.slice(1, -1) : raw;
  return unquoted || null;
}

const failure = (err: unknown, fallback: string) => (err as Error)?.message || fallback;

export async function handleTranscribeApi(
  req: IncomingMessage,
  res: ServerResponse,
  ctx: RouteContext,
  host: EngineHostOptions = {},
): Promise<void> {
  // A page that gives up on the request (closed, aborted, timed out) ends its thread too.
  const abandoned = new AbortController();
  res.on('close', () => {
    if (!res.writableFinished) abandoned.abort();
  });
  try {
    const body = await ctx.readBody();
    const boundary = boundaryOf(req.headers['content-type']);
    if (!boundary) return sendJson(res, 400, { error: 'Missing multipart boundary' });
    const form = parseMultipart(body, boundary);
    if (!form.audio || form.audio.length === 0) return sendJson(res, 400, { error: 'No audio file received in request' });
    console.log(
      `[Desktop /api/transcribe] Audio size: ${(form.audio.length / 1024).toFixed(1)} KB, language: ${form.language || '(none)'}, task: ${form.task}`,
    );

    const result = await transcribeOnThread(
      toTransferableAudio(form.audio)!,
      {
        language: normalizeSpeechLanguage(form.language),
        task: form.task === 'translate' ? 'translate' : 'transcribe',
        modelSize: 'small',
        onProgress: (p) => console.log(`[Whisper Progress] ${p.stage}: ${p.progress}% — ${p.message}`),
        signal: abandoned.signal,
      },
      host,
    );
    if (abandoned.signal.aborted) {
      console.log('[Desktop /api/transcribe] The page left before the answer; its transcription was stopped.');
      return;
    }
    if (!result.success) throw new Error(result.error);
    if (!Array.isArray(result.segments) || result.segments.length === 0) {
      return sendJson(res, 503, { error: 'Whisper returned no segments. Try again or check the audio file.' });
    }
    sendJson(res, 200, {
      segments: result.segments,
      text: result.text || '',
      language: result.language || form.language,
      source: result.source || 'offline-whisper',
      task: form.task,
      ...(result.isFallback ? { isFallback: true } : {}),
    });
  } catch (err) {
    // A refused body (too large) keeps its own status.
    if (isHttpError(err)) throw err;
    console.error('[Desktop /api/transcribe] Error:', err);
    if (!res.headersSent) sendJson(res, 500, { error: failure(err, 'Transcription failed') });
  }
}

export async function handleTranslateApi(_req: IncomingMessage, res: ServerResponse, ctx: RouteContext, host: EngineHostOptions = {}): Promise<void> {
  // A page that gives up on the request ends its translation thread too.
  const abandoned = new AbortController();
  res.on('close', () => {
    if (!res.writableFinished) abandoned.abort();
  });
  try {
    const body = await ctx.readBody();
    // Measured before parsing: a body nested thousands deep would overflow the stack further on.
    const parsed = parseOutsideJson(body.toString('utf8'));
    if (!parsed.ok) return sendJson(res, 400, { error: parsed.error });
    const request = (parsed.value && typeof parsed.value === 'object' ? parsed.value : {}) as NllbTranslateRequest;
    const input = translationInput(request);
    console.log(`[Desktop /api/translate] NLLB-200 translating from ${input.sourceLanguage} to ${input.targetLanguage}`);
    const result = await translateOnThread(
      input,
      { onProgress: (p) => console.log(`[NLLB Progress] ${p.stage}: ${p.progress}% — ${p.message}`), signal: abandoned.signal },
      host,
    );
    if (abandoned.signal.aborted) {
      console.log('[Desktop /api/translate] The page left before the answer; its translation was stopped.');
      return;
    }
    if (!result.success) throw new Error(result.error);
    const { success: _success, ...record } = result;
    sendJson(res, 200, record);
  } catch (err) {
    if (isHttpError(err)) throw err;
    console.error('[Desktop /api/translate] Error:', err);
    if (!res.headersSent) sendJson(res, 500, { error: failure(err, 'Translation failed') });
  }
}

/** The two routes; `host` chooses the transcription thread's script, as the bridge road's does. */
export function speechRoutes(host: EngineHostOptions = {}): { transcribe: RouteHandler; translate: RouteHandler } {
  return { transcribe: (req, res, ctx) => handleTranscribeApi(req, res, ctx, host), translate: (req, res, ctx) => handleTranslateApi(req, res, ctx, host) };
}
