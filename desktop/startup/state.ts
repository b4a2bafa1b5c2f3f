import type { EmbeddedServer } from '../server/embedded-server';

/** Process-wide start-up state shared by the services: the running loopback server and its port. */
let embeddedServer: EmbeddedServer | null = null;
let localPort: number | null = null;

export function getEmbeddedServer(): EmbeddedServer | null {
  return embeddedServer;
}

/** The loopback server's port, or null when it did not start. */
export function getLocalPort(): number | null {
  return localPort;
}

export function setEmbeddedServer(server: EmbeddedServer | null): void {
  embeddedServer = server;
  localPort = server ? server.port : null;
}
