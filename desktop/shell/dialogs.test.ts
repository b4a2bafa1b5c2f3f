/*
 * Checks the scripted dialog provider and the conversion of a file input's accept list into dialog
 * filters. The provider reads its answers from a JSON file at each dialog and removes the one it
 * used, so the order of calls within one kind decides what each call gets, while other kinds are
 * unaffected. The log file is read back afterwards to confirm what was asked.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createScriptedProvider } from './dialogs';
import { filtersForAccept } from './page-services';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'dialogs-'));
  // The provider prints a line for each dialog; this keeps the test output quiet until the mocks
  // are restored.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
  vi.restoreAllMocks();
});

describe('scripted dialog answers', () => {
  it('each dialog takes the next answer of its kind; without one, file dialogs cancel and confirm/prompt decline', async () => {
    const script = join(dir, 'answers.json');
    const log = join(dir, 'answers.log');
    // A string means one path, a nested array means several paths for one dialog, and null means
    // Cancel.
    writeFileSync(script, JSON.stringify({ open: ['/v/a.mp4', ['/v/b.mp4', '/v/c.mp4'], null], save: ['/out/x.mp4'], folder: ['/assets'], confirm: [true], prompt: ['typed'] }));
    const p = createScriptedProvider(script, log);
    expect(await p.showOpenDialog({ title: 'Open' })).toEqual({ canceled: false, filePaths: ['/v/a.mp4'] });
    expect(await p.showOpenDialog({})).toEqual({ canceled: false, filePaths: ['/v/b.mp4', '/v/c.mp4'] });
    expect(await p.showOpenDialog({})).toEqual({ canceled: true, filePaths: [] });
    // The null entry was used up by the call before; this one finds an empty list, and both end as
    // cancelled.
    expect(await p.showOpenDialog({})).toEqual({ canceled: true, filePaths: [] });
    expect(await p.showSaveDialog({ defaultPath: 'Untitled_Project.quorvelaproj' })).toEqual({ canceled: false, filePath: '/out/x.mp4' });
    expect(await p.showSaveDialog({})).toEqual({ canceled: true });
    expect(await p.showFolderDialog({})).toEqual({ canceled: false, filePaths: ['/assets'] });
    expect(await p.showMessage('confirm', 'Sure?')).toEqual({ accepted: true });
    expect(await p.showMessage('confirm', 'Again?')).toEqual({ accepted: false });
    expect(await p.showMessage('prompt', 'Name?', 'x')).toEqual({ accepted: true, value: 'typed' });
    expect(await p.showMessage('prompt', 'Name?')).toEqual({ accepted: false });
    // The script has no "alert" list, yet an alert is accepted anyway because it can only be
    // closed.
    expect(await p.showMessage('alert', 'Hi')).toEqual({ accepted: true });

    // Each entry ends with a newline, so without `trim` the last piece would be an empty string
    // and `JSON.parse` would throw.
    const asked = readFileSync(log, 'utf8').trim().split('\n').map((l) => JSON.parse(l));
    expect(asked[0]).toEqual({ kind: 'open', options: { title: 'Open' }, answer: { canceled: false, filePaths: ['/v/a.mp4'] } });
    // Four open dialogs fill indexes 0 to 3, which makes this the first save.
    expect(asked[4].options).toEqual({ defaultPath: 'Untitled_Project.quorvelaproj' });
    expect(asked.map((a) => a.kind)).toEqual(['open', 'open', 'open', 'open', 'save', 'save', 'folder', 'confirm', 'confirm', 'prompt', 'prompt', 'alert']);
  });

  it('without a script (or with a broken one) every dialog gives its default answer', async () => {
    const broken = join(dir, 'broken.json');
    writeFileSync(broken, '{not json');
    // A null path skips reading altogether, while the broken file fails to parse; both count as
    // having no answer.
    for (const p of [createScriptedProvider(null, null), createScriptedProvider(broken, null)]) {
      expect(await p.showOpenDialog({})).toEqual({ canceled: true, filePaths: [] });
      expect(await p.showMessage('confirm', '?')).toEqual({ accepted: false });
    }
  });
});

describe('file input accept lists as dialog filters', () => {
  it.each([
    [null, undefined],
    ['', undefined],
    ['.srt, .VTT', ['srt', 'vtt']],
    ['video/*,.srt', ['mp4', 'mov', 'webm', 'mkv', 'avi', 'm4v', 'srt']],
    ['audio/x-wav', ['wav']],
  ])('%j gives %j', (accept, extensions) => {
    const filters = filtersForAccept(accept);
    // With no usable accept token `filters` is undefined, and the optional chain passes that on to
    // match the expected undefined.
    expect(filters?.[0].extensions).toEqual(extensions);
    if (filters) expect(filters[1]).toEqual({ name: 'All Files (*.*)', extensions: ['*'] });
  });
});
