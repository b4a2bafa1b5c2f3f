// npm run compare_zips: which entries of the older deployment archive the newer one lacks.
import { join } from 'node:path';
import { KB, listZip, MB, projectDir, rounded, runMain } from './archive-kit';

// Reads the entry lists of two archives and prints the names found just in the older one, with
// their count and total uncompressed size. The comparison is one-way and by name: changed contents
// go unreported.
runMain(async () => {
  const project = projectDir();
  const older = await listZip(join(project, 'Kestrune_Ready_To_Deploy.zip'));
  const newer = await listZip(join(project, 'Quorvela_Kestrune_ReadyToDeploy.zip'));
  console.log(`Old zip entry count: ${older.length}`);
  console.log(`New zip entry count: ${newer.length}`);
  console.log('--- Files in Old Zip but NOT in New Zip ---');
  // Lowercasing both sides makes README.md and readme.md count as the same entry.
  const present = new Set(newer.map((e) => e.name.toLowerCase()));
  const missing = older.filter((e) => !present.has(e.name.toLowerCase()));
  for (const e of missing) console.log(`MISSING: ${e.name} (${rounded(e.uncompressedSize / KB, 1)} KB)`);
  console.log(`Total missing files: ${missing.length}`);
  console.log(`Total missing bytes: ${rounded(missing.reduce((sum, e) => sum + e.uncompressedSize, 0) / MB, 2)} MB`);
});
