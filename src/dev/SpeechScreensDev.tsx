// Test page: the processing overlay and the result dialog with props a test sets, so every state they
// draw can be reached in the real page (the studio gives the result dialog its translate choices only
// once those are built). Opened at "/__dev/speech-screens"; tests drive it through window.__speechScreens.
import { useEffect, useState } from 'react';
import type { TranscriptSegment } from '../shared/caption-records';
import { ProcessingOverlay, type ProcessingOverlayProps } from '../speech/ProcessingOverlay';
import { TranscriptionResultDialog, type TranscriptionResultDialogProps } from '../speech/TranscriptionResultDialog';
import '../shared/theme.css';

type ResultProps = Omit<TranscriptionResultDialogProps, 'onKeepOriginal' | 'onConvertToTanglish' | 'onTranslate' | 'segments'> & {
  captionCount: number;
  tanglish?: boolean;
  translate?: boolean;
};

interface Screens {
  /** A new value starts a fresh overlay (keyed by `run`); null removes it. */
  overlay: (ProcessingOverlayProps & { run: number; cancel?: boolean }) | null;
  result: ResultProps | null;
}

declare global {
  interface Window {
    __speechScreens?: {
      set(change: Partial<Screens>): void;
      /** Every choice the screens reported, in order. */
      calls(): string[];
      /** Ends the translation the main button started. */
      finishTranslate(): void;
    };
  }
}

const calls: string[] = [];
let finishTranslate: () => void = () => undefined;

const captions = (n: number): TranscriptSegment[] =>
  Array.from({ length: n }, (_, i) => ({ id: `seg-${i}`, startMs: i * 1000, endMs: i * 1000 + 900, words: [] }));

export default function SpeechScreensDev() {
  const [screens, setScreens] = useState<Screens>({ overlay: null, result: null });

  useEffect(() => {
    window.__speechScreens = {
      set: (change) => setScreens((current) => ({ ...current, ...change })),
      calls: () => [...calls],
      finishTranslate: () => finishTranslate(),
    };
    document.documentElement.dataset.speechScreensReady = 'true';
    return () => {
      delete window.__speechScreens;
    };
  }, []);

  const { overlay, result } = screens;
  return (
    <div style={{ height: '100%', padding: 24 }}>
      <button type="button" className="q-btn" data-testid="beneath" onClick={() => calls.push('beneath')}>
        A control of the page beneath
      </button>
      {overlay && (
        <ProcessingOverlay
          key={overlay.run}
          progressMsg={overlay.progressMsg}
          progressPercent={overlay.progressPercent}
          fileName={overlay.fileName}
          onCancel={overlay.cancel ? () => calls.push('cancel') : undefined}
        />
      )}
      {result && (
        <TranscriptionResultDialog
          {...result}
          segments={captions(result.captionCount)}
          onKeepOriginal={() => calls.push('keep')}
          onConvertToTanglish={result.tanglish ? () => calls.push('tanglish') : undefined}
          onTranslate={
            result.translate
              ? (target) => {
                  calls.push(`translate ${target.code}`);
                  return new Promise<void>((resolve) => {
                    finishTranslate = resolve;
                  });
                }
              : undefined
          }
        />
      )}
    </div>
  );
}
