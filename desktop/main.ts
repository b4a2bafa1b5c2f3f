import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { homedir } from 'node:os';
import { startEmbeddedServer } from './server/embedded-server';

// Until the desktop shell lands, `npm start` serves the studio page on the loopback server.
const userData = process.env.STUDIO_USER_DATA ?? join(process.env.XDG_CONFIG_HOME ?? join(homedir(), '.config'), 'Quorvela Studio');
const token = randomBytes(32).toString('hex');
const server = await startEmbeddedServer({ token, portFile: join(userData, 'last-port') });
console.log(`Studio page: ${server.origin}/editor/desktop`);

const stop = () => void server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
