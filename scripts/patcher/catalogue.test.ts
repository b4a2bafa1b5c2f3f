/*
 * Checks how a project is entered in the draft catalogue and its own meta, how folder names are
 * made from typed names, and how a drafts folder is scanned. Most cases pass text in and look at
 * the returned text as well as its parsed form, because key order, layout and long digits matter
 * besides the values. `facts` supplies one fixed project whose fields a case can override, and
 * EXPECTED_KEYS holds both ways of adding an entry to the same order. Only the scan case creates
 * files, in a temporary folder removed afterwards.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { catalogueEntry, insertCatalogueEntry, prependParsedEntry, touchCatalogueEntry, type CatalogueFacts } from './catalogue';
import { consoleFolderName, scanProjects, windowFolderName } from './drafts-folder';
import { CATALOGUE_EMPTY, catalogueListing, metaText } from './fixtures';
import { newProjectMeta, readMetaNameAndTime, rewriteMetaForNewProject, touchMeta } from './project-meta';

/**
 * The name carries quotes, which need escaping in JSON, and `$&`, which a replacement string would
 * expand to the matched text. The backslashed paths show whether separators get converted.
 */
const facts = (over: Partial<CatalogueFacts> = {}): CatalogueFacts => ({
  folder: 'C:\\Users\\Me\\drafts\\New_20261231_101500',
  root: 'C:\\Users\\Me\\drafts',
  name: 'My "quoted" $& name',
  draftSize: 1234,
  nowUs: 1767175200123456n,
  id: 'AAAAAAAA-BBBB-CCCC-DDDD-EEEEEEEEEEEE',
  ...over,
});

/**
 * Compared as an array, so a key out of place fails just as a missing one does.
 */
const EXPECTED_KEYS = [
  'cloud_draft_cover', 'cloud_draft_sync', 'draft_cloud_last_action_download', 'draft_cloud_purchase_info', 'draft_cloud_template_id',
  'draft_cloud_tutorial_info', 'draft_cloud_videocut_purchase_info', 'draft_cover', 'draft_fold_path', 'draft_id', 'draft_is_ai_shorts',
  'draft_is_cloud_temp_draft', 'draft_is_infinite_canvas_draft', 'draft_is_invisible', 'draft_is_pippit_draft', 'draft_is_web_article_video',
  'draft_json_file', 'draft_name', 'draft_new_version', 'draft_root_path', 'draft_timeline_materials_size', 'draft_type',
  'draft_web_article_video_enter_from', 'pippit_avatar_url', 'pippit_extra_info', 'pippit_id', 'pippit_user_name',
  'streaming_edit_draft_ready', 'tm_draft_cloud_completed', 'tm_draft_cloud_entry_id', 'tm_draft_cloud_modified',
  'tm_draft_cloud_parent_entry_id', 'tm_draft_cloud_space_id', 'tm_draft_cloud_user_id', 'tm_draft_create', 'tm_draft_modified',
  'tm_draft_removed', 'tm_duration',
];

describe('draft catalogue', () => {
  it('a new entry goes first, with the 38 keys in order, µs times and slashed paths', () => {
    const listing = catalogueListing('C:/Users/Me/drafts/Existing');
    const out = insertCatalogueEntry(listing, facts())!;
    const store = (JSON.parse(out) as { all_draft_store: Array<Record<string, unknown>> }).all_draft_store;
    // Two entries come from the fixture and one is new.
    expect(store).toHaveLength(3);
    expect(Object.keys(store[0])).toEqual(EXPECTED_KEYS);
    expect(store[0].draft_fold_path).toBe('C:/Users/Me/drafts/New_20261231_101500');
    expect(store[0].draft_json_file).toBe('C:/Users/Me/drafts/New_20261231_101500/draft_content.json');
    expect(store[0].draft_root_path).toBe('C:/Users/Me/drafts');
    // This way of inserting removes double quotes from the name; the console's way, tested below,
    // keeps them.
    expect(store[0].draft_name).toBe('My quoted $& name');
    // Looked up in the raw text to show that the bigint is written as bare digits, not as a quoted
    // string.
    expect(out).toContain('"tm_draft_create": 1767175200123456,');
    expect(out).toMatch(/\[\n {4}\{\n {6}"cloud_draft_cover": false,\n/);
    expect(store[1].draft_name).toBe('Existing');
  });

  it('an empty list stays valid JSON; a folder already listed (any case) is not added again; no list writes nothing', () => {
    const out = insertCatalogueEntry(CATALOGUE_EMPTY, facts())!;
    // Parsing proves that no comma follows the entry when the list was empty.
    expect((JSON.parse(out) as { all_draft_store: unknown[] }).all_draft_store).toHaveLength(1);
    // Null means there is nothing to write. The path matches although its case and separators
    // differ from the stored one.
    expect(insertCatalogueEntry(out, facts({ folder: 'c:/users/me/DRAFTS/new_20261231_101500' }))).toBeNull();
    expect(insertCatalogueEntry('{"other": []}', facts())).toBeNull();
  });

  it('a patched project gets a fresh tm_draft_modified in its own entry only', () => {
    const listing = catalogueListing('C:/Users/Me/drafts/Existing');
    // The folder is given with other separators and another case than the listing has, and must
    // still find its entry.
    const out = touchCatalogueEntry(listing, 'C:\\Users\\me\\drafts\\existing', 1800000000000001n)!;
    const store = (JSON.parse(out) as { all_draft_store: Array<{ tm_draft_modified: number }> }).all_draft_store;
    expect(out).toContain('"tm_draft_modified": 1800000000000001');
    // The neighbouring entry keeps its old time, so the edit stayed inside the matching one.
    expect(store[1].tm_draft_modified).toBe(1600000000000000);
    expect(touchCatalogueEntry(listing, 'C:/nowhere', 1n)).toBeNull();
  });

  it('the console prepends the parsed entry and keeps big numbers', () => {
    // The old time is beyond 2^53, where JSON.parse would round it. That is why the next check
    // searches the text and not the parsed object.
    const out = prependParsedEntry('{"all_draft_store":[{"draft_name":"Old","tm_draft_modified":9007199254740993001}],"x":1}', facts())!;
    expect(out).toContain('9007199254740993001');
    const parsed = JSON.parse(out) as { all_draft_store: Array<Record<string, unknown>> };
    expect(Object.keys(parsed.all_draft_store[0])).toEqual(EXPECTED_KEYS);
    expect(parsed.all_draft_store[0].draft_name).toBe('My "quoted" $& name');
    expect(catalogueEntry(facts()).length).toBe(38);
  });
});

describe('project meta', () => {
  it('rewrites name, root path and times with replacement functions ("$&" stays literal)', () => {
    const out = rewriteMetaForNewProject(metaText('Bundle', 5), 'Cost $& "more"', 'C:\\drafts\\P_1', 1767175200);
    const meta = JSON.parse(out) as Record<string, unknown>;
    expect(meta).toEqual({ draft_id: 'abc', draft_name: 'Cost $& "more"', draft_root_path: 'C:\\drafts\\P_1', tm_draft_create: 1767175200, tm_draft_modified: 1767175200 });
    expect(Object.keys(JSON.parse(newProjectMeta('N', '/d/N', 7)) as object)).toEqual(['draft_id', 'draft_name', 'draft_root_path', 'tm_draft_create', 'tm_draft_modified']);
    expect(newProjectMeta('N', '/d/N', 7)).toContain('\n  "draft_id": "quorvela_7"');
    // Both times change, the nested one included; touchCatalogueEntry, by contrast, replaces a
    // single time within one entry.
    expect(touchMeta('{"tm_draft_modified": 1, "x": {"tm_draft_modified":2}}', 9)).toBe('{"tm_draft_modified": 9, "x": {"tm_draft_modified":9}}');
  });

  it('reads the first non-empty name and the raw time digits', () => {
    expect(readMetaNameAndTime('{"draft_name":"","a":{"draft_name":"Real \\u00e9"},"tm_draft_modified":1700000000000000}')).toEqual({
      name: 'Real \\u00e9',
      time: 1700000000000000,
    });
    expect(readMetaNameAndTime('{}')).toEqual({ name: null, time: null });
  });
});

describe('folder names', () => {
  // Month 0 is January, and the parts are local time, hence the stamp 20260102_030405.
  const date = new Date(2026, 0, 2, 3, 4, 5);
  // Spaces inside the name and hyphens stay, while accented letters are dropped, leaving 'ncd'. A
  // name with nothing left gets the fallback.
  it.each([
    ['My Project-1', 'My Project-1_20260102_030405'],
    ['  "Ünïcødé"!  ', 'ncd_20260102_030405'],
    ['***', 'Quorvela_Captions_20260102_030405'],
  ])('window: %j', (name, folder) => expect(windowFolderName(name, date)).toBe(folder));

  // Here spaces become underscores, and dots and separators vanish, so a typed path can't lead out
  // of the drafts folder. The fallback name differs from the window's.
  it.each([
    ['My Subs', 'My_Subs_20260102_030405'],
    ['..\\..\\evil', 'evil_20260102_030405'],
    ['a/b:c*?', 'abc_20260102_030405'],
    ['..', 'Quorvela_Subtitles_20260102_030405'],
  ])('console: %j', (name, folder) => expect(consoleFolderName(name, date)).toBe(folder));
});

describe('scan of the drafts folder', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('lists projects newest first by their raw times, folder times when the meta has none', () => {
    dir = mkdtempSync(join(tmpdir(), 'patcher-scan-'));
    const make = (name: string, files: Record<string, string>) => {
      mkdirSync(join(dir, name));
      for (const [file, text] of Object.entries(files)) writeFileSync(join(dir, name, file), text);
    };
    // The leading byte order mark must not keep the meta from being read.
    make('seconds', { 'draft_meta_info.json': '\uFEFF' + metaText('In Seconds', 1767000000) });
    // Times are compared as raw numbers, whatever their unit, so this microsecond value sorts
    // before the seconds above although it is the earlier moment.
    make('micro', { 'draft_meta_info.json': metaText('In Micro', 1600000000000000) });
    make('draft-only', { 'draft_content.json': '{}' });
    make('not-a-project', { 'notes.txt': 'x' });
    // Set after the files are written, since creating a file inside would renew the folder's time.
    // With no meta, this time and the folder's name are what the scan reports.
    utimesSync(join(dir, 'draft-only'), 1000, 1000);
    const result = scanProjects(dir);
    expect(result.kind).toBe('found');
    // Narrows the result type so that `projects` can be read; the expectation above has already
    // failed the test otherwise.
    if (result.kind !== 'found') return;
    expect(result.projects.map((p) => [p.projectName, p.lastModified])).toEqual([
      ['In Micro', 1600000000000000],
      ['In Seconds', 1767000000],
      ['draft-only', 1000],
    ]);
    expect(scanProjects(join(dir, 'absent')).kind).toBe('missing');
  });
});
