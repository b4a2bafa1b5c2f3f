import { randomBytes } from 'node:crypto';
import { format } from 'node:util';
import { startEmbeddedServer, type EmbeddedServer, type EmbeddedServerOptions } from '../../../desktop/server/embedded-server';

/**
 * The real loopback server over the real page build, on a port the system picks. Its start lines are
 * kept in `startLog` rather than printed, so a passing run shows only the runner's report.
 */
export async function startTestServer(options: Partial<EmbeddedServerOptions> = {}): Promise<EmbeddedServer & { token: string; startLog: string[] }> {
  const token = randomBytes(16).toString('hex');
  const startLog: string[] = [];
  const print = console.log;
  console.log = (...args: unknown[]) => {
    const line = format(...args);
    if (line.startsWith('[Embedded Server]')) startLog.push(line);
    else print(...args);
  };
  try {
    const server = await startEmbeddedServer({ token, preferredPort: 0, ...options });
    return Object.assign(server, { token, startLog });
  } finally {
    console.log = print;
  }
}
