// The import, processing and result screens of one view; each view keeps its own set.
import { ImportDialog, ProcessingOverlay, TranscriptionResultDialog } from '../speech';
import { cancelProcessing, handleStartProcessing } from './project-lifecycle';
import { pageHandlers } from './slots/page-handlers';
import { StudioSettingsDialogSlot } from './slots/editor-slots';
import { useStudioPage } from './studio-page-store';

/**
 * The import and result dialogs stay mounted and receive an open flag, while the processing
 * overlay exists only while showProcessing is true. Values flow from the page store into props,
 * and the dialogs answer through store actions or the imported handlers, so this component keeps
 * no state of its own.
 */
export function SpeechDialogs() {
  const importOpen = useStudioPage((s) => s.importOpen);
  const initialFile = useStudioPage((s) => s.initialFile);
  const showProcessing = useStudioPage((s) => s.showProcessing);
  const progressMsg = useStudioPage((s) => s.progressMsg);
  const fileName = useStudioPage((s) => s.processingFileName);
  const resultOpen = useStudioPage((s) => s.resultOpen);
  // There may be no record yet, though the result dialog is rendered regardless, hence the
  // optional chaining and the defaults below. The texts use ||, so an empty name or code also
  // falls back (to "video.mp4", "en", "English"), whereas segments uses ?? and keeps an empty list
  // as it is.
  const record = useStudioPage((s) => s.resultRecord);
  const isTranslating = useStudioPage((s) => s.isTranslating);
  const translationProgress = useStudioPage((s) => s.translationProgress);
  const translationStatusMsg = useStudioPage((s) => s.translationStatusMsg);
  const settingsOpen = useStudioPage((s) => s.settingsOpen);
  // Keeping the original closes the result and switches to the editor in a single patch, so both
  // changes reach the store together.
  const patch = useStudioPage((s) => s.patch);
  const closeImport = useStudioPage((s) => s.closeImport);

  return (
    <>
      <ImportDialog isOpen={importOpen} initialFile={initialFile} onClose={closeImport} onStartProcessing={handleStartProcessing} />
      {showProcessing && <ProcessingOverlay progressMsg={progressMsg} fileName={fileName} onCancel={cancelProcessing} />}
      <TranscriptionResultDialog
        isOpen={resultOpen}
        videoFileName={record?.file?.name || 'video.mp4'}
        thumbnailUrl={record?.thumbnailUrl}
        detectedLanguageCode={record?.code || 'en'}
        detectedLanguageName={record?.name || 'English'}
        detectedLanguageNative={record?.nativeName || 'English'}
        detectedLanguageFlag={record?.flag || '🇺🇸'}
        sampleText={record?.sampleText}
        segments={record?.segments ?? []}
        source={record?.source}
        isFallback={record?.isFallback === true}
        onKeepOriginal={() => patch({ resultOpen: false, view: 'editor' })}
        onConvertToTanglish={pageHandlers.onConvertToTanglish}
        onTranslate={pageHandlers.onTranslate}
        isTranslating={isTranslating}
        translationProgress={translationProgress}
        translationStatusMsg={translationStatusMsg}
      />
      <StudioSettingsDialogSlot isOpen={settingsOpen} onClose={() => patch({ settingsOpen: false })} />
    </>
  );
}
