/*
 * Draws the editor's top bar: the menu, workspace tabs, project name, save mark, export buttons
 * and window buttons. Most controls do no work themselves; they patch a field of the page store,
 * and the screens that read that field react. Saving and subtitle export come in as props, so menu
 * and buttons share the caller's handlers. Adding a B-Roll clip is the exception, as it reads the
 * playhead from the page store and writes to the editor store.
 */
import { AlertTriangle, Check, Film, Loader2, Menu, Minus, Plus, Settings, Share2, Square, X } from 'lucide-react';
import { useEditorStore } from '../editor-state/editor-store';
import { windowCommand } from './build-links';
import { LinkButtons } from './LinkButtons';
import { newBRollSpan } from './project-records';
import { useStudioPage, type SaveMark, type Workspace } from './studio-page-store';

/**
 * Both callbacks take no arguments. onExportSubtitles serves two controls, the menu entry and the
 * Share button.
 */
export interface EditorHeaderProps {
  onSave: () => void;
  onExportSubtitles: () => void;
}

/**
 * The order here is the order of the tabs. The id is what goes into activeWorkspace and need not
 * resemble the label: 'editing' is shown as Media. Both labels are rendered, each under its own
 * class for wide or narrow layouts.
 */
const WORKSPACES: Array<{ id: Workspace; wide: string; narrow: string }> = [
  { id: 'captions', wide: 'Captions', narrow: 'Captions' },
  { id: 'editing', wide: 'Media', narrow: 'Media' },
  { id: 'audio', wide: 'Audio', narrow: 'Audio' },
  { id: 'styles', wide: 'Text & Dual Fonts', narrow: 'Fonts' },
];

/**
 * Saving and failed have their own branches and any other state is drawn as Saved, so a state
 * added to SaveMark needs a branch here.
 */
function SaveMarkView({ mark }: { mark: SaveMark }) {
  if (mark.state === 'saving') {
    return (
      <span className="q-save-mark" data-testid="save-mark">
        <Loader2 size={13} className="q-spin" /> Saving…
      </span>
    );
  }
  // The reason appears in the text and also as the tooltip, so it can still be read on hover if
  // the header cuts the text short.
  if (mark.state === 'failed') {
    return (
      <span className="q-save-mark q-save-failed" data-testid="save-mark" title={mark.reason}>
        <AlertTriangle size={13} /> Not saved ({mark.reason})
      </span>
    );
  }
  return (
    <span className="q-save-mark q-save-ok" data-testid="save-mark">
      <Check size={13} /> Saved
    </span>
  );
}

/** Adds a code clip at the playhead and selects it. */
export function addBRollAtPlayhead(): void {
  // Read on demand with getState, not through a hook: this runs in a click handler, and the header
  // need not subscribe to a playhead that moves during playback.
  const { currentTime, duration } = useStudioPage.getState();
  const editor = useEditorStore.getState();
  const span = newBRollSpan(currentTime, duration);
  // The number is the clip count before the addition plus one: with two clips the new one is
  // 'B-Roll #3'. After a deletion a name can come up again, so clips must be told apart by id.
  // Name and type follow the spread and therefore win over fields of the same name in the span.
  const clip = editor.addBRollItem({ ...span, name: `B-Roll #${editor.bRollItems.length + 1}`, type: 'code' });
  // The clip must be added first, since its id comes from the returned item. The state is fetched
  // afresh because the earlier snapshot predates the addition.
  useEditorStore.getState().setSelectedBRollId(clip.id);
}

/**
 * Subscribes field by field, so a change elsewhere in the page store, such as the current time,
 * does not redraw the header.
 */
export function EditorHeader({ onSave, onExportSubtitles }: EditorHeaderProps) {
  const menuOpen = useStudioPage((s) => s.menuOpen);
  const workspace = useStudioPage((s) => s.activeWorkspace);
  // The name input is controlled: each keystroke goes to setProjectName and comes back through
  // this value, so a name changed elsewhere shows up too.
  const projectName = useStudioPage((s) => s.projectName);
  const saveMark = useStudioPage((s) => s.saveMark);
  const patch = useStudioPage((s) => s.patch);

  // Wraps a menu action so that choosing it also closes the menu. It returns a function, so
  // nothing runs while the menu is being drawn.
  const entry = (action: () => void) => () => {
    // Closing comes first, so the menu is already marked closed before the action opens a dialog
    // or leaves for the hub, and stays so if the action throws.
    patch({ menuOpen: false });
    action();
  };

  return (
    <header className="q-editor-header">
      <button type="button" className="q-brand" onClick={() => patch({ view: 'home' })} title="Projects Hub">
        <img src="/logo.png" alt="Quorvela" width={26} height={26} />
        <span className="q-brand-name">Quorvela</span>
        <span className="q-brand-sub">Studio</span>
      </button>

      <div className="q-menu-anchor" onMouseLeave={() => menuOpen && patch({ menuOpen: false })}>
        <button type="button" className="q-btn q-btn-ghost q-btn-sm" aria-expanded={menuOpen} onClick={() => patch({ menuOpen: !menuOpen })}>
          <Menu size={15} /> Menu
        </button>
        {menuOpen && (
          <div className="q-menu" role="menu">
            <MenuEntry label="Projects Hub" onClick={entry(() => patch({ view: 'home' }))} />
            <MenuEntry label="Save Project" hint="Ctrl+S" onClick={entry(onSave)} />
            <div className="q-menu-sep" />
            <MenuEntry label="Import Media..." hint="Ctrl+O" onClick={entry(() => useStudioPage.getState().openImport(null))} />
            <MenuEntry label="Export Subtitles (.SRT)" hint="Ctrl+Shift+S" onClick={entry(onExportSubtitles)} />
            <MenuEntry label="Keyboard Shortcuts" hint="?" onClick={entry(() => patch({ shortcutsOpen: true }))} />
            <div className="q-menu-sep" />
            <MenuEntry label="Studio Settings" hint="AssemblyAI" onClick={entry(() => patch({ settingsOpen: true }))} />
          </div>
        )}
      </div>

      <nav className="q-workspaces" aria-label="Workspaces">
        {WORKSPACES.map((w) => (
          <button
            key={w.id}
            type="button"
            className={`q-workspace-btn${workspace === w.id ? ' is-active' : ''}`}
            aria-pressed={workspace === w.id}
            onClick={() => patch({ activeWorkspace: w.id })}
          >
            <span className="q-wide-only">{w.wide}</span>
            <span className="q-narrow-only">{w.narrow}</span>
          </button>
        ))}
      </nav>

      <button type="button" className="q-btn q-btn-sm" title="Add a new B-Roll clip at current playhead" onClick={addBRollAtPlayhead}>
        <Plus size={14} /> B-Roll
      </button>

      <div className="q-header-spacer" />

      <div className="q-project-name">
        <Film size={14} className="q-muted" />
        <input
          className="q-name-input"
          title="Click to rename project"
          aria-label="Project name"
          value={projectName}
          onChange={(e) => useStudioPage.getState().setProjectName(e.target.value)}
        />
      </div>
      <SaveMarkView mark={saveMark} />

      <div className="q-header-spacer" />

      <LinkButtons />
      <button type="button" className="q-icon-btn" title="Studio Settings & AssemblyAI API Key" aria-label="Studio Settings" onClick={() => patch({ settingsOpen: true })}>
        <Settings size={16} />
      </button>
      <button type="button" className="q-btn q-btn-sm" onClick={onExportSubtitles}>
        <Share2 size={14} /> Share
      </button>
      <button type="button" className="q-btn q-btn-primary q-btn-sm" onClick={() => patch({ exportDialogOpen: true })}>
        Export
      </button>
      <WindowButtons />
    </header>
  );
}

/**
 * One row of the menu. The hint is display text and binds no key; it also carries notes that are
 * no shortcut, such as 'AssemblyAI'.
 */
function MenuEntry({ label, hint, onClick }: { label: string; hint?: string; onClick: () => void }) {
  return (
    <button type="button" role="menuitem" className="q-menu-entry" onClick={onClick}>
      <span>{label}</span>
      {hint && <span className="q-menu-hint">{hint}</span>}
    </button>
  );
}

/**
 * Minimize, maximize and close buttons for a window without its own title bar controls. Each sends
 * a command name to windowCommand and keeps no state, so maximize looks the same whatever the
 * window's size.
 */
export function WindowButtons() {
  return (
    <div className="q-window-buttons">
      <button type="button" className="q-icon-btn" aria-label="Minimize" onClick={() => windowCommand('minimizeWindow')}>
        <Minus size={14} />
      </button>
      <button type="button" className="q-icon-btn" aria-label="Maximize" onClick={() => windowCommand('maximizeWindow')}>
        <Square size={12} />
      </button>
      <button type="button" className="q-icon-btn q-close-btn" aria-label="Close" onClick={() => windowCommand('closeWindow')}>
        <X size={15} />
      </button>
    </div>
  );
}
