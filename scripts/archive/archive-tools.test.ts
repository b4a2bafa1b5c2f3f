/*
 * Runs the archive tools on throwaway folders and checks their exit status, their printed text and
 * the archives they leave. makeProject writes TREE into a temporary folder, runTool starts a tool
 * with that folder in ARCHIVE_PROJECT_DIR, and the archives are read back with the external
 * zipinfo and unzip programs, so an error in the kit's own ZIP reader cannot hide one in its
 * writer. The deployment tests expect lists built from shared constants, while the backup test
 * filters TREE itself, so a new TREE entry may need adding to those constants. The tests share no
 * folders, so they do not depend on each other's order.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { promisify } from 'node:util';
import yazl from 'yazl';
import { createWriteStream } from 'node:fs';
import { deflateRawSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { lines, runTool } from '../../tests/support/run-tool';

/**
 * Rejects when the program is absent or exits with a failure, so an unreadable archive fails the
 * test instead of giving an empty listing.
 */
const exec = promisify(execFile);
const tool = (name: string) => `scripts/archive/${name}.ts`;

/** A project tree with secrets, version control, installed packages and build leftovers in it. */
const TREE: Record<string, string> = {
  'src/a.ts': 'export const a = 1;\n',
  'src/distance.ts': 'export const d = 2;\n',
  'src/node_modules/pkg/index.js': 'module.exports = 1;\n',
  'src/.env.local': 'SECRET=1\n',
  'src/clip.zip': 'PK',
  'src/lib.pyc': 'pyc',
  'public/.gitkeep': '',
  'public/demo-video.mp4': 'mp4 bytes',
  'public/sounds/pop.mp3': 'ID3',
  'data/db.json': '{}',
  'scripts/build.ts': 'build',
  'scripts/inspect_zip.ps1': 'ps1',
  'scripts/__pycache__/x.pyc': 'pyc',
  'whisper-engine/model.txt': 'model',
  '.git/HEAD': 'ref: refs/heads/main\n',
  'node_modules/x/index.js': 'x',
  'dist/index.html': '<html>',
  'package.json': '{}',
  'package-lock.json': '{}',
  'tsconfig.json': '{}',
  'tsconfig.tsbuildinfo': '{}',
  '.env.example': 'KEY=\n',
  '.env.local': 'MYSQL_PASSWORD=secret\n',
  '.env.production': 'MYSQL_PASSWORD=secret\n',
  '.env': 'MYSQL_PASSWORD=secret\n',
  '.nvmrc': '20\n',
  'README.md': '# r\n',
  'AGENTS.md': 'a',
  'CLAUDE.md': 'c',
  'netlify.toml': 'n',
  'schema.sql': 'CREATE TABLE t (id int);\n',
  'old.zip': 'PK',
  'video.mp4': 'mp4',
};

/**
 * Each call makes a new folder, so a test may delete or overwrite parts of its project without
 * affecting another one.
 */
function makeProject(): string {
  const dir = mkdtempSync(join(tmpdir(), 'archive-project-'));
  for (const [path, text] of Object.entries(TREE)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

/**
 * The -1 option prints bare entry names, one per line. The trim drops the final newline, which
 * would otherwise become an empty name after the split. Sorting here and in `sorted` uses the same
 * default order, so comparisons ignore the order of entries inside the archive.
 */
async function zipinfo(path: string): Promise<string[]> {
  return (await exec('zipinfo', ['-1', path])).stdout.trim().split('\n').sort();
}

/**
 * Everything TREE has under src except src/.env.local. The nested packages, the ZIP and the .pyc
 * file belong here because four of the five deployment recipes take the source folders whole; only
 * the clean recipe lists its src files separately.
 */
const SRC_ALL = ['src/a.ts', 'src/clip.zip', 'src/distance.ts', 'src/lib.pyc', 'src/node_modules/pkg/index.js'];
const PUBLIC_ALL = ['public/.gitkeep', 'public/demo-video.mp4', 'public/sounds/pop.mp3'];
const SCRIPTS_ALL = ['scripts/__pycache__/x.pyc', 'scripts/build.ts', 'scripts/inspect_zip.ps1'];
const FOLDERS_ALL = [...SRC_ALL, ...PUBLIC_ALL, 'data/db.json', ...SCRIPTS_ALL, 'whisper-engine/model.txt'];
const BASE_FILES = ['package.json', 'package-lock.json', 'tsconfig.json', 'schema.sql', '.env.example', 'README.md'];

/**
 * Sorts a copy, because Array.sort works in place and the lists passed in may be shared constants.
 */
const sorted = (list: string[]) => [...list].sort();
/**
 * Keeps both decimals, where mbRounded drops trailing zeros: an archive of 3000 bytes is 0.00286
 * MB, which gives "0.00" here and "0" there. The tools print one form or the other, so the two
 * helpers are not interchangeable.
 */
const mb2 = (path: string) => (statSync(path).size / 1048576).toFixed(2);
const mbRounded = (path: string) => String(Number((statSync(path).size / 1048576).toFixed(2)));

describe('the deployment archives', () => {
  // A row holds the tool's name, the archive it writes and the full list of entries. The lists are
  // compared for equality, so an extra file fails the test just as a missing one does.
  it.each([
    ['create-deploy-zip', 'Quorvela_Kestrune_ReadyToDeploy.zip', [...FOLDERS_ALL, ...BASE_FILES]],
    ['export-production-zip', 'Quorvela_ReadyToDeploy_Production.zip', [...FOLDERS_ALL, ...BASE_FILES, 'AGENTS.md']],
    ['create-production-zip', 'Quorvela_ReadyToDeploy_Production.zip', [...FOLDERS_ALL, ...BASE_FILES, 'AGENTS.md', 'netlify.toml']],
    ['create-latest-zip', 'Kestrune_Web_Latest_Update.zip', [...FOLDERS_ALL, ...BASE_FILES, '.nvmrc']],
    ['make-clean-deploy-zip', 'Kestrune_Clean_Deploy.zip', [
      'src/a.ts', 'src/distance.ts', ...PUBLIC_ALL, 'data/db.json', 'scripts/build.ts', 'whisper-engine/model.txt',
      ...BASE_FILES, '.nvmrc', 'netlify.toml', 'AGENTS.md', 'CLAUDE.md',
    ]],
  ])('%s packs exactly its recipe, no environment file, and leaves no staging folder', async (name, archiveName, expected) => {
    const dir = makeProject();
    const result = await runTool(tool(name), dir, { ARCHIVE_PROJECT_DIR: dir });
    expect(result.stderr).toBe('');
    expect(result.code).toBe(0);
    const archive = join(dir, archiveName);
    const entries = await zipinfo(archive);
    expect(entries).toEqual(sorted(expected));
    // The pattern finds .env and .env.* at any depth, so it would catch src/.env.local as well as
    // the top-level files. Only the example may remain.
    expect(entries.filter((e) => /(^|\/)\.env(\.|$)/.test(e))).toEqual(['.env.example']);
    expect(readdirSync(dir).filter((n) => n.includes('staging'))).toEqual([]);
    const out = lines(result.stdout);
    switch (name) {
      case 'create-deploy-zip':
        expect(out.slice(0, 4)).toEqual(['=== Preparing Deployment Package ===', 'Copying src/...', 'Copying public/...', 'Copying data/...']);
        expect(out.slice(-5)).toEqual(['', '🎉 SUCCESS: Deployment zip created at:', archive, `Size: ${mb2(archive)} MB`, '']);
        break;
      case 'export-production-zip':
        expect(out.slice(-4)).toEqual(['', 'SUCCESS: Production Ready-to-Deploy ZIP created at:', archive, `File Size: ${mb2(archive)} MB`]);
        // The tool leaves the same package under a second name; comparing the bytes shows that
        // both hold the same archive.
        expect(readFileSync(join(dir, 'Quorvela_ReadyToHost_Production.zip'))).toEqual(readFileSync(archive));
        break;
      case 'create-production-zip':
        expect(out).toContain(`Created ${archive} (${mbRounded(archive)} MB)`);
        expect(out).toContain('  Copied: netlify.toml');
        // CLAUDE.md exists in the project, so its absence from the output shows that the recipe
        // left it out, not that there was nothing to copy.
        expect(out).not.toContain('  Copied: CLAUDE.md');
        expect(out.slice(-3)).toEqual(['  READY TO DEPLOY ZIP PACKAGED SUCCESSFULLY!', `  File: ${archive} (${mbRounded(archive)} MB)`, '='.repeat(47)]);
        expect(readFileSync(join(dir, 'Kestrune_Ready_To_Deploy.zip'))).toEqual(readFileSync(archive));
        break;
      case 'create-latest-zip':
        // Left unsorted on purpose: the order in which the tool reports its items is part of what
        // is checked.
        expect(out.filter((l) => l.startsWith('Included: '))).toEqual([
          'Included: src', 'Included: public', 'Included: data', 'Included: scripts', 'Included: whisper-engine', 'Included: package.json',
          'Included: package-lock.json', 'Included: tsconfig.json', 'Included: .nvmrc', 'Included: schema.sql', 'Included: .env.example', 'Included: README.md',
        ]);
        expect(out.slice(-3)).toEqual([`SUCCESS: Latest ZIP created at: ${archive}`, `File Size: ${mbRounded(archive)} MB`, '='.repeat(57)]);
        break;
      case 'make-clean-deploy-zip':
        expect(out.slice(-7)).toEqual([
          '🎉 CLEAN DEPLOY ZIP GENERATED SUCCESSFULLY!',
          `📁 Primary Package: ${archive}`,
          `📁 Ready To Deploy: ${join(dir, 'Kestrune_Ready_To_Deploy.zip')}`,
          `📁 Production Zip:  ${join(dir, 'Quorvela_ReadyToDeploy_Production.zip')}`,
          `⚖️  Package Size:   ${mb2(archive)} MB`,
          '='.repeat(54),
          '',
        ]);
        // These two names are also written by other deployment tools, so running the clean tool
        // replaces any package they left in the same project.
        for (const copy of ['Kestrune_Ready_To_Deploy.zip', 'Quorvela_ReadyToDeploy_Production.zip']) {
          expect(readFileSync(join(dir, copy))).toEqual(readFileSync(archive));
        }
        break;
    }
  });

  it('the best compression for the optimal tools, the default for the others', async () => {
    const dir = makeProject();
    // Words in a pseudo-random order: levels 6 and 9 pack them to different sizes.
    const words = ['alpha', 'beta', 'gamma', 'delta', 'caption', 'word', 'time', 'frame'];
    // The seed is fixed and the callback assigns x before using it as an index, so the text is the
    // same on every run. The first step gives 1103527590, whose remainder by 8 is 6, so the text
    // begins with "time".
    let x = 1;
    const text = Array.from({ length: 60_000 }, () => words[(x = (x * 1103515245 + 12345) % 2147483648) % 8]).join(' ');
    // Placed under src because both tools tested here pack that folder whole.
    writeFileSync(join(dir, 'src', 'big.txt'), text);
    await runTool(tool('create-deploy-zip'), dir, { ARCHIVE_PROJECT_DIR: dir });
    await runTool(tool('export-production-zip'), dir, { ARCHIVE_PROJECT_DIR: dir });
    // zipinfo does not tell the level apart (no flag bits), so the compressed size is compared with zlib's at that level.
    const packed = async (zip: string) => Number(/compressed size:\s+(\d+) bytes/.exec((await exec('zipinfo', ['-v', zip, 'src/big.txt'])).stdout)![1]);
    // ZIP entries hold a raw deflate stream without the zlib header, so deflateRawSync is the
    // matching measure; deflateSync would count extra bytes.
    expect(await packed(join(dir, 'Quorvela_Kestrune_ReadyToDeploy.zip'))).toBe(deflateRawSync(text, { level: 9 }).length);
    expect(await packed(join(dir, 'Quorvela_ReadyToDeploy_Production.zip'))).toBe(deflateRawSync(text, { level: 6 }).length);
    // Guards the two checks above: if both levels gave the same length, they would pass whichever
    // level a tool used.
    expect(deflateRawSync(text, { level: 9 }).length).not.toBe(deflateRawSync(text, { level: 6 }).length);
  });

  it('create_deploy_zip fails on a missing source folder; create_latest_zip goes on after a failed step and exits 1', async () => {
    const dir = makeProject();
    rmSync(join(dir, 'data'), { recursive: true });
    const deploy = await runTool(tool('create-deploy-zip'), dir, { ARCHIVE_PROJECT_DIR: dir });
    expect(deploy.code).toBe(1);
    expect(deploy.stderr).toContain(`Required folder missing: ${join(dir, 'data')}`);
    // The tool must stop at the missing folder, before it announces a package.
    expect(deploy.stdout).not.toContain('SUCCESS');

    // A folder where the archive goes: removing and writing it fail, the other steps still run.
    mkdirSync(join(dir, 'Kestrune_Web_Latest_Update.zip'));
    const latest = await runTool(tool('create-latest-zip'), dir, { ARCHIVE_PROJECT_DIR: dir });
    expect(latest.code).toBe(1);
    // Only checked for being non-empty, because the wording of a file system error depends on the
    // platform.
    expect(latest.stderr).not.toBe('');
    expect(latest.stdout).toContain('Included: src');
    expect(latest.stdout).not.toContain('SUCCESS');
  });
});

describe('backup_now', () => {
  it('mirrors without packages, media and secrets, archives everything but the top-level leftovers, and copies the archive', async () => {
    const dir = makeProject();
    // Kept outside the project, so the mirror is not written into the tree it is being copied
    // from.
    const backups = mkdtempSync(join(tmpdir(), 'archive-backups-'));
    const first = join(backups, 'D', 'Kestrune_Web_Backup');
    const env = { ARCHIVE_PROJECT_DIR: dir, BACKUP_DIR_1: first, BACKUP_DIR_2: '' };
    const result = await runTool(tool('backup-now'), dir, env);
    expect(result.stderr).toBe('');
    expect(result.code).toBe(0);
    const out = lines(result.stdout);
    // The timestamp is known only once the tool has run, so it is taken from the fourth output
    // line and then used to build the archive name and the remaining expected text.
    const stamp = /^Timestamp: (\d{8}_\d{6})$/.exec(out[3])![1];
    const archive = join(dir, `Kestrune_Web_Backup_${stamp}.zip`);
    // The whole output is compared, which also fixes the order of the steps: mirror, then archive,
    // then copy.
    expect(out).toEqual([
      '='.repeat(51), '   Kestrune Web - Full Project Backup', '='.repeat(51), `Timestamp: ${stamp}`,
      '', `[1/3] Mirroring directory to ${first}...`,
      '', '[2/3] Preparing files for backup archive...', `Compressing into Kestrune_Web_Backup_${stamp}.zip...`,
      '', '[3/3] Copying archive to backup locations...',
      '', '='.repeat(51), '   BACKUP COMPLETED SUCCESSFULLY!', `   ZIP Archive: ${archive} [${mbRounded(archive)} MB]`,
      `   Mirrored Directory D: ${first}`, '='.repeat(51),
    ]);
    // Restates the environment file rule independently of the kit. The lookahead exempts a name
    // ending exactly in .env.example: .env, .env.local and src/.env.local count as secret, and so
    // would .env.example.bak.
    const secret = (p: string) => /(^|\/)\.env(\.(?!example$)|$)/.test(p);
    const tree = Object.keys(TREE);
    // The folder pattern is anchored at the start, so only top-level leftovers are dropped:
    // node_modules/x/index.js is out, but src/node_modules/pkg/index.js is in. Likewise old.zip is
    // out, while src/clip.zip and video.mp4 stay.
    expect(await zipinfo(archive)).toEqual(sorted(tree.filter((p) => !/^(node_modules|dist|\.git)\//.test(p) && p !== 'old.zip' && !secret(p))));
    const mirrored = sorted(
      readdirSync(first, { recursive: true, withFileTypes: true }).filter((d) => d.isFile()).map((d) => relative(first, join(d.parentPath, d.name))),
    );
    // Unlike the archive, the mirror drops these folders and all .zip and .mp4 files at any depth,
    // so src/node_modules, src/clip.zip and public/demo-video.mp4 are missing too. The one ZIP in
    // it is the new archive, which arrives through the separate copy step.
    expect(mirrored).toEqual(sorted([
      ...tree.filter((p) => !/(^|\/)(node_modules|dist|\.git)\//.test(p) && !/\.(zip|mp4)$/.test(p) && !secret(p)),
      `Kestrune_Web_Backup_${stamp}.zip`,
    ]));
    expect(readFileSync(join(first, `Kestrune_Web_Backup_${stamp}.zip`))).toEqual(readFileSync(archive));
    // mirrorTree treats times less than 1 ms apart as equal, so the same tolerance applies here.
    // If the time were not carried over, the next run would copy every file again.
    expect(Math.abs(statSync(join(first, 'src', 'a.ts')).mtimeMs - statSync(join(dir, 'src', 'a.ts')).mtimeMs)).toBeLessThan(1);
  });

  it('a second mirror copies only what changed, keeps what the source lost, and fills the second drive', async () => {
    const dir = makeProject();
    const backups = mkdtempSync(join(tmpdir(), 'archive-backups-'));
    const first = join(backups, 'D');
    const second = join(backups, 'E');
    const env = { ARCHIVE_PROJECT_DIR: dir, BACKUP_DIR_1: first, BACKUP_DIR_2: second };
    expect((await runTool(tool('backup-now'), dir, env)).code).toBe(0);
    // Marks on the mirror's copies show which files the second run rewrites.
    const old = new Date('2020-01-01T00:00:00Z');
    writeFileSync(join(first, 'README.md'), '# r\n');
    // Writing the file gave it a new modification time, so the source's time is put back to make
    // mirrorTree see the two as equal. The old access time is the mark: a fresh copy would replace
    // it with the source's access time.
    utimesSync(join(first, 'README.md'), old, statSync(join(dir, 'README.md')).mtime);
    // One byte longer than before, 21 instead of 20, so the size alone makes the mirror copy it,
    // whatever the file times say.
    writeFileSync(join(dir, 'src', 'a.ts'), 'export const a = 22;\n');
    rmSync(join(dir, 'src', 'distance.ts'));
    for (const zip of readdirSync(dir).filter((n) => n.endsWith('.zip') && n.startsWith('Kestrune_Web_Backup_'))) rmSync(join(dir, zip));
    // Archive names carry a timestamp in whole seconds. Without a wait of over a second, the
    // second run could reuse the first one's name and overwrite its archive, and the count at the
    // end would be 1.
    await new Promise((r) => setTimeout(r, 1100));
    const again = await runTool(tool('backup-now'), dir, env);
    expect(again.code).toBe(0);
    expect(again.stdout).toContain(`[1b/3] Mirroring directory to ${second}...`);
    expect(again.stdout).toContain(`   Mirrored Directory E: ${second}`);
    expect(readFileSync(join(first, 'src', 'a.ts'), 'utf8')).toBe('export const a = 22;\n');
    expect(existsSync(join(first, 'src', 'distance.ts'))).toBe(true);
    // Same size and time: left alone, its access time as the test set it.
    expect(statSync(join(first, 'README.md')).atimeMs).toBe(old.getTime());
    // One archive from each run. The first is still here although it was deleted from the project,
    // because mirroring deletes nothing at the target.
    expect(readdirSync(second).filter((n) => n.endsWith('.zip'))).toHaveLength(2);
  });
});

/**
 * Waits for the output file's close event, not just for the end of the ZIP stream, so the archive
 * is complete on disk before a tool opens it. The pipe call returns the file stream, which is why
 * the listener is attached to its result.
 */
function writeZip(path: string, files: Record<string, Buffer>): Promise<void> {
  return new Promise((done) => {
    const zip = new yazl.ZipFile();
    for (const [name, data] of Object.entries(files)) zip.addBuffer(data, name);
    zip.outputStream.pipe(createWriteStream(path)).on('close', () => done());
    zip.end();
  });
}

describe('the archive reports', () => {
  it('compare_zips lists the old entries the new archive lacks, names compared without case', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'archive-compare-'));
    // The buffers hold only zeros and would compress to almost nothing, so the sizes expected
    // below can come only from the uncompressed sizes. b.txt is 1536 / 1024 = 1.5 KB and c/d.bin
    // is 1572864 / 1024 = 1536 KB; together they are 1574400 bytes, or 1.5015 MB, printed as 1.5.
    await writeZip(join(dir, 'Kestrune_Ready_To_Deploy.zip'), {
      'A.txt': Buffer.alloc(2048), 'b.txt': Buffer.alloc(1536), 'c/d.bin': Buffer.alloc(1572864),
    });
    // Differs from A.txt in case and also in size, 1 byte against 2048, yet must count as present:
    // only the names are compared.
    await writeZip(join(dir, 'Quorvela_Kestrune_ReadyToDeploy.zip'), { 'a.TXT': Buffer.alloc(1) });
    const result = await runTool(tool('compare-zips'), dir, { ARCHIVE_PROJECT_DIR: dir });
    expect(result.code).toBe(0);
    expect(lines(result.stdout)).toEqual([
      'Old zip entry count: 3', 'New zip entry count: 1', '--- Files in Old Zip but NOT in New Zip ---',
      'MISSING: b.txt (1.5 KB)', 'MISSING: c/d.bin (1536 KB)', 'Total missing files: 2', 'Total missing bytes: 1.5 MB',
    ]);
    writeFileSync(join(dir, 'Quorvela_Kestrune_ReadyToDeploy.zip'), 'not a zip');
    const broken = await runTool(tool('compare-zips'), dir, { ARCHIVE_PROJECT_DIR: dir });
    expect(broken.code).toBe(1);
    expect(broken.stderr).toMatch(/end of central directory record signature not found/i);
  });

  it('check_clean_zip reads the clean archive; a missing one gives the reason and exit 1', async () => {
    const dir = makeProject();
    // Must run before make-clean-deploy-zip, which creates the archive this check expects to be
    // absent.
    const missing = await runTool(tool('check-clean-zip'), dir, { ARCHIVE_PROJECT_DIR: dir });
    expect(missing.code).toBe(1);
    expect(missing.stderr).toMatch(/ENOENT.*Kestrune_Clean_Deploy\.zip/);
    await runTool(tool('make-clean-deploy-zip'), dir, { ARCHIVE_PROJECT_DIR: dir });
    const result = await runTool(tool('check-clean-zip'), dir, { ARCHIVE_PROJECT_DIR: dir });
    // The expected count comes from zipinfo rather than a fixed number, so it follows the recipe
    // when that changes.
    expect(lines(result.stdout)).toEqual([
      `Clean Deploy Zip Entries: ${(await zipinfo(join(dir, 'Kestrune_Clean_Deploy.zip'))).length}`, 'Has whisper-engine? True', 'Has demo-video.mp4? True',
    ]);
  });
});

describe('build_desktop_vps_zip', () => {
  it('packs the download site files that exist and the download note', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'archive-vps-'));
    mkdirSync(join(dir, 'desktop-website'));
    // Each file contains its own name. notes.txt is the odd one out: it lies in the site folder
    // but is not expected in the archive, which shows that the tool picks known files instead of
    // packing the folder whole.
    for (const f of ['index.html', 'styles.css', 'nginx-get.example.conf', 'deploy.sh', 'notes.txt']) writeFileSync(join(dir, 'desktop-website', f), f);
    const result = await runTool(tool('build-desktop-vps-zip'), dir, { ARCHIVE_PROJECT_DIR: dir, DESKTOP_SITE_HOST: 'get.example' });
    expect(result.code).toBe(0);
    const archive = join(dir, 'get.example-vps-deploy.zip');
    expect(await zipinfo(archive)).toEqual(sorted(['index.html', 'styles.css', 'nginx-get.example.conf', 'deploy.sh', 'download/README_DOWNLOADS.txt']));
    expect(lines(result.stdout).slice(-2)).toEqual([
      `Created deployment zip at: ${archive}`, `Zip Size: ${String(Number((statSync(archive).size / 1024).toFixed(2)))} KB`,
    ]);
    // The note is not among the files written above, so the tool must produce it itself. The -p
    // option sends only the entry's contents to standard output, which lets the text be compared
    // exactly, final newline included.
    expect((await exec('unzip', ['-p', archive, 'download/README_DOWNLOADS.txt'])).stdout).toBe(
      'Place Quorvela_AI_Pro_Studio_Setup_0.1.0.exe in this directory on your VPS.\n',
    );
  });
});
