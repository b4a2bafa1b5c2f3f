/**
 * What the window patcher does for each control, independent of the page that shows it: every action
 * answers the status line and, where the user must be told, a message box.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { nowMicroseconds } from './catalogue';
import {
  DRAFT_FILE,
  META_FILE,
  SRT_FILE,
  TEMPLATE_FILE,
  capcutProgramCandidates,
  scanProjects,
  windowFolderName,
  type ProjectInfo,
} from './drafts-folder';
import { capcutProcessName, closeGracefully, endByForce, type ProcessAdapter } from './processes';
import { backupDraft, copyIfPresent, fileSizeOr, readJsonText, updateRootMetaInfo, writeMergedDraft } from './project-files';
import { newProjectMeta, rewriteMetaForNewProject, touchMeta, unixSeconds } from './project-meta';
import { mergeDrafts } from './text-merge';
import { readText, writeTextWithBom } from './text-files';

export type Tone = 'neutral' | 'success' | 'warning' | 'error';

export interface Status {
  text: string;
  tone: Tone;
}

export interface MessageBox {
  kind: 'error' | 'warning' | 'info';
  title: string;
  message: string;
}

export interface ScanAnswer {
  status: Status;
  projects: ProjectInfo[];
  /** No project found: the window switches to new mode. */
  newMode: boolean;
}

export interface ActionAnswer {
  status?: Status;
  box?: MessageBox;
  /** The list after a new project was made. */
  scan?: ScanAnswer;
}

export interface PatchRequest {
  bundleFolder: string;
  draftsFolder: string;
  mode: 'existing' | 'new';
  /** The chosen project's folder (existing mode). */
  projectFolder?: string | null;
  projectName?: string | null;
  newName?: string;
}

export interface WindowDeps {
  processes: ProcessAdapter;
  /** A Yes/No question; true for Yes. */
  ask(title: string, message: string): Promise<boolean>;
  now(): Date;
  /** The window launcher's name, as messages name it. */
  launcherName: string;
  env?: NodeJS.ProcessEnv;
  waits?: { close: number; settle: number };
}

const CLOSE_CAPCUT = 'Please close CapCut Desktop and click Patch again.';

export function scanAnswer(draftsFolder: string): ScanAnswer {
  const result = scanProjects(draftsFolder.trim());
  if (result.kind === 'missing') {
    return {
      status: { text: '⚠️ CapCut Draft folder not found yet. Browse to select your CapCut Drafts folder.', tone: 'warning' },
      projects: [],
      newMode: false,
    };
  }
  if (result.kind === 'error') return { status: { text: `Error reading projects: ${result.message}`, tone: 'error' }, projects: [], newMode: false };
  if (result.projects.length === 0) {
    return { status: { text: 'No existing drafts in folder. You can create a new project.', tone: 'neutral' }, projects: [], newMode: true };
  }
  return {
    status: { text: `Found ${result.projects.length} CapCut project(s) ready to patch.`, tone: 'success' },
    projects: result.projects,
    newMode: false,
  };
}

/** CapCut must not run while a draft is written: ask, close it gently, and force it only after a second yes. */
async function closeCapCut(deps: WindowDeps): Promise<boolean> {
  let pids: number[];
  try {
    pids = await deps.processes.find(capcutProcessName(deps.env));
  } catch {
    return true; // a failed query does not stop the patch
  }
  if (pids.length === 0) return true;
  const yes = await deps.ask(
    'CapCut is Running',
    'CapCut Desktop is currently running.\n\nTo apply subtitles directly to your timeline without conflict, CapCut must be closed so it does not overwrite the draft.\n\nClick Yes to close CapCut now and continue patching.',
  );
  if (!yes) return false;
  const left = await closeGracefully(deps.processes, pids, deps.waits);
  if (left.length === 0) return true;
  const force = await deps.ask(
    'CapCut is Still Running',
    'CapCut Desktop did not close.\n\nClick Yes to end it now (changes not saved in CapCut will be lost), or No to close it yourself.',
  );
  if (!force) return false;
  await endByForce(deps.processes, left, deps.waits?.close);
  return true;
}

function errorText(err: unknown): { message: string; full: string } {
  const e = err instanceof Error ? err : new Error(String(err));
  return { message: e.message, full: `${e.name}: ${e.message}` };
}

function patchExisting(request: PatchRequest, deps: WindowDeps, bundleDraft: string): ActionAnswer {
  if (!request.projectFolder) {
    return { box: { kind: 'warning', title: 'Selection Required', message: 'Please select an existing CapCut project from the dropdown list.' } };
  }
  const folder = request.projectFolder;
  const name = request.projectName || path.basename(folder);
  const targetDraft = path.join(folder, DRAFT_FILE);
  if (!existsSync(targetDraft)) {
    return { box: { kind: 'error', title: 'Target Error', message: `Target draft_content.json not found in ${folder}` } };
  }
  // Both drafts are read and merged before any file is touched: a failure leaves the project as it was.
  const merged = mergeDrafts(readJsonText(targetDraft), readJsonText(bundleDraft));
  const date = deps.now();
  backupDraft(folder, date);
  writeMergedDraft(folder, merged.text);
  const meta = path.join(folder, META_FILE);
  if (existsSync(meta)) writeTextWithBom(meta, touchMeta(readText(readFileSync(meta)), unixSeconds(date.getTime())));
  updateRootMetaInfo(request.draftsFolder, { folder, root: request.draftsFolder, name, draftSize: 0, nowUs: nowMicroseconds() }, false);
  const skippedNote = merged.skipped > 0 ? `\n\n${merged.skipped} item(s) were already in the project and were not added again.` : '';
  return {
    status: { text: `✅ Successfully patched subtitles into '${name}'!`, tone: 'success' },
    box: {
      kind: 'info',
      title: 'Patch Complete',
      message: `Subtitles have been successfully added into '${name}'!\n\nOpen CapCut and your subtitles will be on the timeline ready to edit!${skippedNote}`,
    },
  };
}

function patchNew(request: PatchRequest, deps: WindowDeps, bundleDraft: string): ActionAnswer {
  const name = (request.newName ?? '').trim() || 'Quorvela Subtitles Project';
  const date = deps.now();
  const folder = path.join(request.draftsFolder, windowFolderName(name, date));
  mkdirSync(folder);
  copyIfPresent(bundleDraft, path.join(folder, DRAFT_FILE));
  try {
    copyIfPresent(bundleDraft, path.join(folder, TEMPLATE_FILE));
  } catch {
    // the recovery copy is CapCut's convenience
  }
  const nowSec = unixSeconds(date.getTime());
  const bundleMeta = path.join(request.bundleFolder, META_FILE);
  const meta = existsSync(bundleMeta)
    ? rewriteMetaForNewProject(readText(readFileSync(bundleMeta)), name, folder, nowSec)
    : newProjectMeta(name, folder, nowSec);
  writeTextWithBom(path.join(folder, META_FILE), meta);
  copyIfPresent(path.join(request.bundleFolder, SRT_FILE), path.join(folder, SRT_FILE));
  const draftSize = fileSizeOr(path.join(folder, DRAFT_FILE), 100000);
  updateRootMetaInfo(request.draftsFolder, { folder, root: request.draftsFolder, name, draftSize, nowUs: nowMicroseconds() }, true);
  return {
    scan: scanAnswer(request.draftsFolder),
    status: { text: `✅ Created new project '${name}' in CapCut!`, tone: 'success' },
    box: {
      kind: 'info',
      title: 'Project Created',
      message: `New project '${name}' successfully created in CapCut!\n\nOpen CapCut Desktop to see your subtitles ready on the timeline.`,
    },
  };
}

export async function patch(request: PatchRequest, deps: WindowDeps): Promise<ActionAnswer> {
  const bundleDraft = path.join(request.bundleFolder, DRAFT_FILE);
  if (!existsSync(bundleDraft)) {
    return {
      box: {
        kind: 'error',
        title: 'Missing Project Files',
        message: `Error: 'draft_content.json' was not found in the same folder as ${deps.launcherName}!\nPlease make sure you extracted the full ZIP file before running ${deps.launcherName}.`,
      },
    };
  }
  const draftsFolder = request.draftsFolder.trim();
  try {
    mkdirSync(draftsFolder, { recursive: true });
  } catch (err) {
    return { box: { kind: 'error', title: 'Path Error', message: `Could not create CapCut Drafts folder: ${errorText(err).message}` } };
  }
  if (!(await closeCapCut(deps))) return { status: { text: `⚠️ ${CLOSE_CAPCUT}`, tone: 'warning' } };
  try {
    const req = { ...request, draftsFolder };
    return request.mode === 'existing' ? patchExisting(req, deps, bundleDraft) : patchNew(req, deps, bundleDraft);
  } catch (err) {
    const { message, full } = errorText(err);
    return {
      status: { text: `❌ Patch failed: ${message}`, tone: 'error' },
      box: { kind: 'error', title: 'Patch Error', message: `Error patching CapCut project:\n${full}` },
    };
  }
}

/** Starts the first CapCut program that exists. */
export async function launchCapCut(env: NodeJS.ProcessEnv = process.env): Promise<ActionAnswer> {
  const program = capcutProgramCandidates(env).find((p) => existsSync(p));
  if (!program) {
    return {
      box: {
        kind: 'info',
        title: 'Launch Info',
        message: 'CapCut executable not found automatically.\nPlease launch CapCut Desktop from your Start menu or Desktop icon.',
      },
    };
  }
  try {
    await new Promise<void>((resolve, reject) => {
      const child = spawn(program, [], { detached: true, stdio: 'ignore' });
      child.once('error', reject);
      child.once('spawn', () => {
        child.unref();
        resolve();
      });
    });
    return { status: { text: '🚀 Launched CapCut Desktop.', tone: 'success' } };
  } catch (err) {
    return { box: { kind: 'error', title: '', message: `Could not launch CapCut: ${errorText(err).message}` } };
  }
}
