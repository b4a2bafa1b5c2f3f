// npm run make_clean_deploy_zip: the deployment package with build leftovers, caches and test media left out.
import { copyFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fixed2, MB, projectDir, removeFile, resetDir, runMain, sizeOf, zipFolder } from './archive-kit';
import { keepClean } from './recipes';
import { stageRecipe } from './stage';

// Stages the 'clean' recipe in two passes, folders first and root files second, then zips the
// result and copies it to two further names. The three old zips are removed beforehand, so a
// failed run does not leave an earlier package under those names.
runMain(async () => {
  const project = projectDir();
  const staging = join(project, '.clean_deploy_staging');
  const archive = join(project, 'Kestrune_Clean_Deploy.zip');
  const copies = [join(project, 'Kestrune_Ready_To_Deploy.zip'), join(project, 'Quorvela_ReadyToDeploy_Production.zip')];
  console.log('🚀 Starting Clean Deployment Package Creation...');
  resetDir(staging);
  for (const path of [archive, ...copies]) removeFile(path);
  try {
    await stageRecipe('clean', project, staging, {
      only: 'folders',
      before: (e) => console.log(`📁 Copying & cleaning: ${e.name}/`),
      // The name filter is passed for the folder pass alone. It drops names such as __pycache__ or
      // anything ending in .pyc, while the root files below are chosen by the recipe itself.
      keep: (name) => keepClean(name),
    });
    console.log('📄 Copying root config and deployment files...');
    await stageRecipe('clean', project, staging, { only: 'files' });
    console.log('📦 Compressing clean deployment package (POSIX forward slashes)...');
    await zipFolder(staging, archive, 6);
    console.log('📋 Creating synchronized deployment copies...');
    // Runs after compression has been awaited, so both copies are taken from the finished archive.
    for (const copy of copies) copyFileSync(archive, copy);
    console.log('🧹 Cleaning temporary staging files...');
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
  console.log('');
  console.log('='.repeat(54));
  console.log('🎉 CLEAN DEPLOY ZIP GENERATED SUCCESSFULLY!');
  console.log(`📁 Primary Package: ${archive}`);
  console.log(`📁 Ready To Deploy: ${copies[0]}`);
  console.log(`📁 Production Zip:  ${copies[1]}`);
  console.log(`⚖️  Package Size:   ${fixed2(sizeOf(archive) / MB)} MB`);
  console.log('='.repeat(54));
  console.log('');
});
