// The page's handlers that other parts of the studio build: export, subtitles, translation, the split
// at the playhead and the result dialog's Tanglish and translate choices. Each stand-in is replaced by
// its owner; a choice left undefined is not shown.
import type { LanguageEntry } from '../../speech';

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
  exportSubtitles: () => console.log('[Studio] Subtitle export is not built yet'),
  splitAtPlayhead: () => undefined,
  runExport: () => console.log('[Studio] Video export is not built yet'),
};
