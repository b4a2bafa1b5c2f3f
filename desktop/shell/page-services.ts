import type { Dialog, FileChooser, Page } from 'playwright-core';
import { rememberOpenPath } from '../dialogs/chosen-paths';
import type { Shell } from './browser';
import { getDialogProvider, type FileFilter, type MessageKind } from './dialogs';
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

const EXTENSIONS_OF_TYPE: Record<string, string[]> = {
  video: ['mp4', 'mov', 'webm', 'mkv', 'avi', 'm4v'],
  audio: ['mp3', 'wav', 'm4a', 'aac', 'ogg', 'flac', 'opus'],
  image: ['png', 'jpg', 'jpeg', 'gif', 'webp', 'svg', 'bmp'],
};

/** An input's "accept" list (".srt,video/*") as dialog filters; none when it accepts anything. */
export function filtersForAccept(accept: string | null): FileFilter[] | undefined {
  const extensions = new Set<string>();
  for (const token of (accept ?? '').split(',').map((t) => t.trim().toLowerCase()).filter(Boolean)) {
    if (token.startsWith('.')) extensions.add(token.slice(1));
    else if (token.endsWith('/*')) for (const ext of EXTENSIONS_OF_TYPE[token.slice(0, -2)] ?? []) extensions.add(ext);
    else if (token.includes('/')) extensions.add(token.split('/')[1].replace(/^x-/, ''));
  }
  if (extensions.size === 0) return undefined;
  return [
    { name: 'Accepted files', extensions: [...extensions] },
    { name: 'All Files (*.*)', extensions: ['*'] },
  ];
}

async function answerFileChooser(chooser: FileChooser): Promise<void> {
  try {
    const accept = await chooser.element().getAttribute('accept').catch(() => null);
    const answer = await getDialogProvider().showOpenDialog({ title: 'Open', multiple: chooser.isMultiple(), filters: filtersForAccept(accept) });
    if (answer.canceled || answer.filePaths.length === 0) return;
    const paths = chooser.isMultiple() ? answer.filePaths : answer.filePaths.slice(0, 1);
    // Picked in a native dialog like the open dialog's files: the project may name them and the file route serve them.
    paths.forEach(rememberOpenPath);
    // The page's main world (where the bridge script lives) learns the full paths before the input fills.
    await chooser
      .page()
      .evaluate(
        ([name, picked]) => {
          const tell = (window as unknown as Record<string, unknown>)[name as string];
          if (typeof tell === 'function') (tell as (p: unknown) => void)(picked);
        },
        [PICKED_PATHS_GLOBAL, paths] as const,
      )
      .catch(() => undefined);
    await chooser.setFiles(paths);
  } catch (err) {
    console.warn('[Shell] File chooser failed:', (err as Error).message);
  }
}

/** Addresses that pages of the app asked to open in a new window, oldest first, with when they asked. */
let pendingOpens: Array<{ url: string; at: number }> = [];
/** A request the popup blocker swallowed must not lend its address to a later popup. */
const OPEN_REQUEST_TTL_MS = 5000;

async function noteWindowOpens(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  session.on('Page.windowOpen', (event: { url: string }) => {
    pendingOpens = [...pendingOpens, { url: event.url, at: Date.now() }].slice(-50);
  });
  await session.send('Page.enable');
}

function takeOpenRequest(): string | undefined {
  const now = Date.now();
  pendingOpens = pendingOpens.filter((o) => now - o.at <= OPEN_REQUEST_TTL_MS);
  const [first, ...rest] = pendingOpens;
  pendingOpens = rest;
  return first?.url;
}

/** A popup never stays inside the app: its address goes to the system browser when it is http(s). */
async function sendPopupOutside(popup: Page): Promise<void> {
  // The opener announced the address before the popup existed (a failing load never commits one).
  const announced = takeOpenRequest();
  const url = announced && announced !== 'about:blank' ? announced : popup.url();
  await popup.close({ runBeforeUnload: false }).catch(() => undefined);
  if (url && url !== 'about:blank') openExternal(url);
}

/** What the shell does for every page of its windows: page dialogs, file pickers, popups. */
export function attachPageServices(_shell: Shell, page: Page): void {
  void noteWindowOpens(page).catch((err: Error) => console.warn('[Shell] Popup watch:', err.message));
  page.on('dialog', (dialog) => void answerDialog(dialog));
  page.on('filechooser', (chooser) => void answerFileChooser(chooser));
  page.on('popup', (popup) => void sendPopupOutside(popup));
}
