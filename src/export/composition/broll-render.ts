// Asking the desktop shell's renderer for a code B-roll clip's video: one request, its answer's bytes in
// whichever form the bridge gave them, and the rule of which answers hold a usable video. The export's
// B-roll layer and the HTML-to-video converter both ask this way.
import { getDesktopAPI, newJobId } from '../../editor-state/desktop-bridge-client';
import { throwIfCancelled } from '../../shared/cancel';
import type { CodeBRollRenderRequest } from '../../../desktop/export/code-broll/request';

/** A render answer this small or smaller holds no playable video. */
export const MIN_RENDER_BYTES = 500;

/** The clip's code and the render's size and length, as the renderer takes them, every field given. */
export type CodeRenderRequest = Required<Omit<CodeBRollRenderRequest, 'jobId'>>;

export interface DesktopRenderAnswer {
  success: boolean;
  /** The answer's video bytes; null when it gave none. */
  bytes: Uint8Array | null;
  /** The answer's own error text; null when it gave none. */
  error: string | null;
}

/** The video bytes of a render answer: a byte array, an array buffer or a record with a `data` field. */
export function renderAnswerBytes(value: unknown): Uint8Array | null {
  if (value instanceof Uint8Array) return value;
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  // A record holding the bytes, such as a Node Buffer that went through JSON.
  const data = (value as { data?: unknown } | null)?.data;
  if (data === undefined || data === value) return null;
  if (Array.isArray(data)) return Uint8Array.from(data as number[]);
  return renderAnswerBytes(data);
}

/** Whether the shell's renderer can be asked here. */
export function desktopRendererPresent(): boolean {
  return typeof getDesktopAPI()?.renderCodeBRollVideo === 'function';
}

/**
 * Sends one render request; null without the renderer. A fired `signal` cancels the render in the main
 * process (by its job id) and the call fails with the abort.
 */
export async function requestDesktopRender(request: CodeRenderRequest, signal?: AbortSignal): Promise<DesktopRenderAnswer | null> {
  const api = getDesktopAPI();
  const render = api?.renderCodeBRollVideo;
  if (typeof render !== 'function') return null;
  throwIfCancelled(signal, 'render');
  const jobId = newJobId('broll');
  const onAbort = () => void Promise.resolve(api?.cancelJob?.(jobId)).catch(() => undefined);
  signal?.addEventListener('abort', onAbort, { once: true });
  try {
    const answer = (await render({ ...request, jobId })) as { success?: unknown; error?: unknown; videoBuffer?: unknown } | null;
    throwIfCancelled(signal, 'render');
    return {
      success: answer?.success === true,
      bytes: renderAnswerBytes(answer?.videoBuffer),
      error: typeof answer?.error === 'string' && answer.error !== '' ? answer.error : null,
    };
  } finally {
    signal?.removeEventListener('abort', onAbort);
  }
}
