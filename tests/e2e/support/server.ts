import { randomBytes } from 'node:crypto';
import { startEmbeddedServer, type EmbeddedServer } from '../../../desktop/server/embedded-server';

/** The real loopback server over the real page build, on a port the system picks. */
export async function startTestServer(): Promise<EmbeddedServer & { token: string }> {
  const token = randomBytes(16).toString('hex');
  const server = await startEmbeddedServer({ token, preferredPort: 0 });
  return Object.assign(server, { token });
}
