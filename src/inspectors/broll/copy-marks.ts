// The copy buttons of the code editor: the text goes to the clipboard without waiting, the button's mark
// shows at once for its time, and a write the clipboard refuses turns the showing mark into a failure.
import type { StoreApi } from 'zustand';
import type { CopiedField, PanelState } from '../panel-state';
import type { CopyFailures } from './broll-scope';
import type { PanelTimers } from './panel-timers';

export const COPY_PROMPT =
  'Create a sleek animated video overlay card with a modern glassmorphic gradient glow in pure HTML, CSS, and vanilla JS. Ensure the body background is completely transparent.';
export const PROMPT_MARK_MS = 2000;
export const FIELD_MARK_MS = 1500;

export interface CopyDeps {
  panel: Pick<StoreApi<PanelState>, 'getState'>;
  failures: StoreApi<CopyFailures>;
  timers: PanelTimers;
  writeText: (text: string) => Promise<void>;
}

/** The page's clipboard; a page without one refuses like a denied write. */
export function pageClipboardWrite(text: string): Promise<void> {
  const clipboard = globalThis.navigator?.clipboard;
  if (!clipboard) return Promise.reject(new Error('No clipboard'));
  try {
    return clipboard.writeText(text);
  } catch (err) {
    return Promise.reject(err);
  }
}

export function copyPrompt(deps: CopyDeps): void {
  deps.panel.getState().patch({ promptCopied: true });
  deps.failures.setState({ prompt: false });
  deps.timers.restart('prompt', PROMPT_MARK_MS, () => {
    deps.panel.getState().patch({ promptCopied: false });
    deps.failures.setState({ prompt: false });
  });
  deps.writeText(COPY_PROMPT).catch(() => {
    if (deps.panel.getState().promptCopied) deps.failures.setState({ prompt: true });
  });
}

export function copyField(field: Exclude<CopiedField, 'none'>, text: string, deps: CopyDeps): void {
  deps.panel.getState().patch({ lastCopiedField: field });
  deps.failures.setState({ field: false });
  deps.timers.restart('field', FIELD_MARK_MS, () => {
    deps.panel.getState().patch({ lastCopiedField: 'none' });
    deps.failures.setState({ field: false });
  });
  deps.writeText(text).catch(() => {
    if (deps.panel.getState().lastCopiedField === field) deps.failures.setState({ field: true });
  });
}
