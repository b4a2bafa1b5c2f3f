// The rules of the welcome and settings dialogs, apart from their screens: the save dialog used as a
// folder picker, the folder part of a chosen path, and the steps of "Start App", "Save Key" and "Save".
import { KEY_NOT_SAVED } from '../../speech/import-start';

export const FOLDER_DIALOG_TITLE = 'Select Default Project & Video Save Location';
export const WELCOME_FOLDER_PROPOSAL = 'Select_Folder_Here.quorvelaproj';
export const SETTINGS_FOLDER_PROPOSAL = 'Choose_Folder.quorvelaproj';
export const SETUP_COMPLETED_KEY = 'quorvela_setup_completed';
/** How long a saved mark shows, and how long "Configuration Saved! Launching..." stands before the studio opens. */
export const SAVED_MARK_MS = 2000;
export const LAUNCH_DELAY_MS = 400;

/** The text before the later of the last "\" and the last "/"; "" when the path has neither. */
export function folderOfPath(path: string): string {
  const cut = Math.max(path.lastIndexOf('\\'), path.lastIndexOf('/'));
  return cut < 0 ? '' : path.slice(0, cut);
}

export interface FolderPickerBridge {
  saveFileDialog?: (options: { title: string; defaultPath: string }) => Promise<unknown>;
}

/** The folder the user picked in the save dialog, or null: no dialog here, cancelled, no folder part, or a failure. */
export async function pickFolder(bridge: FolderPickerBridge | undefined, proposal: string): Promise<string | null> {
  if (typeof bridge?.saveFileDialog !== 'function') return null;
  try {
    const answer = (await bridge.saveFileDialog({ title: FOLDER_DIALOG_TITLE, defaultPath: proposal })) as { canceled?: unknown; filePath?: unknown } | null;
    if (!answer || answer.canceled === true || typeof answer.filePath !== 'string') return null;
    return folderOfPath(answer.filePath) || null;
  } catch (err) {
    console.warn('Folder selection notice:', err);
    return null;
  }
}

export interface SettingsEffects {
  setDefaultSavePath(path: string): void;
  /** Answers false when the protected store refused the key. */
  setAssemblyAiApiKey(key: string): Promise<boolean>;
  alert(message: string): void;
}

/** Saves a folder field that is not blank; false when there was nothing to save or it could not be kept. */
export function saveFolder(text: string, effects: Pick<SettingsEffects, 'setDefaultSavePath'>): boolean {
  const folder = text.trim();
  if (folder === '') return false;
  try {
    effects.setDefaultSavePath(folder);
    return true;
  } catch (err) {
    console.warn('[Settings] The save folder could not be stored:', err instanceof Error ? err.message : String(err));
    return false;
  }
}

/** Saves the trimmed key, an empty one too (which clears it); a refusal is said in an alert. */
export async function saveKey(text: string, effects: Pick<SettingsEffects, 'setAssemblyAiApiKey' | 'alert'>): Promise<boolean> {
  if (await effects.setAssemblyAiApiKey(text.trim())) return true;
  effects.alert(KEY_NOT_SAVED);
  return false;
}

export interface WelcomeEffects extends SettingsEffects {
  markSetupCompleted(): void;
}

/**
 * "Start App": a folder and a key that are not blank are saved (a blank key leaves the stored one), then
 * the first-run flag. A refused key stops it before the flag, so the dialog stays with its fields.
 */
export async function startApp(fields: { folder: string; key: string }, effects: WelcomeEffects): Promise<boolean> {
  saveFolder(fields.folder, effects);
  const key = fields.key.trim();
  if (key !== '' && !(await saveKey(key, effects))) return false;
  effects.markSetupCompleted();
  return true;
}

/** The page storage's first-run flag; a storage that refuses it only means the dialog shows again next time. */
export function markSetupCompleted(storage: Pick<Storage, 'setItem'> = localStorage): void {
  try {
    storage.setItem(SETUP_COMPLETED_KEY, 'true');
  } catch (err) {
    console.warn('[Setup] The first-run flag could not be stored:', err instanceof Error ? err.message : String(err));
  }
}
