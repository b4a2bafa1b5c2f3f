// The table the shortcuts guide shows, in the guide's order. A row of a bound key is the command record
// itself (commands/studio-commands.ts), so its texts are written once; the other rows are labels, and
// say who handles them: the timeline, or nobody.
import { STUDIO_COMMANDS, type CommandGroup, type StudioCommand } from './commands/studio-commands';

export interface KeyboardShortcut {
  key: string;
  description: string;
  category: string;
}

type LabelRow = KeyboardShortcut & { handledBy: 'timeline' | 'nobody' };
export type GuideRow = { command: StudioCommand } | { label: LabelRow };

const byId = new Map(STUDIO_COMMANDS.map((c) => [c.id, c]));
function command(id: string): GuideRow {
  const found = byId.get(id);
  if (!found) throw new Error(`No studio command "${id}"`);
  return { command: found };
}
const label = (key: string, description: string, category: CommandGroup, handledBy: LabelRow['handledBy'] = 'nobody'): GuideRow => ({
  label: { key, description, category, handledBy },
});

export const GUIDE_ROWS: readonly GuideRow[] = [
  command('play-pause'),
  command('step-back'),
  command('step-forward'),
  command('jump-back'),
  command('jump-forward'),
  command('go-to-start'),
  command('go-to-end'),
  command('split-at-playhead'),
  label('V', 'Activate Selection Tool', 'Editing'),
  command('delete-caption'),
  command('undo'),
  command('redo'),
  command('copy'),
  command('cut'),
  command('paste'),
  command('duplicate'),
  command('select-first'),
  command('save'),
  label('Ctrl + O', 'Open Video / Audio File', 'Project'),
  command('open-export'),
  label('Ctrl + /', 'Open Keyboard Shortcuts Guide', 'Project'),
  command('reset-look'),
  label('S', 'Toggle Magnetic Snapping on Timeline', 'Timeline'),
  label('+ / =', 'Zoom In Timeline', 'Timeline'),
  label('-', 'Zoom Out Timeline', 'Timeline'),
  label('Shift + Scroll', 'Horizontal Scroll Timeline', 'Timeline', 'timeline'),
  command('add-clip'),
  command('select-or-add-clip'),
  label('Del (B-Roll active)', 'Delete Selected B-Roll Clip', 'B-Roll & SFX', 'timeline'),
  label('Ctrl + Shift + M', 'Open Motion Graphics Tab', 'View'),
  label('Ctrl + Shift + S', 'Open Subtitle Styles Tab', 'View'),
  label('F11', 'Toggle Fullscreen Mode', 'View'),
];

export function shortcutOf(row: GuideRow): KeyboardShortcut {
  if ('command' in row) return { key: row.command.keys, description: row.command.label, category: row.command.group };
  return { key: row.label.key, description: row.label.description, category: row.label.category };
}

export const KEYBOARD_SHORTCUTS: readonly KeyboardShortcut[] = GUIDE_ROWS.map(shortcutOf);

/** The categories in the order of their first row, each with its rows in table order. */
export function shortcutGroups(table: readonly KeyboardShortcut[] = KEYBOARD_SHORTCUTS): Array<{ category: string; rows: KeyboardShortcut[] }> {
  const groups: Array<{ category: string; rows: KeyboardShortcut[] }> = [];
  for (const row of table) {
    let group = groups.find((g) => g.category === row.category);
    if (!group) groups.push((group = { category: row.category, rows: [] }));
    group.rows.push(row);
  }
  return groups;
}
