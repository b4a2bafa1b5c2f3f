// npm run create_latest_zip: the latest update package, with two copies. A failed step is printed and the
// next one runs, but the run then ends with exit status 1 and without the success lines.
import { copyFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { MB, projectDir, removeFile, resetDir, rounded, sizeOf, zipFolder } from './archive-kit';
import { stageRecipe } from './stage';

async function main(): Promise<void> {
  const project = projectDir();
  const staging = join(project, '.latest_staging');
  const archive = join(project, 'Kestrune_Web_Latest_Update.zip');
  const copies = [join(project, 'Quorvela_ReadyToDeploy_Production.zip'), join(project, 'Kestrune_Ready_To_Deploy.zip')];
  let failed = false;
  const step = async (work: () => unknown) => {
    try {
      await work();
    } catch (error) {
      failed = true;
      console.error(error instanceof Error ? error.message : String(error));
    }
  };
  await step(() => {
    resetDir(staging);
    for (const path of [archive, ...copies]) removeFile(path);
  });
  await step(() => stageRecipe('latest', project, staging, { copied: (e) => console.log(`Included: ${e.name}`) }));
  console.log('Compressing latest package to POSIX-compliant ZIP with forward slashes...');
  await step(() => zipFolder(staging, archive, 6));
  for (const copy of copies) await step(() => copyFileSync(archive, copy));
  await step(() => rmSync(staging, { recursive: true, force: true }));
  if (failed) {
    process.exitCode = 1;
    return;
  }
  const rule = '='.repeat(57);
  console.log(rule);
  console.log(`SUCCESS: Latest ZIP created at: ${archive}`);
  console.log(`File Size: ${rounded(sizeOf(archive) / MB, 2)} MB`);
  console.log(rule);
}

void main();
