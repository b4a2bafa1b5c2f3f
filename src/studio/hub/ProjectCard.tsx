/*
 * Draws one saved project as a grid card or as a list row, both from the same props, so the parent
 * can swap layouts freely. Neither keeps project data or rename text in state: they show what they
 * are given and report clicks, typing and rename results through callbacks. The whole item is
 * clickable, so each inner control has to stop its click from bubbling, or the project would open
 * as well. While `editing` is true the name gives way to a text field and the rename button is
 * hidden.
 */
import { Film, Pencil, Play, Trash2, Video } from 'lucide-react';
import { useEffect, useRef, type KeyboardEvent, type MouseEvent } from 'react';
import type { ProjectRecord } from '../../shared/project-record';
import { captionCount, captionPreview, formatModified, formatProjectDuration, formatProjectSize } from './hub-formats';

export interface ProjectItemProps {
  record: ProjectRecord;
  /**
   * Position in the list as shown, used by the card to pick its background.
   */
  index: number;
  editing: boolean;
  /**
   * Text of the running rename, owned by the parent; it matters only while `editing` is true.
   */
  renameText: string;
  onRenameText: (text: string) => void;
  onOpen: () => void;
  onStartRename: () => void;
  onCommitRename: () => void;
  onCancelRename: () => void;
  /**
   * Asks only for stopPropagation, so callers need not pass a full React mouse event.
   */
  onDelete: (event: { stopPropagation: () => void }) => void;
}

/**
 * Number of background classes the cards cycle through: index 3 gets q-gradient-3, index 4 starts
 * again at q-gradient-0.
 */
const GRADIENTS = 4;
const stop = (event: MouseEvent) => event.stopPropagation();

/** The name field while a project is renamed: Enter or leaving commits, Escape cancels. */
function RenameField({ renameText, onRenameText, onCommitRename, onCancelRename }: ProjectItemProps) {
  const input = useRef<HTMLInputElement>(null);
  // Set by Escape, so the blur that follows does not commit.
  const settled = useRef(false);
  // The field is mounted only while its project is being renamed, so running once on mount is
  // enough to focus it and select the old name for overtyping.
  useEffect(() => {
    input.current?.focus();
    input.current?.select();
  }, []);
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      // Set before the callback, because committing makes the parent remove the field, and a blur
      // arriving then would commit a second time.
      settled.current = true;
      onCommitRename();
    } else if (event.key === 'Escape') {
      settled.current = true;
      onCancelRename();
    }
  };
  return (
    <input
      ref={input}
      className="q-input q-rename-input"
      aria-label="Project name"
      value={renameText}
      onChange={(e) => onRenameText(e.target.value)}
      onKeyDown={onKeyDown}
      onBlur={() => {
        // Reached unsettled when the user clicks or tabs away, which counts as a commit. Marking
        // it settled afterwards keeps a later blur of the same field from committing again.
        if (!settled.current) onCommitRename();
        settled.current = true;
      }}
      onClick={stop}
      onMouseDown={(e) => e.stopPropagation()}
    />
  );
}

function RenameButton({ onStartRename }: Pick<ProjectItemProps, 'onStartRename'>) {
  return (
    <button
      type="button"
      className="q-icon-btn q-rename-btn"
      title="Rename Project"
      aria-label="Rename Project"
      onClick={(e) => {
        // Without this the click would bubble to the card or row and open the project instead of
        // just starting the rename.
        e.stopPropagation();
        onStartRename();
      }}
    >
      <Pencil size={13} />
    </button>
  );
}

/** One grid card: a click anywhere opens the project, except on its buttons and the name field. */
export function ProjectCard(props: ProjectItemProps) {
  // The card's key handler opens on Enter only when the card itself has the focus. Enter pressed
  // in the name field or on an inner button bubbles up with another target and is ignored, so
  // committing a rename does not also open the project.
  const { record, index, editing, onOpen, onDelete } = props;
  const captions = captionCount(record);
  return (
    <div className="q-card" data-testid="project-card" role="button" tabIndex={0} onClick={onOpen} onKeyDown={(e) => e.key === 'Enter' && e.target === e.currentTarget && onOpen()}>
      <div className={`q-card-picture q-gradient-${index % GRADIENTS}`}>
        {record.thumbnailUrl ? (
          <img src={record.thumbnailUrl} alt="" className="q-card-thumb" />
        ) : (
          <div className="q-card-art">
            <span className="q-badge q-badge-neutral q-card-aspect">{record.aspectRatio || '9:16'}</span>
            <Film size={20} className="q-card-film" />
            <div className="q-card-caption">
              <div className="q-ellipsis q-card-caption-text">{captionPreview(record)}</div>
              <div className="q-card-synced">{captions} WORDS SYNCED</div>
            </div>
            <div className="q-card-art-foot">
              <span>{formatProjectDuration(record.durationMs)}</span>
              <span>AI REEL</span>
            </div>
          </div>
        )}
        <div className="q-card-hover">
          <Play size={26} />
          <button
            type="button"
            className="q-icon-btn q-card-delete"
            title="Delete Project"
            aria-label="Delete Project"
            onClick={(e) => {
              // The delete button lies inside the clickable card, so its click must end here or
              // the project would open while it is being deleted.
              e.stopPropagation();
              onDelete(e);
            }}
          >
            <Trash2 size={14} />
          </button>
        </div>
        <span className="q-card-count">{captions} Captions</span>
      </div>
      <div className="q-card-info">
        <div className="q-card-name-row">
          {editing ? <RenameField {...props} /> : <span className="q-card-name q-ellipsis">{record.name}</span>}
          {!editing && <RenameButton onStartRename={props.onStartRename} />}
        </div>
        <div className="q-card-meta q-dim q-small">
          <span>{formatProjectSize(record.fileSize)}</span>
          <span>{formatProjectDuration(record.durationMs)}</span>
        </div>
      </div>
    </div>
  );
}

/** One list row. */
export function ProjectRow(props: ProjectItemProps) {
  // Takes the same props as the card but leaves `index` unused, since a row has no cycling
  // background. The rename field and button are the same components, so renaming behaves alike in
  // both layouts.
  const { record, editing, onOpen, onDelete } = props;
  return (
    <div className="q-row" data-testid="project-row" role="button" tabIndex={0} onClick={onOpen}>
      <div className="q-row-thumb">{record.thumbnailUrl ? <img src={record.thumbnailUrl} alt="" /> : <Video size={18} className="q-muted" />}</div>
      <div className="q-row-main">
        <div className="q-card-name-row">
          {editing ? <RenameField {...props} /> : <span className="q-card-name q-ellipsis">{record.name}</span>}
          {!editing && <RenameButton onStartRename={props.onStartRename} />}
        </div>
        <div className="q-dim q-small q-ellipsis">
          {captionCount(record)} Captions • Modified {formatModified(record)}
        </div>
      </div>
      <span className="q-dim q-small q-row-fixed">{formatProjectSize(record.fileSize)}</span>
      <span className="q-dim q-small q-row-fixed">{formatProjectDuration(record.durationMs)}</span>
      <button
        type="button"
        className="q-icon-btn"
        title="Delete Project"
        aria-label="Delete Project"
        onClick={(e) => {
          // Keeps the row's own onClick from opening the project that is about to be deleted.
          e.stopPropagation();
          onDelete(e);
        }}
      >
        <Trash2 size={14} />
      </button>
    </div>
  );
}
