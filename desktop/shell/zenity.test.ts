/*
 * Runs the dialog provider against a small shell script instead of the real program, so neither a
 * display nor zenity is needed. A test calls answer() first to set the output and exit status,
 * then shows a dialog, then reads the recorded command line with args(). All three share one
 * temporary folder, made anew for each test.
 */
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createZenityProvider } from './dialogs';

// A stand-in zenity: records its arguments, prints $ANSWER and exits with $CODE.
let dir: string;
let program: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zenity-'));
  program = join(dir, 'zenity');
  // The folder's path is fixed in the script, but answer and code are read at each run, so one
  // test can ask several dialogs with different outcomes. Each argument takes one line, which
  // keeps those with spaces whole; each run overwrites the list, so args() knows the latest dialog
  // only.
  writeFileSync(program, `#!/bin/sh\nfor a in "$@"; do printf '%s\\n' "$a"; done > "${dir}/args"\nprintf '%s\\n' "$(cat "${dir}/answer")"\nexit "$(cat "${dir}/code")"\n`);
  chmodSync(program, 0o755);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const answer = (text: string, code = 0) => {
  writeFileSync(join(dir, 'answer'), text);
  writeFileSync(join(dir, 'code'), String(code));
};
const args = () => readFileSync(join(dir, 'args'), 'utf8').trim().split('\n');

describe('zenity dialogs', () => {
  it('open: title, start path and filters become arguments; the chosen path comes back', async () => {
    answer('/clips/a b.mp4');
    const result = await createZenityProvider(program).showOpenDialog({
      title: 'Open Video / Audio Media',
      defaultPath: '/clips/',
      filters: [{ name: 'Video & Audio Files', extensions: ['mp4', 'mov'] }, { name: 'All Files (*.*)', extensions: ['*'] }],
    });
    // The script ends its output with a line break, which must be gone from the path, while the
    // space inside it stays.
    expect(result).toEqual({ canceled: false, filePaths: ['/clips/a b.mp4'] });
    expect(args()).toEqual([
      '--file-selection',
      '--title=Open Video / Audio Media',
      '--filename=/clips/',
      '--file-filter=Video & Audio Files | *.mp4 *.mov',
      '--file-filter=All Files (*.*) | *',
    ]);
  });

  it('Cancel (status 1) is a cancelled dialog; another status is a failure of the dialog itself', async () => {
    const zenity = createZenityProvider(program);
    answer('', 1);
    expect(await zenity.showSaveDialog({ title: 'Save File' })).toEqual({ canceled: true });
    expect(args()).toContain('--save');
    answer('', 1);
    expect(await zenity.showMessage('confirm', 'Delete?')).toEqual({ accepted: false });
    answer('', 255);
    await expect(zenity.showFolderDialog({ title: 'Select Asset Folder for Code Animation', buttonLabel: 'Select Folder' })).rejects.toThrow();
    // The arguments are recorded before the script exits, so a failed dialog leaves them too. The
    // exact list shows that buttonLabel adds none.
    expect(args()).toEqual(['--file-selection', '--title=Select Asset Folder for Code Animation', '--directory']);
  });

  it('prompt answers the typed text; the message is never read as markup', async () => {
    answer('My <b>Project</b>');
    expect(await createZenityProvider(program).showMessage('prompt', 'Name <i>it</i>', 'Untitled')).toEqual({ accepted: true, value: 'My <b>Project</b>' });
    expect(args()).toEqual(['--entry', '--no-markup', '--text=Name <i>it</i>', '--entry-text=Untitled']);
  });
});
