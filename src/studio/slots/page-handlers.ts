// The page's handlers for the larger commands: export, subtitles, translation, the split at the playhead
// and the result dialog's Tanglish and translate choices. A choice left undefined is not shown.
import type { LanguageEntry } from '../../speech';
import { exportSubtitles } from '../handlers/export-subtitles';
import { runExport } from '../handlers/export-run';
import { splitAtPlayhead } from '../handlers/split-at-playhead';

export interface PageHandlers {
  exportSubtitles: (format: 'srt') => void;
  splitAtPlayhead: () => void;
  /** Left out until the translation dialog exists: the Captions tab then shows no translate button. */
  openTranslateDialog?: () => void;
  runExport: (resolution: string, engine: string, format: string) => void;
  onConvertToTanglish?: () => void;
  onTranslate?: (target: LanguageEntry) => Promise<void>;
}

export const pageHandlers: PageHandlers = {
  exportSubtitles,
  splitAtPlayhead,
  runExport: (resolution, engine, format) => void runExport(resolution, engine, format),
};
