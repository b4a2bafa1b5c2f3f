// npm run check_clean_zip: a quick look into the clean deployment archive.
import { join } from 'node:path';
import { listZip, projectDir, runMain } from './archive-kit';

const pyBool = (b: boolean) => (b ? 'True' : 'False');

runMain(async () => {
  const entries = await listZip(join(projectDir(), 'Kestrune_Clean_Deploy.zip'));
  console.log(`Clean Deploy Zip Entries: ${entries.length}`);
  console.log(`Has whisper-engine? ${pyBool(entries.some((e) => e.name.startsWith('whisper-engine')))}`);
  console.log(`Has demo-video.mp4? ${pyBool(entries.some((e) => e.name.endsWith('demo-video.mp4')))}`);
});
