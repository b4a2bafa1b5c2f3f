// The editor's left column: Media, Captions and SFX. The tab shown follows the studio's workspace; the
// Captions tab's menu and insert box, the uploads and the playing mark live here while it is mounted.
import { useRef, useState } from 'react';
import type { StudioSidebarProps } from '../slots/slot-props';
import { CaptionListEditor, INITIAL_CAPTION_TAB, type CaptionTabState } from './CaptionListEditor';
import { MediaTab } from './MediaTab';
import { INITIAL_SOUNDBOARD, Soundboard, type SoundboardState } from './Soundboard';
import './sidebar.css';

/**
 * A tab's `workspace` does two jobs: it is sent to `onWorkspaceChange` on a click, and it is the
 * value that picks the body below. `shows` lists the workspaces that light the tab, so 'styles'
 * keeps Captions selected, while clicking that tab always asks for 'captions'.
 */
const TABS: Array<{ label: string; workspace: string; shows: string[] }> = [
  { label: 'Media', workspace: 'editing', shows: ['editing'] },
  { label: 'Captions', workspace: 'captions', shows: ['captions', 'styles'] },
  { label: 'SFX', workspace: 'audio', shows: ['audio'] },
];

export function StudioSidebar(props: StudioSidebarProps & { onOpenTranslateModal?: () => void }) {
  // Only the shown tab's component is mounted, so state that must outlast a switch to another tab
  // is held here and handed down with its setter.
  const [captionTab, setCaptionTab] = useState<CaptionTabState>(INITIAL_CAPTION_TAB);
  const [soundboard, setSoundboard] = useState<SoundboardState>(INITIAL_SOUNDBOARD);
  // A ref, so that setting or clearing the timer draws nothing again, and a Captions tab mounted
  // later still reaches the same handle.
  const menuTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // With 'styles' active this gives 'captions'. A workspace that no tab lists gives null: no tab
  // is marked selected and the body stays empty.
  const shown = TABS.find((t) => t.shows.includes(props.activeWorkspace))?.workspace ?? null;
  return (
    <aside className="q-sidebar" data-testid="studio-sidebar">
      <div className="q-sidebar-tabs" role="tablist">
        {TABS.map((tab) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={shown === tab.workspace}
            className={`q-sidebar-tab ${shown === tab.workspace ? 'is-active' : ''}`}
            onClick={() => props.onWorkspaceChange(tab.workspace)}
          >
            {tab.label}
          </button>
        ))}
      </div>
      <div className="q-sidebar-body">
        {shown === 'editing' && <MediaTab onOpenFile={props.onOpenFile} videoDuration={props.videoDuration} videoFileName={props.videoFileName} />}
        {shown === 'captions' && (
          <CaptionListEditor
            currentTime={props.currentTime}
            onSeek={props.onSeek}
            onOpenTranslateModal={props.onOpenTranslateModal}
            tab={captionTab}
            setTab={setCaptionTab}
            menuTimer={menuTimer}
          />
        )}
        {shown === 'audio' && <Soundboard currentTime={props.currentTime} state={soundboard} setState={setSoundboard} />}
      </div>
    </aside>
  );
}
