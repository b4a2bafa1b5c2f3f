// What the Styles tab's importer does with a chosen file or a chip's remove button: the store's list,
// tier 1's family and the panel's status line, which clears itself after three seconds.
import { useEditorStore } from '../../editor-state/editor-store';
import type { UserFont } from '../../shared/user-font';
import type { PanelStore } from '../panel-state';
import { deleteUserFont, importUserFontFile } from '../user-font-store';

export const STATUS_CLEAR_MS = 3000;

const reasonOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

/** The last status each panel was given, by number: a clearing is for its own status only. */
const shown = new WeakMap<PanelStore, number>();

function showStatus(panel: PanelStore, fontImportStatus: string, fontImportReason = ''): number {
  const n = (shown.get(panel) ?? 0) + 1;
  shown.set(panel, n);
  panel.getState().patch({ fontImportStatus, fontImportReason });
  return n;
}

/** Clears the status `n` 3 s on, unless a newer one has been shown since (a second import's stays its 3 s). */
function clearLater(panel: PanelStore, n: number): void {
  setTimeout(() => {
    if (shown.get(panel) === n) panel.getState().patch({ fontImportStatus: '', fontImportReason: '' });
  }, STATUS_CLEAR_MS);
}

export async function importChosenFont(panel: PanelStore, file: File | undefined): Promise<void> {
  if (!file) return;
  showStatus(panel, `Importing ${file.name}...`);
  let n: number;
  try {
    const font = await importUserFontFile(file);
    const editor = useEditorStore.getState();
    editor.addUserUploadedFont(font);
    editor.updateStyling({ fontFamily: font.family });
    n = showStatus(panel, `Installed: ${font.name}`);
  } catch (err) {
    console.error('Failed to import font:', err);
    n = showStatus(panel, 'Failed to import font', reasonOf(err));
  }
  clearLater(panel, n);
}

/** Deletes the stored record first: a font whose record stays keeps its chip, with the reason. */
export async function removeImportedFont(panel: PanelStore, font: UserFont): Promise<void> {
  try {
    await deleteUserFont(font.id);
    useEditorStore.getState().removeUserUploadedFont(font.id);
  } catch (err) {
    console.error('Failed to remove font:', err);
    clearLater(panel, showStatus(panel, `Could not remove ${font.name}`, reasonOf(err)));
  }
}
