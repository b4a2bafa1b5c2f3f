/*
 * Runs the window's patch action and the console patcher, each on an existing and on a new
 * project, and compares the drafts folder before and after. makeRig builds fresh folders,
 * filesUnder reads them into a map of bytes, and changes turns two such maps into lists of names.
 * Each entry in runs states the names to expect and where copied bytes come from, so one test body
 * serves all four cases. The first snapshot has to be taken between makeRig and the run. NAME and
 * NOW are fixed, so the names of new project folders can be computed in advance.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { runConsolePatcher, type ConsoleIO } from './console/main';
import { BACKUP_FILE, DRAFT_FILE, LOCK_FILE, META_FILE, SRT_FILE, TEMPLATE_FILE, consoleFolderName, defaultDraftsFolder, windowFolderName } from './drafts-folder';
import { CATALOGUE_FILE } from './catalogue';
import { BUNDLE_DRAFT, TARGET_FULL, catalogueListing, metaText } from './fixtures';
import type { ProcessAdapter } from './processes';
import { patch } from './window-actions';

// Both front ends run on real folders, set up as CapCut leaves them (its files start with a byte-order mark).
// Every file a run writes itself must be one BOM and then JSON that parses; every file it copies keeps its
// source's bytes; nothing else in the folders changes.

const BOM = Buffer.from([0xef, 0xbb, 0xbf]);
const withBom = (text: string) => Buffer.concat([BOM, Buffer.from(text, 'utf8')]);
/**
 * Months count from 0, so 11 is December: 31 December 2026, 10:15 local time.
 */
const NOW = new Date(2026, 11, 31, 10, 15, 0);
/**
 * In a replacement string $& stands for the matched text, so a name pasted in through
 * String.replace would come out altered.
 */
const NAME = 'Launch $& Day';
const EXISTING = 'Existing';
const SRT = '1\n00:00:00,000 --> 00:00:01,000\nHello\n';

/**
 * Reports no running process, so the runs need neither to close nor to kill anything.
 */
const noCapCut: ProcessAdapter = {
  find: async () => [],
  close: async () => undefined,
  kill: async () => undefined,
  isRunning: async () => false,
};

interface Rig {
  bundle: string;
  drafts: string;
  existing: string;
  localAppData: string;
}

/** A subtitle bundle beside the launcher and a drafts folder with one project and CapCut's catalogue. */
function makeRig(): Rig {
  const root = mkdtempSync(join(tmpdir(), 'patcher-out-'));
  const bundle = join(root, 'bundle');
  const localAppData = join(root, 'appdata');
  // Derived from the same variable the runs get in env, because the console run is given no drafts
  // folder and has to arrive at this one itself.
  const drafts = defaultDraftsFolder({ QUORVELA_LOCAL_APP_DATA: localAppData });
  const existing = join(drafts, EXISTING);
  mkdirSync(bundle, { recursive: true });
  mkdirSync(existing, { recursive: true });
  // The bundle's files get no added byte-order mark, unlike the project files below, so a copy
  // from the bundle can be told from a file the run wrote with a mark.
  writeFileSync(join(bundle, DRAFT_FILE), BUNDLE_DRAFT);
  writeFileSync(join(bundle, META_FILE), metaText('Bundle', 1));
  writeFileSync(join(bundle, SRT_FILE), SRT);
  writeFileSync(join(existing, DRAFT_FILE), withBom(TARGET_FULL));
  writeFileSync(join(existing, META_FILE), withBom(metaText('Existing', 1700000000)));
  // Only its presence matters; both runs on the existing project are expected to remove it, while
  // the new-project runs must leave it.
  writeFileSync(join(existing, LOCK_FILE), '');
  writeFileSync(join(drafts, CATALOGUE_FILE), withBom(catalogueListing(existing)));
  return { bundle, drafts, existing, localAppData };
}

/**
 * The map and the starting folder are handed down the recursion, so keys stay relative to the
 * first folder, as in Existing joined with a file name. Empty folders leave no entry and so go
 * unnoticed.
 */
function filesUnder(dir: string, into = new Map<string, Buffer>(), root = dir): Map<string, Buffer> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) filesUnder(full, into, root);
    else into.set(relative(root, full), readFileSync(full));
  }
  return into;
}

/** What a run changed under the drafts folder: files new or with other bytes, and files gone. */
function changes(before: Map<string, Buffer>, after: Map<string, Buffer>) {
  // A file absent before gives undefined, which counts as changed, so new files are listed too. A
  // file rewritten with the same bytes is not.
  const changed = [...after].filter(([name, bytes]) => !before.get(name)?.equals(bytes)).map(([name]) => name);
  const removed = [...before.keys()].filter((name) => !after.has(name));
  return { changed: changed.sort(), removed: removed.sort() };
}

/** The JSON after exactly one byte-order mark. */
function parseAfterBom(bytes: Buffer, name: string): unknown {
  expect(bytes.subarray(0, 3).equals(BOM), `${name} starts with a BOM`).toBe(true);
  const text = bytes.subarray(3).toString('utf8');
  // Decoding a Buffer keeps a byte-order mark as U+FEFF, so a doubled one shows up here as the
  // first character, with a clearer message than the parse error it would cause.
  expect(text.charCodeAt(0), `${name} has a single BOM`).not.toBe(0xfeff);
  return JSON.parse(text);
}

/**
 * Hands out the answers in order, using up the array, then answers null. Output and prompts are
 * both kept in screen, so a failed run can show its whole dialogue.
 */
function scriptedIO(answers: string[]): ConsoleIO & { screen: string[] } {
  const screen: string[] = [];
  return {
    screen,
    write: (text) => void screen.push(text),
    question: async (prompt) => {
      screen.push(prompt);
      return answers.shift() ?? null;
    },
    pause: async () => undefined,
  };
}

/** Paths below are relative to the drafts folder. */
interface Run {
  /** The project folder the run works on. */
  project: string;
  /** Files the run writes itself. */
  written: string[];
  /** Files it copies, with the bytes each must hold. */
  copied: Array<[string, (rig: Rig) => Buffer]>;
  /**
   * Files that existed before the run and must be gone after it.
   */
  removed: string[];
  /** Ids the project's draft must hold after the run. */
  draftHas: string[];
  run(rig: Rig): Promise<void>;
}

const WINDOW_NEW = windowFolderName(NAME, NOW);
const CONSOLE_NEW = consoleFolderName(NAME, NOW);
/**
 * The existing draft as makeRig wrote it, mark included: the backup must hold the bytes from
 * before the merge.
 */
const original = () => withBom(TARGET_FULL);
/**
 * Reads the bundle file only when the check runs, after the patcher has finished.
 */
const fromBundle = (file: string) => (rig: Rig) => readFileSync(join(rig.bundle, file));
const windowDeps = (rig: Rig) => ({
  processes: noCapCut,
  // Throws instead of inventing an answer, so a question asked without need does not pass
  // unnoticed.
  ask: async () => {
    throw new Error('nothing to ask: CapCut is not running');
  },
  now: () => NOW,
  launcherName: 'patch-window.sh',
  env: { QUORVELA_LOCAL_APP_DATA: rig.localAppData },
});

/**
 * The two front ends differ on purpose in what is listed: for an existing project the window also
 * writes the meta file and the catalogue, which the console leaves alone. For a new project the
 * window writes its own meta file, while the console copies the bundle's.
 */
const runs: Array<[string, Run]> = [
  [
    'window, existing project',
    {
      project: EXISTING,
      written: [join(EXISTING, DRAFT_FILE), join(EXISTING, TEMPLATE_FILE), join(EXISTING, META_FILE), CATALOGUE_FILE],
      copied: [[join(EXISTING, BACKUP_FILE), original]],
      removed: [join(EXISTING, LOCK_FILE)],
      draftHas: ['OLD', 'T1', 'T2', 'TRACK-SUB'],
      async run(rig) {
        const answer = await patch({ bundleFolder: rig.bundle, draftsFolder: rig.drafts, mode: 'existing', projectFolder: rig.existing, projectName: 'Existing' }, windowDeps(rig));
        expect(answer.status?.tone).toBe('success');
      },
    },
  ],
  [
    'window, new project',
    {
      project: WINDOW_NEW,
      written: [join(WINDOW_NEW, META_FILE), CATALOGUE_FILE],
      copied: [
        [join(WINDOW_NEW, DRAFT_FILE), fromBundle(DRAFT_FILE)],
        [join(WINDOW_NEW, TEMPLATE_FILE), fromBundle(DRAFT_FILE)],
        [join(WINDOW_NEW, SRT_FILE), fromBundle(SRT_FILE)],
      ],
      removed: [],
      draftHas: ['T1', 'T2', 'TRACK-SUB'],
      async run(rig) {
        const answer = await patch({ bundleFolder: rig.bundle, draftsFolder: rig.drafts, mode: 'new', newName: NAME }, windowDeps(rig));
        expect(answer.status?.tone).toBe('success');
      },
    },
  ],
  [
    'console, existing project',
    {
      project: EXISTING,
      written: [join(EXISTING, DRAFT_FILE), join(EXISTING, TEMPLATE_FILE)],
      copied: [[join(EXISTING, BACKUP_FILE), original]],
      removed: [join(EXISTING, LOCK_FILE)],
      draftHas: ['OLD', 'T1', 'T2', 'TRACK-SUB'],
      async run(rig) {
        // Picks the existing-project choice, then names the project; the new-project run answers 1
        // and gives the new name.
        const io = scriptedIO(['2', 'Existing']);
        const code = await runConsolePatcher({ io, bundleFolder: rig.bundle, processes: noCapCut, env: { QUORVELA_LOCAL_APP_DATA: rig.localAppData }, now: () => NOW });
        // The recorded screen is the failure message, so a wrong exit code comes with what the
        // patcher printed.
        expect(code, io.screen.join('')).toBe(0);
      },
    },
  ],
  [
    'console, new project',
    {
      project: CONSOLE_NEW,
      written: [CATALOGUE_FILE],
      copied: [
        [join(CONSOLE_NEW, DRAFT_FILE), fromBundle(DRAFT_FILE)],
        [join(CONSOLE_NEW, TEMPLATE_FILE), fromBundle(DRAFT_FILE)],
        [join(CONSOLE_NEW, META_FILE), fromBundle(META_FILE)],
        [join(CONSOLE_NEW, SRT_FILE), fromBundle(SRT_FILE)],
      ],
      removed: [],
      draftHas: ['T1', 'T2', 'TRACK-SUB'],
      async run(rig) {
        const io = scriptedIO(['1', NAME]);
        const code = await runConsolePatcher({ io, bundleFolder: rig.bundle, processes: noCapCut, env: { QUORVELA_LOCAL_APP_DATA: rig.localAppData }, now: () => NOW });
        expect(code, io.screen.join('')).toBe(0);
      },
    },
  ],
];

describe('files the patchers leave behind', () => {
  it.each(runs)('%s: each written file is one BOM and valid JSON, each copy its source, nothing else touched', async (_name, r) => {
    const rig = makeRig();
    const before = filesUnder(rig.drafts);
    await r.run(rig);
    const after = filesUnder(rig.drafts);

    const { changed, removed } = changes(before, after);
    // Compares whole lists, so an unexpected extra file fails the test just as a missing one does.
    expect(changed).toEqual([...r.written, ...r.copied.map(([file]) => file)].sort());
    expect(removed).toEqual([...r.removed].sort());

    for (const file of r.written) expect(parseAfterBom(after.get(file)!, file)).toBeTruthy();
    for (const [file, source] of r.copied) expect(after.get(file)!.equals(source(rig)), file).toBe(true);

    // The parsed draft is the merged one, not an empty shell.
    const draft = after.get(join(r.project, DRAFT_FILE))!;
    // The mark is cut only if present, since a draft copied from the bundle may have none. Parsing
    // and writing the JSON again removes its spacing, so the search for "id":"T1" does not depend
    // on the layout.
    const ids = JSON.stringify(JSON.parse(draft.subarray(draft.subarray(0, 3).equals(BOM) ? 3 : 0).toString('utf8')));
    for (const id of r.draftHas) expect(ids).toContain(`"id":"${id}"`);
    // The console run on an existing project does not write the catalogue, so it skips this check;
    // in the other runs the project's full path must be listed.
    if (r.written.includes(CATALOGUE_FILE)) {
      const store = (parseAfterBom(after.get(CATALOGUE_FILE)!, CATALOGUE_FILE) as { all_draft_store: Array<{ draft_fold_path: string }> }).all_draft_store;
      expect(store.map((e) => e.draft_fold_path)).toContain(join(rig.drafts, r.project));
    }
  });
});
