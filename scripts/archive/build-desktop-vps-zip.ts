// npm run build_desktop_vps_zip: the desktop download site for its server. Settings: DESKTOP_SITE_HOST.
// A failed step is printed and the next one runs; the run then ends with exit status 1 without the result lines.
import { copyFileSync, existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { KB, projectDir, removeFile, resetDir, rounded, sizeOf, zipFolder } from './archive-kit';

/**
 * Collects the site files that exist into a staging folder, adds a download folder with a note,
 * and zips the result under a name built from the host. The work goes through a local wrapper that
 * records failures in one shared flag, and that flag decides the ending.
 */
async function main(): Promise<void> {
  const project = projectDir();
  const host = process.env.DESKTOP_SITE_HOST?.trim() || 'desktop.quorvela.example';
  const site = join(project, 'desktop-website');
  const staging = join(project, '.desktop_vps_staging');
  const archive = join(project, `${host}-vps-deploy.zip`);
  // The nginx file name follows the host, so another DESKTOP_SITE_HOST needs its own
  // nginx-<host>.conf in the site folder.
  const files = ['index.html', 'styles.css', 'script.js', 'editor-showcase.png', `nginx-${host}.conf`, 'Caddyfile', 'server.js', 'deploy.sh', 'README_VPS_DEPLOYMENT.md'];
  let failed = false;
  const step = async (work: () => unknown) => {
    try {
      // Awaiting inside the try catches synchronous throws as well as rejected promises, such as
      // the one zipFolder returns.
      await work();
    } catch (error) {
      failed = true;
      console.error(error instanceof Error ? error.message : String(error));
    }
  };
  await step(() => {
    resetDir(staging);
    removeFile(archive);
  });
  for (const file of files) {
    // An absent file is passed over without a message and does not count as a failure.
    if (!existsSync(join(site, file))) continue;
    await step(() => {
      copyFileSync(join(site, file), join(staging, file));
      console.log(`Included: ${file}`);
    });
  }
  await step(() => {
    mkdirSync(join(staging, 'download'), { recursive: true });
    writeFileSync(join(staging, 'download', 'README_DOWNLOADS.txt'), 'Place Quorvela_AI_Pro_Studio_Setup_0.1.0.exe in this directory on your VPS.\n');
    console.log('Included: download/README_DOWNLOADS.txt');
  });
  await step(() => zipFolder(staging, archive, 9));
  await step(() => rmSync(staging, { recursive: true, force: true }));
  if (failed) {
    process.exitCode = 1;
    return;
  }
  console.log(`Created deployment zip at: ${archive}`);
  console.log(`Zip Size: ${rounded(sizeOf(archive) / KB, 2)} KB`);
}

void main();
