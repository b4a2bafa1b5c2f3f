/**
 * Client of the WhatsApp message gateway: one JSON POST per text message, authorised by a bearer key.
 * Request body: {"to": "+919876543210", "type": "text", "text": "..."}; any 2xx answer counts as sent.
 * The key goes only into the Authorization header, never into the address or a log line.
 */
export interface WhatsAppGateway {
  url: string;
  key: string;
  timeoutMs?: number;
}

export const GATEWAY_TIMEOUT_MS = 10_000;

export type SendOutcome = { ok: true } | { ok: false; reason: string };

export async function sendWhatsAppText(gateway: WhatsAppGateway, to: string, text: string): Promise<SendOutcome> {
  if (!gateway.url) return { ok: false, reason: 'no gateway address is set' };
  let target: URL;
  try {
    target = new URL(gateway.url);
  } catch {
    return { ok: false, reason: 'the gateway address is not a URL' };
  }
  if (target.protocol !== 'https:' && target.protocol !== 'http:') return { ok: false, reason: 'the gateway address is not http(s)' };
  try {
    const res = await fetch(target, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(gateway.key ? { authorization: `Bearer ${gateway.key}` } : {}),
      },
      body: JSON.stringify({ to, type: 'text', text }),
      signal: AbortSignal.timeout(gateway.timeoutMs ?? GATEWAY_TIMEOUT_MS),
      redirect: 'error',
    });
    // The body is drained so the connection can be reused; its content is not trusted or logged.
    await res.arrayBuffer().catch(() => undefined);
    return res.ok ? { ok: true } : { ok: false, reason: `the gateway answered ${res.status}` };
  } catch (err) {
    const e = err as Error;
    return { ok: false, reason: e.name === 'TimeoutError' ? 'the gateway did not answer in time' : `the gateway could not be reached (${e.name})` };
  }
}
