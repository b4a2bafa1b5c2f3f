import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface GatewayMessage {
  to: string;
  text: string;
  authorization: string;
}

export interface FakeGateway {
  url: string;
  key: string;
  messages: GatewayMessage[];
  /** The six-digit code of the last message to this number. */
  lastCode(to: string): string;
  /** "ok" (200), "fail" (500), "hang" (never answers). */
  mode: 'ok' | 'fail' | 'hang';
  /** Numbers answered with 500 whatever the mode (recorded all the same). */
  failTo: Set<string>;
  stop(): Promise<void>;
}

/** A WhatsApp gateway of the tests' own on 127.0.0.1: it records each message and answers as its mode says. */
export async function startFakeGateway(key = 'gw-test-key-3f9a'): Promise<FakeGateway> {
  const messages: GatewayMessage[] = [];
  const hanging = new Set<ServerResponse>();
  const gateway: FakeGateway = {
    url: '',
    key,
    messages,
    mode: 'ok',
    failTo: new Set(),
    lastCode(to) {
      const m = [...messages].reverse().find((x) => x.to === to);
      const code = m?.text.match(/\b\d{6}\b/)?.[0];
      if (!code) throw new Error(`no code was sent to ${to}`);
      return code;
    },
    async stop() {
      for (const res of hanging) res.destroy();
      await new Promise<void>((done) => server.close(() => done()));
    },
  };
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    let body = '';
    req.on('data', (c) => (body += String(c)));
    req.on('end', () => {
      if (gateway.mode === 'hang') {
        hanging.add(res);
        return;
      }
      if (req.headers.authorization !== `Bearer ${key}`) {
        res.writeHead(401).end('{}');
        return;
      }
      const parsed = JSON.parse(body) as { to: string; text: string };
      messages.push({ to: parsed.to, text: parsed.text, authorization: req.headers.authorization ?? '' });
      if (gateway.mode === 'fail' || gateway.failTo.has(parsed.to)) res.writeHead(500).end('{"error":"down"}');
      else res.writeHead(200, { 'content-type': 'application/json' }).end('{"sent":true}');
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  gateway.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1/messages`;
  return gateway;
}
