// The site's web back end: `npm run site`. Settings come from the environment and .env.local (see README).
import { SiteStartError } from './db/connect';
import { loadSiteSettings } from './settings';
import { startSite } from './start';

async function main(): Promise<void> {
  let site;
  try {
    site = await startSite(loadSiteSettings());
  } catch (err) {
    const text = err instanceof SiteStartError ? err.message : `The site could not start: ${(err as Error).message}`;
    console.error(`[Site] ${text}`);
    process.exit(1);
  }
  console.log(`[Site] Listening on ${site.url} (${site.store.kind})`);
  const stop = () => {
    site.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

void main();
