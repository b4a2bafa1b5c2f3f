// The Media tab: the project's video with what its file says of itself, replacing it, and the way into
// the import dialog.
import { useRef } from 'react';
import { Film, Plus, Upload } from 'lucide-react';
import { useEditorStore } from '../../editor-state/editor-store';
import { saveProjectVideoBlob } from '../project-library';
import { useStudioPage } from '../studio-page-store';
import { aspectText, frameRateText, useVideoFacts } from './video-facts';

export interface MediaTabProps {
  onOpenFile: () => void;
  videoDuration: number;
  videoFileName: string;
}

/** The new file plays at once, and is kept as the project's video so a reopen shows it, not the old one. */
async function replaceVideo(file: File): Promise<void> {
  useEditorStore.getState().setLoadedVideo(file, URL.createObjectURL(file));
  const projectId = useStudioPage.getState().projectId;
  if (projectId) await saveProjectVideoBlob(projectId, file);
}

export function MediaTab({ onOpenFile, videoDuration, videoFileName }: MediaTabProps) {
  const picker = useRef<HTMLInputElement>(null);
  const facts = useVideoFacts();
  const ignoreDrop = (e: React.DragEvent) => {
    // The card takes no files: a drop here neither imports nor lets the browser open the file.
    e.preventDefault();
    e.stopPropagation();
  };
  return (
    <div className="q-media">
      <div className="q-media-head">
        <span className="q-section-title">Project Media Bin</span>
        <button type="button" className="q-btn q-media-import" onClick={() => onOpenFile()}>
          <Plus size={13} /> Import
        </button>
      </div>
      <div className="q-media-card">
        <div className="q-media-card-top">
          <Film size={16} className="q-media-icon" />
          <span className="q-media-name q-ellipsis" title={videoFileName || 'Active Project Video'}>
            {videoFileName || 'Active Project Video'}
          </span>
          <span className="q-badge">{(videoDuration / 1000).toFixed(1)}s</span>
        </div>
        <div className="q-media-facts">
          <div>
            <span className="q-muted q-small">FPS</span>
            <span data-testid="media-fps">{frameRateText(facts.frameRate)}</span>
          </div>
          <div>
            <span className="q-muted q-small">Aspect</span>
            <span data-testid="media-aspect">{aspectText(facts.width, facts.height)}</span>
          </div>
        </div>
        <button type="button" className="q-btn q-media-replace" onClick={() => picker.current?.click()}>
          Replace Video
        </button>
        {/* Not reset after a choice: choosing the same file again changes nothing. */}
        <input
          ref={picker}
          type="file"
          accept="video/*"
          hidden
          data-testid="replace-video-input"
          onChange={(e) => {
            const file = e.currentTarget.files?.[0];
            if (file) void replaceVideo(file).catch((err: unknown) => console.error('[Media] Could not keep the new video:', err));
          }}
        />
      </div>
      <button type="button" className="q-media-drop" onClick={() => onOpenFile()} onDragOver={ignoreDrop} onDrop={ignoreDrop}>
        <Upload size={22} />
        <span className="q-media-drop-title">Click or Drag &amp; Drop Media</span>
        <span className="q-muted q-small">MP4, MOV, WEBM, MP3, WAV</span>
      </button>
    </div>
  );
}
