// Entry of npm run make-ico.
import { main } from './make-ico';

main().catch(() => {
  process.exitCode = 1;
});
