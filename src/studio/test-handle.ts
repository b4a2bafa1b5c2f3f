// On a test start only (the test sets the page global below before the page loads), end-to-end tests
// read the page's state through a handle. What changes the state: `undo` (the store's own), `arrange`
// (puts a case's state in place), `act` (runs one store action by name, standing in for a panel that would
// call it), `openUploadModal` (nothing in the studio opens it) and `setSignInRequired` (the site setting
// that arrives only from the web back end).
import { useAdminStore } from '../admin/admin-store';
import type { EditorFields } from '../editor-state/editor-state-types';
import { useEditorStore } from '../editor-state/editor-store';
import { animationCardDrawings } from '../inspectors/motion/AnimationCard';
import { autosaveCount, lastAutosaveMs, latestSavedRecord } from './autosave';
import { seekTo } from './playback';
import { useStudioPage, type StudioPageFields } from './studio-page-store';

const TEST_FLAG = '__quorvelaTestStart';
const HANDLE = '__quorvelaStudio';

const plain = (state: object) =>
  Object.fromEntries(
    Object.entries(state)
      .filter(([, v]) => typeof v !== 'function')
      .map(([k, v]) => [k, v instanceof File ? { name: v.name, size: v.size, type: v.type } : v]),
  );

export function installTestHandle(): void {
  const scope = globalThis as Record<string, unknown>;
  if (scope[TEST_FLAG] !== true || scope[HANDLE]) return;
  // Every progress text the overlay was given, in order.
  const progress: string[] = [];
  // Every percent the overlay was given, in order.
  const percents: number[] = [];
  useStudioPage.subscribe((state, previous) => {
    if (state.progressMsg !== previous.progressMsg && state.progressMsg) progress.push(state.progressMsg);
    if (state.exportProgress !== previous.exportProgress) percents.push(state.exportProgress);
  });
  Object.defineProperty(scope, HANDLE, {
    value: Object.freeze({
      progressMessages: () => [...progress],
      progressPercents: () => [...percents],
      lastAutosaveMs,
      autosaveCount,
      /** How many gallery cards the Motion tab has drawn since the page loaded (the benchmark's count). */
      animationCardDrawings,
      /** The page's own seek handler, as the player and the timeline call it. */
      seek: (ms: number) => seekTo(ms),
      editor: () => structuredClone(plain(useEditorStore.getState())),
      undo: () => useEditorStore.getState().undo(),
      /** Runs one store action by name, as a panel would. */
      act: (name: string, ...args: unknown[]) => {
        const action = (useEditorStore.getState() as unknown as Record<string, unknown>)[name];
        if (typeof action !== 'function') throw new Error(`The editor store has no action "${name}"`);
        (action as (...a: unknown[]) => unknown)(...args);
      },
      /** JSON.stringify of the whole record the latest save stored, or null before any save. */
      latestSavedJson: () => {
        const record = latestSavedRecord();
        return record === null ? null : JSON.stringify(record);
      },
      page: () => structuredClone(plain(useStudioPage.getState())),
      /** A video first (it empties the transcript), then the editor's and the page's fields as given. */
      arrange: (state: { video?: File; editor?: Partial<EditorFields>; page?: Partial<StudioPageFields> }) => {
        if (state.video) useEditorStore.getState().setVideo(state.video);
        if (state.editor) useEditorStore.setState(state.editor);
        if (state.page) useStudioPage.getState().patch(state.page);
      },
      openUploadModal: () => useStudioPage.getState().patch({ uploadModalOpen: true }),
      setSignInRequired: (flag: boolean) => useAdminStore.setState({ requireOtpLogin: flag }),
      videoTime: () => {
        const element = document.querySelector<HTMLVideoElement>('[data-testid="preview-video"]');
        return element ? element.currentTime : null;
      },
    }),
  });
}
