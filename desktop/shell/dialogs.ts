import { execFile } from 'node:child_process';
import { appendFileSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { findOnPath, hasDisplay, readShellSettings } from './settings';

export interface FileFilter {
  name: string;
  extensions: string[];
}

export interface FileDialogOptions {
  title?: string;
  defaultPath?: string;
  filters?: FileFilter[];
  buttonLabel?: string;
  multiple?: boolean;
}

export interface OpenDialogResult {
  canceled: boolean;
  filePaths: string[];
}

export interface SaveDialogResult {
  canceled: boolean;
  filePath?: string;
}

export type MessageKind = 'alert' | 'confirm' | 'prompt' | 'beforeunload';

export interface MessageResult {
  accepted: boolean;
  /** The typed text of a prompt. */
  value?: string;
}

/** Native dialogs, one provider for the whole process: zenity on a display, scripted answers otherwise. */
export interface DialogProvider {
  showOpenDialog(options: FileDialogOptions): Promise<OpenDialogResult>;
  showSaveDialog(options: FileDialogOptions): Promise<SaveDialogResult>;
  showFolderDialog(options: FileDialogOptions): Promise<OpenDialogResult>;
  /** `title` names the box where the dialog system shows one (a page's own dialogs have none). */
  showMessage(kind: MessageKind, message: string, defaultValue?: string, title?: string): Promise<MessageResult>;
}

/**
 * Scripted answers: a JSON file read at every dialog; each dialog takes (and removes) the first answer of
 * its kind, so a test writes the answers before it acts:
 *   { "open": ["/a.mp4", ["/b.mp4", "/c.mp4"], null],   path, paths, or null for Cancel
 *     "save": ["/out.mp4", null], "folder": ["/dir", null],
 *     "confirm": [true, false], "prompt": ["typed text", null], "alert": [true] }
 * Without an answer a file dialog is cancelled, a confirm or prompt is declined and an alert is closed.
 * Every dialog asked is appended as a JSON line to the log file (kind, options, message, answer).
 */
export type ScriptedAnswers = Partial<Record<'open' | 'save' | 'folder' | 'confirm' | 'prompt' | 'alert', unknown[]>>;

export function createScriptedProvider(scriptPath: string | null, logPath: string | null): DialogProvider {
  const take = (kind: keyof ScriptedAnswers): { found: boolean; value: unknown } => {
    if (!scriptPath) return { found: false, value: undefined };
    let answers: ScriptedAnswers;
    try {
      answers = JSON.parse(readFileSync(scriptPath, 'utf8')) as ScriptedAnswers;
    } catch {
      return { found: false, value: undefined };
    }
    const list = answers[kind];
    if (!Array.isArray(list) || list.length === 0) return { found: false, value: undefined };
    const [value, ...rest] = list;
    const tmp = scriptPath + '.tmp';
    writeFileSync(tmp, JSON.stringify({ ...answers, [kind]: rest }, null, 2));
    renameSync(tmp, scriptPath);
    return { found: true, value };
  };
  const log = (entry: Record<string, unknown>) => {
    console.log(`[Dialog] ${String(entry.kind)} answered ${scriptPath ? 'by script' : 'with its default (no display)'}`);
    if (!logPath) return;
    try {
      appendFileSync(logPath, JSON.stringify(entry) + '\n');
    } catch {
      // the log is a test aid only
    }
  };
  const paths = (value: unknown): string[] =>
    typeof value === 'string' ? [value] : Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];

  return {
    async showOpenDialog(options) {
      const { value } = take('open');
      const filePaths = paths(value);
      const result = { canceled: filePaths.length === 0, filePaths };
      log({ kind: 'open', options, answer: result });
      return result;
    },
    async showSaveDialog(options) {
      const { value } = take('save');
      const result = typeof value === 'string' && value ? { canceled: false, filePath: value } : { canceled: true };
      log({ kind: 'save', options, answer: result });
      return result;
    },
    async showFolderDialog(options) {
      const { value } = take('folder');
      const filePaths = paths(value);
      const result = { canceled: filePaths.length === 0, filePaths };
      log({ kind: 'folder', options, answer: result });
      return result;
    },
    async showMessage(kind, message, defaultValue, title) {
      let result: MessageResult;
      if (kind === 'alert' || kind === 'beforeunload') {
        take('alert');
        result = { accepted: true };
      } else if (kind === 'confirm') {
        result = { accepted: take('confirm').value === true };
      } else {
        const { value } = take('prompt');
        result = typeof value === 'string' ? { accepted: true, value } : { accepted: false };
      }
      log({ kind, message, defaultValue, ...(title !== undefined ? { title } : {}), answer: result });
      return result;
    },
  };
}

interface ZenityOutcome {
  ok: boolean;
  stdout: string;
}

function runZenity(program: string, args: string[]): Promise<ZenityOutcome> {
  return new Promise((resolve, reject) => {
    execFile(program, args, { encoding: 'utf8', maxBuffer: 1024 * 1024 }, (err, stdout) => {
      if (!err) return resolve({ ok: true, stdout: stdout.replace(/\n$/, '') });
      // Exit status 1 is Cancel (or the window closed); anything else is a failure of the dialog itself.
      const code: unknown = (err as { code?: unknown }).code;
      if (code === 1 || code === 5) return resolve({ ok: false, stdout: '' });
      reject(err);
    });
  });
}

function filterArgs(filters: FileFilter[] | undefined): string[] {
  return (filters ?? []).map((f) => {
    const patterns = f.extensions.map((e) => (e === '*' ? '*' : `*.${e}`)).join(' ');
    // zenity splits name and patterns at " | "; a "|" inside the name would break that.
    return `--file-filter=${f.name.replace(/\|/g, '/')} | ${patterns}`;
  });
}

const SEPARATOR = '\u001f';

export function createZenityProvider(program: string): DialogProvider {
  const fileArgs = (options: FileDialogOptions, extra: string[]) => [
    '--file-selection',
    `--title=${options.title ?? ''}`,
    ...(options.defaultPath ? [`--filename=${options.defaultPath}`] : []),
    ...extra,
  ];
  return {
    async showOpenDialog(options) {
      const args = fileArgs(options, [...(options.multiple ? ['--multiple', `--separator=${SEPARATOR}`] : []), ...filterArgs(options.filters)]);
      const out = await runZenity(program, args);
      const filePaths = out.ok && out.stdout ? out.stdout.split(SEPARATOR) : [];
      return { canceled: filePaths.length === 0, filePaths };
    },
    async showSaveDialog(options) {
      const out = await runZenity(program, fileArgs(options, ['--save', '--confirm-overwrite', ...filterArgs(options.filters)]));
      return out.ok && out.stdout ? { canceled: false, filePath: out.stdout } : { canceled: true };
    },
    async showFolderDialog(options) {
      // zenity's file dialog takes no button label of its own: `buttonLabel` is left out.
      const out = await runZenity(program, fileArgs(options, ['--directory']));
      return out.ok && out.stdout ? { canceled: false, filePaths: [out.stdout] } : { canceled: true, filePaths: [] };
    },
    async showMessage(kind, message, defaultValue, title) {
      const titled = title ? [`--title=${title}`] : [];
      if (kind === 'prompt') {
        const out = await runZenity(program, ['--entry', '--no-markup', ...titled, `--text=${message}`, `--entry-text=${defaultValue ?? ''}`]);
        return out.ok ? { accepted: true, value: out.stdout } : { accepted: false };
      }
      if (kind === 'confirm' || kind === 'beforeunload') {
        const out = await runZenity(program, ['--question', '--no-markup', ...titled, `--text=${message}`]);
        return { accepted: out.ok };
      }
      await runZenity(program, ['--info', '--no-markup', ...titled, `--text=${message}`]);
      return { accepted: true };
    },
  };
}

let provider: DialogProvider | null = null;

/** The process's dialog provider, chosen once from the settings. */
export function getDialogProvider(): DialogProvider {
  if (provider) return provider;
  const settings = readShellSettings();
  const zenity = findOnPath(['zenity']);
  provider =
    !settings.dialogScript && !settings.headless && hasDisplay() && zenity
      ? createZenityProvider(zenity)
      : createScriptedProvider(settings.dialogScript, settings.dialogLog);
  return provider;
}

/** Replaces the provider (tests, or a platform with its own dialogs). */
export function setDialogProvider(next: DialogProvider | null): void {
  provider = next;
}
