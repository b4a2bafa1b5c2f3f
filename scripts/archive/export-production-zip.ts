// npm run export-production-zip: the production package of the current folder, with a hosting copy.
import { copyFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fixed2, MB, projectDir, removeFile, resetDir, runMain, sizeOf, zipFolder } from './archive-kit';
import { stageRecipe } from './stage';

// Stages the 'export' recipe, compresses it and copies the finished zip to a second name. Both old
// zips are deleted up front, and the size is read after the copy has succeeded.
runMain(async () => {
  const project = projectDir();
  const staging = join(project, '.host_staging');
  const archive = join(project, 'Quorvela_ReadyToDeploy_Production.zip');
  const copy = join(project, 'Quorvela_ReadyToHost_Production.zip');
  resetDir(staging);
  removeFile(archive);
  removeFile(copy);
  try {
    await stageRecipe('export', project, staging, { copied: (e) => console.log(`Copied: ${e.name}`) });
    console.log('Compressing staging package with forward slashes...');
    await zipFolder(staging, archive, 6);
    copyFileSync(archive, copy);
  } finally {
    // The staging folder goes away on failure too; the error then carries on past this block, so
    // no success lines appear.
    rmSync(staging, { recursive: true, force: true });
  }
  console.log('');
  console.log('SUCCESS: Production Ready-to-Deploy ZIP created at:');
  console.log(archive);
  console.log(`File Size: ${fixed2(sizeOf(archive) / MB)} MB`);
});
