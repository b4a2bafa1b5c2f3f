import type { Dialog, FileChooser, Page } from 'playwright-core';
import type { Shell } from './browser';
import { getAppPaths } from './app-paths';
import { getDialogProvider, type MessageKind } from './dialogs';
import { safeDownloadName, uniqueDownloadPath } from './downloads';
import { openExternal } from './external';

/** The page global through which the shell tells the bridge script the full paths of picked files. */
export const PICKED_PATHS_GLOBAL = '__quorvelaPickedPaths';

async function answerDialog(dialog: Dialog): Promise<void> {
  const kind = dialog.type() as MessageKind;
  try {
    const answer = await getDialogProvider().showMessage(kind, dialog.message(), dialog.defaultValue());
    if (answer.accepted) await dialog.accept(answer.value);
    else await dialog.dismiss();
  } catch (err) {
    console.warn('[Shell] Dialog failed:', (err as Error).message);
    await dialog.dismiss().catch(() => undefined);
  }
}

async function answerFileChooser(chooser: FileChooser): Promise<void> {
  try {
    const answer = await getDialogProvider().showOpenDialog({ title: 'Open', multiple: chooser.isMultiple() });
    if (answer.canceled || answer.filePaths.length === 0) return;
    const paths = chooser.isMultiple() ? answer.filePaths : answer.filePaths.slice(0, 1);
    await chooser
      .element()
      .evaluate((input, [name, picked]) => {
        const tell = (window as unknown as Record<string, unknown>)[name as string];
        if (typeof tell === 'function') tell(input, picked);
      }, [PICKED_PATHS_GLOBAL, paths] as const)
      .catch(() => undefined);
    await chooser.setFiles(paths);
  } catch (err) {
    console.warn('[Shell] File chooser failed:', (err as Error).message);
  }
}

/** A popup never stays inside the app: its address goes to the system browser when it is http(s). */
async function sendPopupOutside(popup: Page): Promise<void> {
  let url = popup.url();
  if (!url || url === 'about:blank') {
    url = await popup
      .waitForURL((u) => u.href !== 'about:blank', { timeout: 2000, waitUntil: 'commit' })
      .then(() => popup.url())
      .catch(() => popup.url());
  }
  await popup.close({ runBeforeUnload: false }).catch(() => undefined);
  if (url && url !== 'about:blank') openExternal(url);
}

/** What the shell does for every page of its windows: page dialogs, file pickers, downloads, popups. */
export function attachPageServices(_shell: Shell, page: Page): void {
  page.on('dialog', (dialog) => void answerDialog(dialog));
  page.on('filechooser', (chooser) => void answerFileChooser(chooser));
  page.on('download', (download) => {
    void (async () => {
      const target = uniqueDownloadPath(getAppPaths().downloads, safeDownloadName(download.suggestedFilename()));
      try {
        await download.saveAs(target);
        console.log('[Shell] Download saved:', target);
      } catch (err) {
        console.warn('[Shell] Download failed:', (err as Error).message);
      } finally {
        await download.delete().catch(() => undefined);
      }
    })();
  });
  page.on('popup', (popup) => void sendPopupOutside(popup));
}
