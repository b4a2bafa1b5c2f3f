// The fixed label column beside the tracks, with the master sound-effect volume in the "A2 SFX" label.
import { memo } from 'react';
import { Eye, Lock, Volume2 } from 'lucide-react';
import { useEditorStore } from '../../editor-state/editor-store';
import { MasterVolume } from './SfxTrack';
import { masterMuteToggle } from './timeline-rules';

export interface TrackLabelsProps {
  clipCount: number;
  masterVolume: number;
  /**
   * The open state belongs to the parent; this column passes it down and reports the toggle
   * through onToggleMaster.
   */
  masterOpen: boolean;
  onToggleMaster: () => void;
}

/**
 * Defined at module level, so MasterVolume gets the same function on every render, and the store
 * is looked up at the moment of the call.
 */
const setMaster = (volume: number) => useEditorStore.getState().setSfxMasterVolume(volume);
/**
 * Works from the store's volume at the press, not from the rendered prop. The earlier level is not
 * remembered: 0.35 goes to 0, and the next press gives 0.8.
 */
const toggleMute = () => setMaster(masterMuteToggle(useEditorStore.getState().sfxMasterVolume));

/**
 * Redrawn only when one of these props changes, so onToggleMaster needs a stable identity for the
 * memo to help.
 */
export const TrackLabels = memo(function TrackLabels({ clipCount, masterVolume, masterOpen, onToggleMaster }: TrackLabelsProps) {
  return (
    <div className="q-tl-labels">
      <div className="q-tl-label q-tl-label-ruler">TRACKS</div>
      <div className="q-tl-label">
        <span className="q-tl-label-name">T1 Captions</span>
        <span className="q-tl-label-tag">TXT</span>
      </div>
      <div className="q-tl-label">
        <span className="q-tl-label-name">B1 B-Roll</span>
        <span className="q-tl-label-tag" data-testid="broll-count">
          {clipCount}
        </span>
      </div>
      <div className="q-tl-label">
        <span className="q-tl-label-name">V1 Video</span>
        <span className="q-tl-label-icons">
          <Eye size={12} />
          <Lock size={12} />
        </span>
      </div>
      <div className="q-tl-label">
        <span className="q-tl-label-name">A1 Audio</span>
        <span className="q-tl-label-icons">
          <Volume2 size={12} />
        </span>
      </div>
      <div className="q-tl-label">
        <span className="q-tl-label-name">A2 SFX</span>
        <MasterVolume volume={masterVolume} open={masterOpen} onToggleMute={toggleMute} onToggleOpen={onToggleMaster} onSet={setMaster} />
      </div>
    </div>
  );
});
