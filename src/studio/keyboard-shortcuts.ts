// The table the shortcuts guide shows. The keys themselves are handled by the studio's key handler
// and the timeline; some rows are labels only.

export interface KeyboardShortcut {
  key: string;
  description: string;
  category: string;
}

export const KEYBOARD_SHORTCUTS: readonly KeyboardShortcut[] = [
  { key: 'Space', description: 'Play / Pause Video Playback', category: 'Playback' },
  { key: 'J / ←', description: 'Step 1 Frame Backward', category: 'Playback' },
  { key: 'L / →', description: 'Step 1 Frame Forward', category: 'Playback' },
  { key: 'Shift + ←', description: 'Jump 5 Seconds Backward', category: 'Playback' },
  { key: 'Shift + →', description: 'Jump 5 Seconds Forward', category: 'Playback' },
  { key: 'Home', description: 'Jump to Start of Video', category: 'Playback' },
  { key: 'End', description: 'Jump to End of Video', category: 'Playback' },
  { key: 'C / Ctrl + K', description: 'Cut / Split Subtitle at Playhead', category: 'Editing' },
  { key: 'V', description: 'Activate Selection Tool', category: 'Editing' },
  { key: 'Del / Backspace', description: 'Delete Selected Word or Segment', category: 'Editing' },
  { key: 'Ctrl + Z', description: 'Undo Last Action', category: 'Editing' },
  { key: 'Ctrl + Y / Ctrl+Shift+Z', description: 'Redo Last Action', category: 'Editing' },
  { key: 'Ctrl + C', description: 'Copy Selected Subtitle Segment', category: 'Editing' },
  { key: 'Ctrl + X', description: 'Cut Selected Subtitle Segment', category: 'Editing' },
  { key: 'Ctrl + V', description: 'Paste Copied Subtitle Segment', category: 'Editing' },
  { key: 'Ctrl + D', description: 'Duplicate Selected Subtitle Segment', category: 'Editing' },
  { key: 'Ctrl + A', description: 'Select All Subtitle Segments', category: 'Editing' },
  { key: 'Ctrl + S', description: 'Save Project (.quorvelaproj)', category: 'Project' },
  { key: 'Ctrl + O', description: 'Open Video / Audio File', category: 'Project' },
  { key: 'Ctrl + E', description: 'Open Export Dialog', category: 'Project' },
  { key: 'Ctrl + /', description: 'Open Keyboard Shortcuts Guide', category: 'Project' },
  { key: 'Ctrl + Shift + R', description: 'Reset ALL Subtitle Effects to Default', category: 'Project' },
  { key: 'S', description: 'Toggle Magnetic Snapping on Timeline', category: 'Timeline' },
  { key: '+ / =', description: 'Zoom In Timeline', category: 'Timeline' },
  { key: '-', description: 'Zoom Out Timeline', category: 'Timeline' },
  { key: 'Shift + Scroll', description: 'Horizontal Scroll Timeline', category: 'Timeline' },
  { key: 'B', description: 'Add B-Roll Clip at Playhead', category: 'B-Roll & SFX' },
  { key: 'Ctrl + B', description: 'Open B-Roll Controls Tab', category: 'B-Roll & SFX' },
  { key: 'Del (B-Roll active)', description: 'Delete Selected B-Roll Clip', category: 'B-Roll & SFX' },
  { key: 'Ctrl + Shift + M', description: 'Open Motion Graphics Tab', category: 'View' },
  { key: 'Ctrl + Shift + S', description: 'Open Subtitle Styles Tab', category: 'View' },
  { key: 'F11', description: 'Toggle Fullscreen Mode', category: 'View' },
];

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
