// The SFX tab: the sound library with the user's uploads first, the master volume, previews, and placing
// a sound on the timeline at the playhead. An uploaded sound's bytes are kept with the project when it is
// first placed, so its marker plays again after a restart.
import { useRef, type Dispatch, type SetStateAction } from 'react';
import { Play, Upload, Volume2, VolumeX } from 'lucide-react';
import { DEFAULT_SOUND_EFFECTS } from '../../editor-state/sound-effects';
import { useEditorStore } from '../../editor-state/editor-store';
import { saveProjectMedia } from '../project-library';
import { useStudioPage } from '../studio-page-store';

export interface SoundRow {
  id: string;
  name: string;
  category: string;
  file: string;
  /**
   * A label shown beside the category, not a length in time.
   */
  duration: 'SFX' | 'Custom';
  /** The uploaded file itself (uploads only). */
  blob?: Blob;
  /** Where its bytes are kept with the project, once placed. */
  storedMediaId?: string;
}

export interface SoundboardState {
  /**
   * Newest first, because each upload is put at the front.
   */
  uploads: SoundRow[];
  playingId: string | null;
}

export const INITIAL_SOUNDBOARD: SoundboardState = { uploads: [], playingId: null };

/**
 * Label and volume on the store's scale of 0 to 1.
 */
const PRESETS: Array<[string, number]> = [
  ['Mute', 0],
  ['50%', 0.5],
  ['80% (Default)', 0.8],
  ['100%', 1],
];

/** The file name less its last extension (a final dot and what follows, when that holds no dot or slash). */
export function uploadName(fileName: string): string {
  // "boom.final.mp3" becomes "boom.final", a name without a dot stays whole, and ".mp3" becomes an
  // empty string.
  return fileName.replace(/\.[^./\\]*$/, '');
}

let lastUploadMs = 0;
/** "custom_sfx_<ms>": two uploads in the same millisecond still get different ids. */
export function uploadId(now = Date.now()): string {
  // Two calls at ms 1000 give 1000 and then 1001. The number also keeps rising if the clock is set
  // back, since it is always at least one above the last.
  lastUploadMs = Math.max(now, lastUploadMs + 1);
  return `custom_sfx_${lastUploadMs}`;
}

/**
 * Built once when the module loads. These rows have no blob, so placing one skips the saving step.
 */
const LIBRARY: SoundRow[] = DEFAULT_SOUND_EFFECTS.map((entry) => ({
  id: entry.id,
  name: entry.name,
  category: entry.category,
  file: entry.url,
  duration: 'SFX' as const,
}));

export interface SoundboardProps {
  /**
   * Milliseconds; it becomes the startMs of a placed marker as it is.
   */
  currentTime: number;
  state: SoundboardState;
  setState: Dispatch<SetStateAction<SoundboardState>>;
}

export function Soundboard({ currentTime, state, setState }: SoundboardProps) {
  const volume = useEditorStore((s) => s.sfxMasterVolume);
  const uploadInput = useRef<HTMLInputElement>(null);
  // Rounding removes floating-point residue, so 0.55 shows as 55 and a preset lights up when the
  // percent equals its value times 100. Mute is the exception and needs a volume of exactly 0, as
  // a tiny volume would also round to 0%.
  const percent = Math.round(volume * 100);
  // The speaker button goes through here as well: any volume above 0 becomes 0, and from 0 it goes
  // to 0.8, not to the level before muting.
  const setVolume = (v: number) => useEditorStore.getState().setSfxMasterVolume(v);

  const upload = (input: HTMLInputElement) => {
    const file = input.files?.[0];
    if (file) {
      // The object URL serves playback in this session, while the File is kept as blob because its
      // bytes are needed when the sound is first placed in a project.
      const row: SoundRow = { id: uploadId(), name: uploadName(file.name), category: 'Uploaded MP3', file: URL.createObjectURL(file), duration: 'Custom', blob: file };
      setState((s) => ({ ...s, uploads: [row, ...s.uploads] }));
    }
    // Without this, choosing the same file again would leave the input's value unchanged and fire
    // no change event.
    input.value = '';
  };

  const preview = (row: SoundRow) => {
    // Full volume, independent of other previews; a refusal to play is ignored.
    const audio = new Audio(row.file);
    // One id for the whole list, so the playing icon moves to the row previewed last.
    setState((s) => ({ ...s, playingId: row.id }));
    audio.addEventListener('ended', () => setState((s) => ({ ...s, playingId: null })));
    audio.play().catch(() => undefined);
  };

  const place = async (row: SoundRow) => {
    let storedMediaId = row.storedMediaId;
    const projectId = useStudioPage.getState().projectId;
    // Saves only an upload that is not stored yet, and only with a project open. Later placements
    // of the same row reuse its stored id.
    if (row.blob && !storedMediaId && projectId) {
      // Derived from the row id, so each upload gets its own: custom_sfx_1000 is kept as
      // sfx_media_custom_sfx_1000.
      storedMediaId = `sfx_media_${row.id}`;
      try {
        await saveProjectMedia(projectId, storedMediaId, row.blob, row.name);
        // A const copy, because TypeScript does not keep the narrowing to string for a reassigned
        // variable inside the callback.
        const id = storedMediaId;
        // Runs after the await, so it maps over the newest state and finds the row by id. Uploads
        // added during the save are kept.
        setState((s) => ({ ...s, uploads: s.uploads.map((u) => (u.id === row.id ? { ...u, storedMediaId: id } : u)) }));
      } catch (err) {
        console.error('[Soundboard] Could not keep the uploaded sound with the project:', err);
        // The marker must not name media that was not saved. The row keeps no id either, so the
        // next placement tries again.
        storedMediaId = undefined;
      }
    }
    // Reached whether or not the save succeeded; a failed one only leaves storedMediaId off the
    // marker. The start is the playhead from the render in which the button was pressed, so time
    // spent saving does not shift it.
    useEditorStore.getState().addSfxMarker({
      sfxId: row.id,
      name: row.name,
      url: row.file,
      startMs: currentTime,
      volume: 1,
      ...(storedMediaId ? { storedMediaId } : {}),
    });
  };

  const rows = [...state.uploads, ...LIBRARY];
  return (
    <div className="q-sb" data-testid="soundboard">
      <div className="q-sb-head">
        <span className="q-section-title">Studio Soundboard</span>
        <button type="button" className="q-btn q-sb-upload" title="Upload MP3 sound effect" onClick={() => uploadInput.current?.click()}>
          <Upload size={13} /> Upload MP3
        </button>
        <input ref={uploadInput} type="file" accept=".mp3,audio/*" hidden data-testid="sfx-input" onChange={(e) => upload(e.currentTarget)} />
      </div>
      <div className="q-sb-volume">
        <div className="q-sb-volume-row">
          <span className="q-dim">SFX Master Volume</span>
          <span className="q-sb-percent">{percent}%</span>
        </div>
        <div className="q-sb-volume-row">
          <button
            type="button"
            className="q-icon-btn"
            title={volume === 0 ? 'Unmute SFX' : 'Mute SFX'}
            aria-label={volume === 0 ? 'Unmute SFX' : 'Mute SFX'}
            onClick={() => setVolume(volume > 0 ? 0 : 0.8)}
          >
            {volume === 0 ? <VolumeX size={15} /> : <Volume2 size={15} />}
          </button>
          <input
            type="range"
            className="q-sb-slider"
            min={0}
            max={1}
            step={0.05}
            value={volume}
            aria-label="SFX Master Volume"
            onChange={(e) => setVolume(Number(e.target.value))}
          />
        </div>
        <div className="q-sb-presets">
          {PRESETS.map(([label, value]) => (
            <button
              key={label}
              type="button"
              className={`q-sb-preset ${(value === 0 ? volume === 0 : percent === value * 100) ? 'is-on' : ''}`}
              onClick={() => setVolume(value)}
            >
              {label}
            </button>
          ))}
        </div>
      </div>
      <div className="q-sb-list">
        {rows.map((row) => (
          <div key={row.id} className="q-sb-row" data-sound={row.id}>
            <button type="button" className="q-icon-btn" title="Preview Audio" aria-label="Preview Audio" onClick={() => preview(row)}>
              {state.playingId === row.id ? <Volume2 size={14} className="q-sb-playing" /> : <Play size={14} />}
            </button>
            <div className="q-sb-row-text">
              <div className="q-ellipsis">{row.name}</div>
              <div className="q-muted q-small q-ellipsis">
                {row.category} • {row.duration}
              </div>
            </div>
            <button type="button" className="q-btn q-sb-place" title="Place SFX on timeline at current playhead" onClick={() => void place(row)}>
              Timeline
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}
