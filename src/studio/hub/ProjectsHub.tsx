/*
 * Shows the saved projects and lets the user search, open, rename and delete them or start a new
 * one from a video. The list is filled first from loadProjects and then replaced by the result of
 * syncProjectsWithDisk, if that holds anything. Renames and deletes go through the project library
 * first, and local state then takes over what it returned. Where the changed project is also the
 * open one, the page store is updated too, so that it does not keep an old name or a deleted id.
 * Every way to pick a video by click uses one hidden file input, while a dropped file goes
 * straight to onCreateProject.
 */
import { Captions, Cloud, FolderOpen, Grid2x2, Home, List, Plus, Settings, Sparkles, Upload, Wand2, AudioLines, Clapperboard, Search } from 'lucide-react';
import { useEffect, useRef, useState, type DragEvent } from 'react';
import type { ProjectRecord } from '../../shared/project-record';
import { LinkButtons } from '../LinkButtons';
import { WindowButtons } from '../EditorHeader';
import { handleDeleteProject, loadProjects, saveProjectRecord, syncProjectsWithDisk } from '../project-library';
import { useStudioPage } from '../studio-page-store';
import { isVideoFile, renamedTo, shownProjects } from './hub-formats';
import { ProjectCard, ProjectRow, type ProjectItemProps } from './ProjectCard';

/**
 * The hub opens and creates nothing itself; it hands the chosen record or file to its parent.
 */
export interface ProjectsHubProps {
  onCreateProject: (file: File) => void;
  onOpenProject: (record: ProjectRecord) => void;
  onOpenSettings: () => void;
}

type SidebarEntry = 'home' | 'library' | 'spaces';

/**
 * `as const` gives each entry its own type, so the `'badge' in card` test in the markup narrows to
 * the entry that has one. Titles serve as React keys and must stay distinct.
 */
const SUITE = [
  { title: 'Enhance quality', badge: 'HD', line: 'Get sharper 4K results instantly', icon: Sparkles },
  { title: 'Video Studio', line: 'Make viral shorts with auto captions', icon: Clapperboard },
  { title: 'Gold Sheen Studio', line: '75+ kinetic motion graphics & sheen', icon: Wand2 },
  { title: 'Text to speech', line: 'ElevenLabs AI voice generation', icon: AudioLines },
] as const;

/** The "home" screen: saved projects, search, rename, delete, and the start of a new project. */
export function ProjectsHub({ onCreateProject, onOpenProject, onOpenSettings }: ProjectsHubProps) {
  // The full list, unfiltered. The search is applied on each render, so clearing it brings
  // everything back without loading again.
  const [projects, setProjects] = useState<ProjectRecord[]>([]);
  const [search, setSearch] = useState('');
  const [layout, setLayout] = useState<'grid' | 'list'>('grid');
  const [entry, setEntry] = useState<SidebarEntry>('home');
  const [dragOver, setDragOver] = useState(false);
  // At most one project is renamed at a time, which is why a single renameText is enough for the
  // whole list.
  const [editingId, setEditingId] = useState<string | null>(null);
  const [renameText, setRenameText] = useState('');
  // The hidden file input at the end of the markup, clicked from code by openPicker.
  const picker = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // Turned off on unmount, so a sync that finishes after the user has left the hub does not set
    // state.
    let live = true;
    // Shown at once, so the hub need not wait for the disk sync before listing projects.
    setProjects(loadProjects());
    void syncProjectsWithDisk().then((list) => {
      // An empty sync result is ignored; otherwise it would wipe the projects just loaded.
      if (live && list.length > 0) setProjects(list);
    });
    return () => {
      live = false;
    };
  }, []);

  const openPicker = () => picker.current?.click();
  // Derived, not stored: it follows both the list and the search text, and its length is the count
  // shown beside the heading.
  const shown = shownProjects(projects, search);

  const onDrop = (event: DragEvent) => {
    // Without this the browser would handle the dropped file itself, typically by opening it in
    // place of the app.
    event.preventDefault();
    // A drop is not followed by a dragleave, so the highlight has to be cleared here too.
    setDragOver(false);
    const file = event.dataTransfer?.files?.[0];
    // Only the first of several dropped files is considered, and one that is not a video is
    // ignored without a message.
    if (file && isVideoFile(file)) onCreateProject(file);
  };

  // Deletes through the library and shows the list it returns. The item's event is passed along
  // because handleDeleteProject expects it.
  const remove = async (event: { stopPropagation: () => void }, id: string) => {
    const list = await handleDeleteProject(event, id);
    // No list back means nothing to apply: the shown projects and the open project's id stay as
    // they are.
    if (!list) return;
    setProjects(list);
    // The open project is gone: nothing may save under its id any more.
    if (useStudioPage.getState().projectId === id) useStudioPage.getState().patch({ projectId: '' });
  };

  const startRename = (record: ProjectRecord) => {
    setEditingId(record.id);
    // The field starts with the present name, so committing it untouched counts as no change.
    setRenameText(record.name ?? '');
  };
  // Runs on Enter and when the field loses focus. The field closes in either case, whether or not
  // there was a new name to store.
  const commitRename = (record: ProjectRecord) => {
    // Null means the trimmed text is empty or equals the present name. Renaming "Old" to " Old "
    // therefore saves nothing and leaves updatedAt alone.
    const name = renamedTo(record, renameText);
    if (name !== null) {
      const stored = saveProjectRecord({ ...record, name, updatedAt: Date.now() });
      // Puts the record returned by the save into the list, in the same position. The updater form
      // works on the latest list, not on the one this render saw.
      setProjects((list) => list.map((r) => (r.id === record.id ? stored : r)));
      // The open project's name also lives in the page store and would otherwise keep its old
      // value.
      if (useStudioPage.getState().projectId === record.id) useStudioPage.getState().setProjectName(name);
    }
    setEditingId(null);
  };
  const cancelRename = () => setEditingId(null);

  // Binds one record to the callbacks, so cards and rows get identical props and know nothing of
  // ids. `index` counts within the filtered list, so a card's background can change while
  // searching.
  const itemProps = (record: ProjectRecord, index: number): ProjectItemProps => ({
    record,
    index,
    editing: editingId === record.id,
    renameText,
    onRenameText: setRenameText,
    onOpen: () => onOpenProject(record),
    onStartRename: () => startRename(record),
    onCommitRename: () => commitRename(record),
    onCancelRename: cancelRename,
    // `void` marks the promise as deliberately not awaited; the list updates when remove finishes.
    onDelete: (event) => void remove(event, record.id),
  });

  // The project area has four outcomes, tested in order. With three projects and a search that
  // matches none, shown is 0 and projects is 3, so the no-match text appears. With no projects at
  // all the invitation to create one appears, whatever the search says. Otherwise `layout` picks
  // the grid or the list.
  return (
    <div className="q-hub" data-testid="projects-hub">
      <header className="q-hub-header">
        <img src="/kru-icon.png" alt="Kestrune AI" width={28} height={28} className="q-hub-logo" />
        <span className="q-brand-name">Kestrune</span>
        <span className="q-brand-sub">AI</span>
        <span className="q-badge">PRO PC</span>
        <div className="q-header-spacer" />
        <LinkButtons />
        <button type="button" className="q-icon-btn" title="Studio Settings & API Keys" aria-label="Studio Settings" onClick={onOpenSettings}>
          <Settings size={16} />
        </button>
        <WindowButtons />
      </header>

      <div className="q-hub-body">
        <nav className="q-hub-nav">
          <NavEntry icon={Home} label="Home" active={entry === 'home'} onClick={() => setEntry('home')} />
          <div className="q-nav-heading">Create with AI</div>
          <NavEntry icon={Captions} label="AI Auto Captions" onClick={openPicker} />
          <NavEntry icon={Wand2} label="Gold Sheen Studio" onClick={openPicker} />
          <div className="q-nav-heading">Management</div>
          <NavEntry icon={FolderOpen} label="Projects Library" active={entry === 'library'} onClick={() => setEntry('library')} />
          <NavEntry icon={Cloud} label="Cloud Backups" active={entry === 'spaces'} onClick={() => setEntry('spaces')} />
          <NavEntry icon={Settings} label="Settings & API Keys" onClick={onOpenSettings} />
          <div className="q-nav-foot">
            <div className="q-nav-foot-title">
              Quorvela Pro <span className="q-badge">AI</span>
            </div>
            <div className="q-dim q-small">Standalone AI video & kinetic captions engine</div>
          </div>
        </nav>

        <div className="q-hub-main">
          <button
            type="button"
            className={`q-create${dragOver ? ' is-drag-over' : ''}`}
            data-testid="create-project"
            onClick={openPicker}
            onDragOver={(e) => {
              // Cancelling dragover is what makes the button a valid drop target; without it the
              // browser never fires the drop event.
              e.preventDefault();
              setDragOver(true);
            }}
            onDragEnter={(e) => {
              // The highlight is set here as well as in dragover, which keeps repeating during the
              // drag and so restores it if a dragleave from an inner element cleared it.
              e.preventDefault();
              setDragOver(true);
            }}
            onDragLeave={() => setDragOver(false)}
            onDrop={onDrop}
          >
            <span className="q-create-icon">
              <Upload size={22} />
            </span>
            <span className="q-create-text">
              <span className="q-create-title">Create project</span>
              <span className="q-dim">Click or drag &amp; drop any MP4, MOV, or WebM video to transcribe &amp; edit</span>
            </span>
            <Plus size={18} className="q-create-plus" />
          </button>

          <section className="q-suite">
            <h2 className="q-hub-heading">AI-powered creative suite</h2>
            <div className="q-suite-grid">
              {SUITE.map((card) => (
                <button key={card.title} type="button" className="q-suite-card" onClick={openPicker}>
                  <card.icon size={18} className="q-suite-icon" />
                  <span className="q-suite-title">
                    {card.title}
                    {'badge' in card && <span className="q-badge">{card.badge}</span>}
                  </span>
                  <span className="q-dim q-small q-ellipsis">{card.line}</span>
                </button>
              ))}
            </div>
          </section>

          <section className="q-projects">
            <div className="q-projects-bar">
              <h2 className="q-hub-heading">
                Projects <span className="q-count" data-testid="project-count">{shown.length}</span>
              </h2>
              <div className="q-header-spacer" />
              <label className="q-search">
                <Search size={14} className="q-muted" />
                <input className="q-search-input" placeholder="Search projects..." value={search} onChange={(e) => setSearch(e.target.value)} />
              </label>
              <div className="q-segmented">
                <button type="button" className={`q-icon-btn${layout === 'grid' ? ' is-active' : ''}`} aria-label="Grid" aria-pressed={layout === 'grid'} onClick={() => setLayout('grid')}>
                  <Grid2x2 size={15} />
                </button>
                <button type="button" className={`q-icon-btn${layout === 'list' ? ' is-active' : ''}`} aria-label="List" aria-pressed={layout === 'list'} onClick={() => setLayout('list')}>
                  <List size={15} />
                </button>
              </div>
            </div>
            <div className="q-projects-scroll">
              {shown.length === 0 && projects.length > 0 ? (
                // Projects exist, none has the text in its name: say so, rather than that there are none.
                <div className="q-empty" data-testid="hub-no-match">
                  <Search size={28} className="q-muted" />
                  <div className="q-empty-title">{`No projects match "${search}"`}</div>
                  <div className="q-dim">{`None of your ${projects.length} projects has that in its name. Clear the search to see them all.`}</div>
                </div>
              ) : shown.length === 0 ? (
                <div className="q-empty" data-testid="hub-empty">
                  <Clapperboard size={28} className="q-muted" />
                  <div className="q-empty-title">No projects yet</div>
                  <div className="q-dim">Import a video to auto-generate AI captions with 75+ motion graphics and multi-font styling.</div>
                  <button type="button" className="q-btn q-btn-primary" onClick={openPicker}>
                    <Plus size={14} /> Create First Project
                  </button>
                </div>
              ) : layout === 'grid' ? (
                <div className="q-grid" data-testid="project-grid">
                  {shown.map((record, i) => (
                    <ProjectCard key={record.id} {...itemProps(record, i)} />
                  ))}
                </div>
              ) : (
                <div className="q-list" data-testid="project-list">
                  {shown.map((record, i) => (
                    <ProjectRow key={record.id} {...itemProps(record, i)} />
                  ))}
                </div>
              )}
            </div>
          </section>
        </div>
      </div>
      <input
        ref={picker}
        type="file"
        accept="video/*"
        hidden
        data-testid="hub-file-input"
        onChange={(e) => {
          // Taken before the value is cleared, since clearing also empties the input's file list.
          const file = e.target.files?.[0];
          // Lets the same file be chosen twice in a row: with the old value still in place the
          // browser would see no change and fire no event.
          e.target.value = '';
          if (file) onCreateProject(file);
        }}
      />
    </div>
  );
}

/**
 * One sidebar button. Entries that run an action, such as opening the picker or the settings, pass
 * no `active` and so are never marked as the current page.
 */
function NavEntry({ icon: Icon, label, active, onClick }: { icon: typeof Home; label: string; active?: boolean; onClick: () => void }) {
  return (
    <button type="button" className={`q-nav-entry${active ? ' is-active' : ''}`} aria-current={active ? 'page' : undefined} onClick={onClick}>
      <Icon size={15} /> <span className="q-ellipsis">{label}</span>
    </button>
  );
}
