// A loopback server of the test's own for clip files: anonymous cross-origin reads, byte ranges (the video
// element and the decoder read pieces), and a log of every request it got.
import { createServer } from 'node:http';
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';

export interface ClipServer {
  origin: string;
  /** Serves `bytes` at `path` from now on. */
  serve(path: string, file: string, type: string): void;
  /** Every request's path, in order. */
  hits: string[];
  close(): Promise<void>;
}

export async function startClipServer(): Promise<ClipServer> {
  const files = new Map<string, { bytes: Buffer; type: string }>();
  const hits: string[] = [];
  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    hits.push(path);
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Range');
    res.setHeader('Access-Control-Expose-Headers', 'Content-Range, Content-Length, Accept-Ranges');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const file = files.get(path);
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
    res.setHeader('Accept-Ranges', 'bytes');
    res.setHeader('Content-Type', file.type);
    if (!range) {
      res.writeHead(200, { 'Content-Length': file.bytes.length }).end(file.bytes);
      return;
    }
    const size = file.bytes.length;
    const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
    const end = range[1] !== '' && range[2] !== '' ? Math.min(size - 1, Number(range[2])) : size - 1;
    res.writeHead(206, { 'Content-Range': `bytes ${start}-${end}/${size}`, 'Content-Length': end - start + 1 }).end(file.bytes.subarray(start, end + 1));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    serve: (path, file, type) => void files.set(path, { bytes: readFileSync(file), type }),
    hits,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
