/*
 * Checks the save folder and key helpers that the settings screens share, without a real desktop
 * bridge or store. The picker tests feed pickFolder a fake save dialog and look at the folder it
 * answers. The saving tests pass recording effects to startApp, saveKey and saveFolder, then
 * compare both the answer and the order of calls.
 */
import { describe, expect, it } from 'vitest';
import { testLogs } from '../../../tests/support/unit-setup';
import { KEY_NOT_SAVED } from '../../speech/import-start';
import { folderOfPath, pickFolder, saveFolder, saveKey, startApp, type WelcomeEffects } from './workspace-settings';

describe('the folder part of a chosen path', () => {
  // The cut falls at the last separator of either kind, so mixed paths work and the slashes before
  // it are kept. A file directly under "/" gives an empty string, the same as a bare name.
  it.each([
    ['D:\\Clips\\Choose_Folder.quorvelaproj', 'D:\\Clips'],
    ['/home/ana/Videos/Reels/Choose_Folder.quorvelaproj', '/home/ana/Videos/Reels'],
    ['C:\\Users\\ana/Videos\\x.quorvelaproj', 'C:\\Users\\ana/Videos'],
    ['C:/Users\\ana\\x.quorvelaproj', 'C:/Users\\ana'],
    ['/x.quorvelaproj', ''],
    ['just-a-name.quorvelaproj', ''],
  ])('%s → %s', (path, folder) => expect(folderOfPath(path)).toBe(folder));
});

describe('the folder picker', () => {
  // Makes a fake bridge that records the options it was asked with. An Error as the answer makes
  // the dialog reject; other values are returned as they are.
  const bridge = (answer: unknown) => {
    const asked: unknown[] = [];
    return { asked, saveFileDialog: async (options: unknown) => (asked.push(options), answer instanceof Error ? Promise.reject(answer) : answer) };
  };

  it('asks with the title and the proposal, and answers the folder part', async () => {
    const b = bridge({ canceled: false, filePath: 'D:\\Clips\\Choose_Folder.quorvelaproj' });
    await expect(pickFolder(b, 'Choose_Folder.quorvelaproj')).resolves.toBe('D:\\Clips');
    expect(b.asked).toEqual([{ title: 'Select Default Project & Video Save Location', defaultPath: 'Choose_Folder.quorvelaproj' }]);
  });

  // These outcomes all become null, so a caller needs one check before replacing its current
  // folder.
  it.each([
    ['cancelled', { canceled: true }],
    ['no folder part', { canceled: false, filePath: 'name.quorvelaproj' }],
    ['no answer', null],
  ])('%s: nothing', async (_name, answer) => {
    await expect(pickFolder(bridge(answer), 'x')).resolves.toBeNull();
  });

  it('without the bridge: nothing; a failing dialog: the notice', async () => {
    await expect(pickFolder(undefined, 'x')).resolves.toBeNull();
    await expect(pickFolder(bridge(new Error('zenity died')), 'x')).resolves.toBeNull();
    // The pattern has no m flag, so ^ matches just the start of the joined text: the notice must
    // be the first warning logged, with the cause on the same line.
    expect(testLogs('warn').join('\n')).toMatch(/^Folder selection notice:.*zenity died/);
  });
});

/**
 * All effects write to one list, which lets the tests check order across them. keyAccepted sets
 * the store's answer to the key.
 */
function effects(keyAccepted = true) {
  const calls: string[] = [];
  const fx: WelcomeEffects = {
    setDefaultSavePath: (p) => void calls.push(`folder:${p}`),
    setAssemblyAiApiKey: async (k) => (calls.push(`key:${k}`), keyAccepted),
    alert: (m) => void calls.push(`alert:${m}`),
    markSetupCompleted: () => void calls.push('flag'),
  };
  return { calls, fx };
}

describe('"Start App"', () => {
  // The order is folder, key, flag. In the last row the refused key stops the run before the flag,
  // but the folder saved ahead of it is not rolled back.
  it.each([
    ['folder and key', { folder: '  D:\\Clips ', key: ' k-1 ' }, true, ['folder:D:\\Clips', 'key:k-1', 'flag'], true],
    ['blank key keeps the stored one', { folder: 'C:\\V', key: '   ' }, true, ['folder:C:\\V', 'flag'], true],
    ['blank folder saves no folder', { folder: '  ', key: '' }, true, ['flag'], true],
    ['a refused key: its alert, no flag', { folder: 'C:\\V', key: 'refuse-me' }, false, ['folder:C:\\V', 'key:refuse-me', `alert:${KEY_NOT_SAVED}`], false],
  ])('%s', async (_name, fields, accepted, calls, done) => {
    const { calls: seen, fx } = effects(accepted);
    await expect(startApp(fields, fx)).resolves.toBe(done);
    expect(seen).toEqual(calls);
  });
});

describe('"Save Key" and the folder "Save"', () => {
  // Unlike startApp, which skips a blank key, saveKey passes the empty string on, so a stored key
  // can be cleared. The "key:" entry is that empty save.
  it('saves the trimmed key, an empty one too; a refusal alerts', async () => {
    const ok = effects();
    await expect(saveKey('  ', ok.fx)).resolves.toBe(true);
    await expect(saveKey(' k ', ok.fx)).resolves.toBe(true);
    expect(ok.calls).toEqual(['key:', 'key:k']);
    const refused = effects(false);
    await expect(saveKey('k', refused.fx)).resolves.toBe(false);
    expect(refused.calls).toEqual(['key:k', `alert:${KEY_NOT_SAVED}`]);
  });

  it('saves a folder only when it is not blank, and not when the storage refuses', () => {
    const { calls, fx } = effects();
    expect(saveFolder(' \t ', fx)).toBe(false);
    expect(saveFolder(' E:\\Out ', fx)).toBe(true);
    expect(calls).toEqual(['folder:E:\\Out']);
    // A throwing setter is caught and answered with false, so the caller sees a refusal instead of
    // an exception.
    expect(saveFolder('F:\\', { setDefaultSavePath: () => { throw new Error('quota'); } })).toBe(false);
  });
});
