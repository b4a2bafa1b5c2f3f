// The page's handlers for the larger commands: export, subtitles, translation, the split at the playhead
// and the result dialog's Tanglish and translate choices. A choice left undefined is not shown.
import type { LanguageEntry } from '../../speech';
import { exportSubtitles } from '../handlers/export-subtitles';
import { runExport } from '../handlers/export-run';
import { convertToTanglish, openTranslateDialog, translateTo } from '../handlers/result-choices';
import { splitAtPlayhead } from '../handlers/split-at-playhead';

export interface PageHandlers {
  exportSubtitles: (format: 'srt') => void;
  splitAtPlayhead: () => void;
  /** When left out, the Captions tab shows no translate button. */
  openTranslateDialog?: () => void;
  runExport: (resolution: string, engine: string, format: string) => void;
  onConvertToTanglish?: () => void;
  onTranslate?: (target: LanguageEntry) => Promise<void>;
}

export const pageHandlers: PageHandlers = {
  exportSubtitles,
  splitAtPlayhead,
  openTranslateDialog,
  runExport: (resolution, engine, format) => void runExport(resolution, engine, format),
  onConvertToTanglish: () => void convertToTanglish(),
  onTranslate: translateTo,
};
