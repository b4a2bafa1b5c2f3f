// The loopback server alone, in its own process, for the load benchmark.
import { startEmbeddedServer } from '../../desktop/server/embedded-server';

const s = await startEmbeddedServer({ token: 'bench', preferredPort: 0 });
process.stdout.write('PORT ' + s.port + '\n');
