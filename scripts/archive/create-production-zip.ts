// npm run create_production_zip: the production package (whitelist), with a backup copy.
import { copyFileSync, existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { MB, projectDir, removeFile, resetDir, rounded, runMain, sizeOf, zipFolder } from './archive-kit';
import { stageRecipe } from './stage';

// Stages the 'production' recipe, zips it and duplicates the zip under a second name. Both old
// zips are removed before staging begins, so neither name still holds the previous package if a
// later step fails. The main archive is essential, while the duplicate is optional.
runMain(async () => {
  const project = projectDir();
  const staging = join(project, 'staging_deploy');
  const archive = join(project, 'Quorvela_ReadyToDeploy_Production.zip');
  const copy = join(project, 'Kestrune_Ready_To_Deploy.zip');
  const rule = '='.repeat(47);
  console.log(rule);
  console.log('  Preparing Ready-to-Deploy Production ZIP');
  console.log(rule);
  if (existsSync(staging)) console.log('Removing existing staging folder...');
  resetDir(staging);
  removeFile(archive);
  removeFile(copy);
  console.log('Staging files (whitelist mode)...');
  await stageRecipe('production', project, staging, { copied: (e) => console.log(`  Copied: ${e.name}`) });
  console.log(`Creating ZIP archive: ${archive}...`);
  await zipFolder(staging, archive, 9);
  // Measured once, right after compression, and reused in the closing lines.
  const size = rounded(sizeOf(archive) / MB, 2);
  console.log(`Created ${archive} (${size} MB)`);
  console.log(`Updating copy: ${copy}...`);
  // A failed copy just prints a warning: the main archive is complete by now, so cleanup and the
  // success lines still follow.
  try {
    copyFileSync(archive, copy);
    console.log('Backup copy updated.');
  } catch (error) {
    console.warn(`Could not write backup copy (disk may be full): ${error instanceof Error ? error.message : error}`);
  }
  console.log('Cleaning up staging folder...');
  rmSync(staging, { recursive: true, force: true });
  console.log(rule);
  console.log('  READY TO DEPLOY ZIP PACKAGED SUCCESSFULLY!');
  console.log(`  File: ${archive} (${size} MB)`);
  console.log(rule);
});
