// What the Styles tab's importer does with a chosen file or a chip's remove button: the store's list,
// tier 1's family and the panel's status line, which clears itself after three seconds.
import { useEditorStore } from '../../editor-state/editor-store';
import type { UserFont } from '../../shared/user-font';
import type { PanelStore } from '../panel-state';
import { deleteUserFont, importUserFontFile } from '../user-font-store';

export const STATUS_CLEAR_MS = 3000;

const reasonOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

function clearLater(panel: PanelStore): void {
  setTimeout(() => panel.getState().patch({ fontImportStatus: '', fontImportReason: '' }), STATUS_CLEAR_MS);
}

export async function importChosenFont(panel: PanelStore, file: File | undefined): Promise<void> {
  if (!file) return;
  panel.getState().patch({ fontImportStatus: `Importing ${file.name}...`, fontImportReason: '' });
  try {
    const font = await importUserFontFile(file);
    const editor = useEditorStore.getState();
    editor.addUserUploadedFont(font);
    editor.updateStyling({ fontFamily: font.family });
    panel.getState().patch({ fontImportStatus: `Installed: ${font.name}` });
  } catch (err) {
    console.error('Failed to import font:', err);
    panel.getState().patch({ fontImportStatus: 'Failed to import font', fontImportReason: reasonOf(err) });
  }
  clearLater(panel);
}

/** Deletes the stored record first: a font whose record stays keeps its chip, with the reason. */
export async function removeImportedFont(panel: PanelStore, font: UserFont): Promise<void> {
  try {
    await deleteUserFont(font.id);
    useEditorStore.getState().removeUserUploadedFont(font.id);
  } catch (err) {
    console.error('Failed to remove font:', err);
    panel.getState().patch({ fontImportStatus: `Could not remove ${font.name}`, fontImportReason: reasonOf(err) });
    clearLater(panel);
  }
}
