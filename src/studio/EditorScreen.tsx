/*
 * Lays out the editor and wires its parts to the two stores. Page state is read as one shallowly
 * compared selection and handed down as props, while callbacks from the children go back as
 * patches to the same store or as calls to the playback functions. Saving, splitting, translating
 * and exporting are left to the caller through props. Since the current time is part of the
 * selection, the screen redraws as the playhead moves, so costly parts are memoized or reduced to
 * counts.
 */
import { useMemo } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { useEditorStore } from '../editor-state/editor-store';
import { EditorHeader } from './EditorHeader';
import { seekTo, togglePlay } from './playback';
import {
  ExportDialogSlot,
  ExportProgressOverlaySlot,
  PreviewPlayerSlot,
  StudioSidebarSlot,
  StyleInspectorSlot,
  TimelineSlot,
  UploadModalSlot,
} from './slots/editor-slots';
import { cancelExport } from './handlers/export-run';
import { saveProjectMedia } from './project-library';
import { StatusBar } from './StatusBar';
import { videoNameOf } from './sidebar/video-facts';
import { ShortcutsGuide } from './ShortcutsGuide';
import { studioVideoRef, useStudioPage } from './studio-page-store';
import { AlertTriangle, X } from 'lucide-react';
import { useVideoRefusal } from './video-refusal';

/**
 * Keyed by the transcript array itself, so an entry can be collected along with its list. This
 * relies on edits replacing the array: a list changed in place would keep its old count.
 */
const wordCounts = new WeakMap<object, number>();
/** Words in the transcript, counted once per transcript list. */
function wordCountOf(transcript: readonly { words?: readonly unknown[] }[]): number {
  let n = wordCounts.get(transcript);
  // Compared with undefined, not tested for truth, so that a cached count of 0 is used and not
  // worked out again.
  if (n === undefined) {
    // A segment without a word list adds 0: segments with 4 words, no list and 2 words give 6.
    n = transcript.reduce((sum, s) => sum + (s.words?.length ?? 0), 0);
    wordCounts.set(transcript, n);
  }
  return n;
}

/**
 * The actions the screen does not carry out itself; DesktopStudio supplies them.
 */
export interface EditorScreenProps {
  onSave: () => void;
  onExportSubtitles: () => void;
  onSplitAtPlayhead: () => void;
  /**
   * Left undefined when no translate handler is set; the sidebar receives it unchanged.
   */
  onOpenTranslateDialog?: () => void;
  /**
   * All three arguments are strings, so the compiler will not notice a swapped order: resolution,
   * engine, format.
   */
  onConfirmExport: (resolution: string, engine: string, format: string) => void;
}

/** The editor: header, then sidebar, preview and inspector, then the timeline and the status bar. */
export function EditorScreen(props: EditorScreenProps) {
  // Handed to the export dialog and used nowhere else on this screen.
  const videoRefusal = useVideoRefusal();
  // Every field the screen passes on; the actions are stable.
  const page = useStudioPage(
    useShallow((s) => ({
      notice: s.notice,
      activeWorkspace: s.activeWorkspace,
      duration: s.duration,
      currentTime: s.currentTime,
      isPlaying: s.isPlaying,
      aspectRatio: s.aspectRatio,
      showSafeZones: s.showSafeZones,
      showGrid: s.showGrid,
      shortcutsOpen: s.shortcutsOpen,
      exportDialogOpen: s.exportDialogOpen,
      uploadModalOpen: s.uploadModalOpen,
      isExporting: s.isExporting,
      progressMsg: s.progressMsg,
      exportProgress: s.exportProgress,
      exportSuccess: s.exportSuccess,
      exportWarning: s.exportWarning,
      patch: s.patch,
      openImport: s.openImport,
    })),
  );
  // The inspector takes only the open project: the time moving every frame need not draw it again.
  const projectId = useStudioPage((s) => s.projectId);
  // Returning the same element lets React skip the inspector when its parent redraws; a new
  // project id makes a new element. An empty id is passed as null, meaning no project.
  const inspector = useMemo(() => <StyleInspectorSlot projectId={projectId || null} saveMedia={saveProjectMedia} />, [projectId]);
  // Address and file are both needed for the file name shown in the sidebar; the player gets the
  // address alone, with an empty one turned into null.
  const videoUrl = useEditorStore((s) => s.videoUrl);
  const videoFile = useEditorStore((s) => s.videoFile);
  // Counts, not the transcript: an edit of one word must not draw the whole screen again.
  const segmentsCount = useEditorStore((s) => s.transcript.length);
  // The selector runs on every change of the editor store, so the cache matters: an unchanged list
  // costs one lookup. It returns a number, so the screen redraws when the total changes and not
  // when a word is merely respelled.
  const wordsCount = useEditorStore((s) => wordCountOf(s.transcript));
  // Used by the handlers below, each of which passes just the fields it changes. Page times are in
  // milliseconds; the export dialog takes seconds, so a duration of 90000 reaches it as 90.
  const patch = page.patch;

  return (
    <div className="q-editor" data-testid="editor-screen">
      <EditorHeader onSave={props.onSave} onExportSubtitles={props.onExportSubtitles} />
      {page.notice && (
        <div className="q-notice" role="status" data-testid="editor-notice">
          <AlertTriangle size={14} />
          <span className="q-ellipsis">{page.notice}</span>
          <button type="button" className="q-icon-btn" aria-label="Dismiss" onClick={() => patch({ notice: '' })}>
            <X size={14} />
          </button>
        </div>
      )}
      <div className="q-editor-row">
        <div className="q-slot-sidebar">
          <StudioSidebarSlot
            activeWorkspace={String(page.activeWorkspace)}
            onWorkspaceChange={(w) => patch({ activeWorkspace: w })}
            onOpenFile={() => page.openImport(null)}
            onOpenUploadModal={() => patch({ uploadModalOpen: true })}
            videoDuration={page.duration}
            videoFileName={videoNameOf(videoFile, videoUrl)}
            currentTime={page.currentTime}
            onSeek={seekTo}
            onOpenTranslateModal={props.onOpenTranslateDialog}
          />
        </div>
        <div className="q-slot-player">
          <PreviewPlayerSlot
            videoUrl={videoUrl || null}
            currentTime={page.currentTime}
            duration={page.duration}
            isPlaying={page.isPlaying}
            onPlayPause={togglePlay}
            onSeek={seekTo}
            aspectRatio={String(page.aspectRatio)}
            onAspectRatioChange={(aspectRatio) => patch({ aspectRatio })}
            showSafeZones={page.showSafeZones}
            onToggleSafeZones={() => patch({ showSafeZones: !page.showSafeZones })}
            showGrid={page.showGrid}
            onToggleGrid={() => patch({ showGrid: !page.showGrid })}
            videoRef={studioVideoRef}
            editorStore={useEditorStore}
          />
        </div>
        <div className="q-slot-inspector">{inspector}</div>
      </div>
      <div className="q-slot-timeline">
        <TimelineSlot
          currentTime={page.currentTime}
          duration={page.duration}
          isPlaying={page.isPlaying}
          onSeek={seekTo}
          onSplitAtPlayhead={props.onSplitAtPlayhead}
        />
      </div>
      <StatusBar duration={page.duration} currentTime={page.currentTime} segmentsCount={segmentsCount} wordsCount={wordsCount} />
      <ShortcutsGuide isOpen={page.shortcutsOpen} onClose={() => patch({ shortcutsOpen: false })} />
      <ExportDialogSlot
        isOpen={page.exportDialogOpen}
        videoRefusal={videoRefusal}
        onClose={() => patch({ exportDialogOpen: false })}
        videoDurationSec={page.duration / 1000}
        onConfirmExport={(resolution, engine, format) => {
          // The dialog is closed before the export starts, so that it does not stay open together
          // with the progress overlay.
          patch({ exportDialogOpen: false });
          // The choices are passed on as they came; progress returns through the page store fields
          // that feed the overlay.
          props.onConfirmExport(resolution, engine, format);
        }}
      />
      <UploadModalSlot isOpen={page.uploadModalOpen} onClose={() => patch({ uploadModalOpen: false })} />
      <ExportProgressOverlaySlot
        isExporting={page.isExporting}
        isProcessing={false}
        progressMsg={page.progressMsg}
        exportProgress={page.exportProgress}
        exportSuccess={page.exportSuccess}
        exportWarning={page.exportWarning}
        onCancel={cancelExport}
        onDismissWarning={() => patch({ exportWarning: '' })}
      />
    </div>
  );
}
