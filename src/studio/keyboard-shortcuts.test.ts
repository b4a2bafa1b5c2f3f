/*
 * Holds the shortcuts guide to the studio's command list and checks two small helpers of the
 * status bar. The table tests compare fixed counts, rows and label texts, so a row added, moved or
 * newly bound in the table needs a matching change here. The command test takes its ids from both
 * sides instead, so a new command without a guide row fails it.
 */
import { describe, expect, it } from 'vitest';
import { STUDIO_COMMANDS } from './commands/studio-commands';
import { GUIDE_ROWS, KEYBOARD_SHORTCUTS, shortcutGroups } from './keyboard-shortcuts';
import { nextMemoryFigure, statusSeconds } from './StatusBar';

describe('the shortcut table', () => {
  it('holds 32 rows in six categories, in the order of their first row', () => {
    expect(KEYBOARD_SHORTCUTS).toHaveLength(32);
    expect(shortcutGroups().map((g) => [g.category, g.rows.length])).toEqual([
      ['Playback', 7],
      ['Editing', 10],
      ['Project', 5],
      ['Timeline', 4],
      ['B-Roll & SFX', 3],
      ['View', 3],
    ]);
    expect(KEYBOARD_SHORTCUTS[0]).toEqual({ key: 'Space', description: 'Play / Pause Video Playback', category: 'Playback' });
    expect(KEYBOARD_SHORTCUTS[17]).toEqual({ key: 'Ctrl + S', description: 'Save Project (.quorvelaproj)', category: 'Project' });
    expect(KEYBOARD_SHORTCUTS.at(-1)).toEqual({ key: 'F11', description: 'Toggle Fullscreen Mode', category: 'View' });
  });
});

describe('the guide and the commands', () => {
  it('shows every command once, and labels only the keys nothing here binds', () => {
    const shown = GUIDE_ROWS.flatMap((row) => ('command' in row ? [row.command.id] : []));
    // Sorted on both sides, as the guide keeps an order of its own. An id shown twice makes the
    // left list longer and fails too.
    expect([...shown].sort()).toEqual(STUDIO_COMMANDS.map((c) => c.id).sort());
    const labels = GUIDE_ROWS.flatMap((row) => ('label' in row ? [`${row.label.key}:${row.label.handledBy}`] : []));
    expect(labels).toEqual([
      'V:nobody',
      'Ctrl + O:nobody',
      'Ctrl + /:nobody',
      'S:nobody',
      '+ / =:nobody',
      '-:nobody',
      'Shift + Scroll:timeline',
      'Del (B-Roll active):timeline',
      'Ctrl + Shift + M:nobody',
      'Ctrl + Shift + S:nobody',
      'F11:nobody',
    ]);
  });
});

describe('the status bar', () => {
  it.each([
    [95432, '95.43'],
    [1005, '1.00'],
    [0, '0.00'],
  ])('%d ms reads %s s', (ms, text) => expect(statusSeconds(ms)).toBe(text));
  // The random source is passed in, so both ends of the range can be tried; 0.9999 stands for the
  // top, since a random number stays below 1.
  it('draws its memory figure from 120 to 159', () => {
    expect(nextMemoryFigure(() => 0)).toBe('120');
    expect(nextMemoryFigure(() => 0.9999)).toBe('159');
  });
});
