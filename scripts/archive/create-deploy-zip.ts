// npm run create_deploy_zip: the deployment package of the project folder (default: the folder above scripts/).
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fixed2, MB, projectDir, removeFile, resetDir, runMain, sizeOf, zipFolder } from './archive-kit';
import { stageRecipe } from './stage';

// Builds the deployment zip in a fixed order: reset the staging folder, remove the old archive,
// stage the 'deploy' recipe, compress, then delete the staging folder. An error in one step skips
// the rest, including that deletion.
runMain(async () => {
  const project = projectDir(resolve(import.meta.dirname, '..', '..'));
  const staging = join(project, 'staging_deploy');
  const archive = join(project, 'Quorvela_Kestrune_ReadyToDeploy.zip');
  console.log('=== Preparing Deployment Package ===');
  resetDir(staging);
  removeFile(archive);
  // Recipe entries for single files have folder set to false, so they print nothing here.
  await stageRecipe('deploy', project, staging, { before: (e) => e.folder && console.log(`Copying ${e.name}/...`) });
  console.log('Compressing files into zip...');
  await zipFolder(staging, archive, 9);
  console.log('Cleaning up staging directory...');
  rmSync(staging, { recursive: true, force: true });
  console.log('');
  console.log('🎉 SUCCESS: Deployment zip created at:');
  console.log(archive);
  console.log(`Size: ${fixed2(sizeOf(archive) / MB)} MB`);
  console.log('');
});
