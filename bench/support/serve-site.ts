// The site back end alone, in its own process, for the load benchmark. Settings come from the environment
// the bench passes (SITE_DB, MYSQL_*, SITE_DATA_DIR); the log goes to standard output as in production.
import { loadSiteSettings } from '../../server/settings';
import { startSite } from '../../server/start';

const site = await startSite(loadSiteSettings(process.env));
process.stderr.write('PORT ' + site.port + '\n');
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void site.close().finally(() => process.exit(0)));
}
