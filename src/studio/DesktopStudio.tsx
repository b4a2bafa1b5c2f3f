// The studio page: the projects hub or the editor, with the dialogs of each. Screen state lives in the
// page store (studio-page-store.ts); the project's content in the editor store.
import { useEffect } from 'react';
import '../shared/theme.css';
import './studio.css';
import { useEditorStore } from '../editor-state/editor-store';
import { startAutosave } from './autosave';
import { EditorScreen } from './EditorScreen';
import { ProjectsHub } from './hub/ProjectsHub';
import { manualSave, openProject } from './project-lifecycle';
import { useNoVideoDuration, useVideoElementListeners } from './playback';
import { pageHandlers } from './slots/page-handlers';
import { WelcomeSetupDialogSlot } from './slots/editor-slots';
import { SpeechDialogs } from './SpeechDialogs';
import { useStudioKeyHandler } from './studio-key-handler';
import { useStudioPage } from './studio-page-store';
import { installTestHandle } from './test-handle';
import { useThumbnailStep } from './thumbnail-step';

/**
 * Any non-empty value under this key counts as setup done, even the text 'false', because just its
 * presence is tested.
 */
const SETUP_KEY = 'quorvela_setup_completed';

/**
 * Tells whether the setup dialog should open at start: true when nothing is stored under the key.
 */
function setupWanted(): boolean {
  try {
    return !localStorage.getItem(SETUP_KEY);
  } catch {
    // Reading localStorage can throw when the browser blocks storage. Answering false then lets
    // the page start without the dialog.
    return false;
  }
}

/**
 * The view 'home' shows the hub and any other value shows the editor. The setup dialog is rendered
 * beside the hub alone, so setupOpen has no visible effect in the editor. The translate callback
 * is passed as undefined while no handler is set, and that is looked up at render time.
 */
export function DesktopStudio() {
  const view = useStudioPage((s) => s.view);
  const setupOpen = useStudioPage((s) => s.setupOpen);
  const patch = useStudioPage((s) => s.patch);
  const videoUrl = useEditorStore((s) => s.videoUrl);

  // The empty dependency list ties this to mounting, not to view changes, so autosave keeps
  // running when the user moves between hub and editor.
  useEffect(() => {
    installTestHandle();
    if (setupWanted()) useStudioPage.getState().patch({ setupOpen: true });
    // What startAutosave returns becomes the effect's cleanup, which React runs on unmount.
    return startAutosave();
  }, []);
  // These hooks stand above the choice of screen because React needs the same hooks in the same
  // order on each render, whichever view is shown.
  useVideoElementListeners(videoUrl, view);
  useNoVideoDuration();
  useThumbnailStep();
  useStudioKeyHandler();

  return (
    <main className="q-studio" data-testid="studio-root" data-view={view}>
      {view === 'home' ? (
        <div className="q-screen" key="home">
          <ProjectsHub
            onCreateProject={(file) => useStudioPage.getState().openImport(file)}
            onOpenProject={(record) => void openProject(record)}
            onOpenSettings={() => patch({ settingsOpen: true })}
          />
          <SpeechDialogs />
          <WelcomeSetupDialogSlot isOpen={setupOpen} onComplete={() => patch({ setupOpen: false })} />
        </div>
      ) : (
        <div className="q-screen" key="editor">
          <EditorScreen
            onSave={manualSave}
            onExportSubtitles={() => pageHandlers.exportSubtitles('srt')}
            onSplitAtPlayhead={() => pageHandlers.splitAtPlayhead()}
            onOpenTranslateDialog={pageHandlers.openTranslateDialog ? () => pageHandlers.openTranslateDialog?.() : undefined}
            onConfirmExport={(resolution, engine, format) => pageHandlers.runExport(resolution, engine, format)}
          />
          <SpeechDialogs />
        </div>
      )}
    </main>
  );
}

export default DesktopStudio;
