// The editor of a media clip: the chosen picture or video (or the area to choose one), its fit, its
// opacity and, for a video, its volume. A chosen file is kept with the open project.
import { useRef, useState, type DragEvent } from 'react';
import { AlertTriangle, Trash2, UploadCloud } from 'lucide-react';
import { useEditorStore } from '../../editor-state/editor-store';
import type { BRollItem } from '../../shared/timeline-records';
import { Slider } from '../Slider';
import { OpacitySlider } from './OpacitySlider';
import { percentText } from '../slider-values';
import { useBRollScope } from './broll-scope';
import { keepClipMedia } from './clip-media';
import { isAcceptedMedia, MEDIA_ACCEPT, mediaPatch, notMediaMessage, shownFit, textOf } from './clip-values';

const store = () => useEditorStore.getState();

/**
 * `fit` is the value written to the clip, `label` just the button's text. The lit button is found
 * through `shownFit`, not by comparing the stored field directly.
 */
const FITS: ReadonlyArray<{ fit: 'cover' | 'contain' | 'pip'; label: string }> = [
  { fit: 'cover', label: 'COVER' },
  { fit: 'contain', label: 'CONTAIN' },
  { fit: 'pip', label: 'PiP Floating' },
];

export function MediaEditor({ clip }: { clip: BRollItem }) {
  const scope = useBRollScope();
  const picker = useRef<HTMLInputElement>(null);
  const [dragOver, setDragOver] = useState(false);
  const isVideo = clip.mediaType === 'video';
  const url = textOf(clip.mediaUrl);
  // An absent flag counts as not missing. When it is set it wins over `url` in the markup below,
  // so the replace notice appears even if the clip still carries an address.
  const missing = clip.mediaMissing === true;

  // The file picker, the Replace buttons and the drop area all end here. The clip's id is fixed
  // first, because the saving goes on after the user may have chosen another clip.
  const take = (file: File) => {
    const id = clip.id;
    // The object URL lets the file show at once, without waiting for it to be saved. Such an
    // address dies with the page, which is why the file itself is also handed to `keepClipMedia`.
    const address = URL.createObjectURL(file);
    // The clip takes the new address before the keeping starts. `keepClipMedia` gets the same
    // address and a way to read the clip, so it can compare the two when it is done.
    store().updateBRollItem(id, mediaPatch(file, address));
    void keepClipMedia(id, address, file, file.name, {
      projectId: scope.projectId,
      saveMedia: scope.saveMedia,
      read: (clipId) => store().bRollItems.find((c) => c.id === clipId),
      update: (clipId, patch) => store().updateBRollItem(clipId, patch),
    });
  };
  const drop = (e: DragEvent) => {
    // Without this the browser would handle the drop itself and could open the file in place of
    // the app. The highlight is cleared here too, since a drop is not followed by a dragleave
    // event.
    e.preventDefault();
    setDragOver(false);
    // A drop may hold several files, of which the first is used, or none, as with dragged text;
    // then the clip stays as it is.
    const file = e.dataTransfer.files?.[0];
    if (!file) return;
    // The `accept` list belongs to the file input and has no say over a drop, so the type is
    // tested here. A refused file changes nothing and is named in the alert.
    if (isAcceptedMedia(file)) take(file);
    else globalThis.alert(notMediaMessage(file.name));
  };
  // The input it clicks is drawn outside the three-way choice below, so the picker opens from the
  // missing notice, the preview row and the empty drop area alike.
  const open = () => picker.current?.click();

  // Removing media writes undefined to both the address and the stored id, so the clip no longer
  // points at the kept file; with no address, the drop area comes back. The volume slider is drawn
  // for videos alone.
  return (
    <section className="q-si-card" data-testid="broll-media-editor">
      <input
        ref={picker}
        type="file"
        accept={MEDIA_ACCEPT}
        hidden
        data-testid="broll-media-input"
        onChange={(e) => {
          // Read before the reset below, which empties the input's file list. A cancelled choice
          // gives no file and leaves the clip alone.
          const file = e.currentTarget.files?.[0];
          // Cleared, so the same file picked again is a change too.
          e.currentTarget.value = '';
          if (file) take(file);
        }}
      />
      {missing ? (
        <div className="q-br-missing" data-testid="broll-media-missing">
          <AlertTriangle size={16} />
          <span className="q-br-missing-text">
            <strong>Media file missing</strong>
            <span className="q-ellipsis">{textOf(clip.name) || 'Uploaded Media'}: its stored file is gone.</span>
          </span>
          <button type="button" className="q-br-small-btn" onClick={open}>
            Replace
          </button>
        </div>
      ) : url ? (
        <>
          <div className="q-br-media-box" data-testid="broll-media-box">
            {isVideo ? <video src={url} autoPlay loop muted playsInline /> : <img src={url} alt="" />}
            <span className="q-br-media-badge">{isVideo ? 'VIDEO' : 'IMAGE'}</span>
          </div>
          <div className="q-br-media-row">
            <span className="q-br-media-name q-ellipsis">{textOf(clip.name) || 'Uploaded Media'}</span>
            <button type="button" className="q-br-small-btn" onClick={open}>
              Replace
            </button>
            <button
              type="button"
              className="q-br-icon-btn is-danger"
              title="Remove Media"
              aria-label="Remove Media"
              onClick={() => store().updateBRollItem(clip.id, { mediaUrl: undefined, storedMediaId: undefined })}
            >
              <Trash2 size={13} />
            </button>
          </div>
        </>
      ) : (
        <button
          type="button"
          className={`q-br-drop ${dragOver ? 'is-over' : ''}`}
          data-testid="broll-media-drop"
          onClick={open}
          onDragOver={(e) => {
            // An element accepts drops only if its dragover event is cancelled; without this line
            // `drop` would not be called.
            e.preventDefault();
            setDragOver(true);
          }}
          onDragLeave={() => setDragOver(false)}
          onDrop={drop}
        >
          <UploadCloud size={22} />
          <span className="q-br-drop-title">Click or Drop Media File</span>
          <span className="q-br-drop-hint">Supports MP4, WebM, MOV, PNG, JPG, GIF</span>
        </button>
      )}
      <div className="q-br-label">Media Frame Fit</div>
      <div className="q-br-fits">
        {FITS.map(({ fit, label }) => (
          <button
            key={fit}
            type="button"
            className={`q-br-fit ${shownFit(clip) === fit ? 'is-lit' : ''}`}
            aria-pressed={shownFit(clip) === fit}
            onClick={() => store().updateBRollItem(clip.id, { mediaFit: fit })}
          >
            {label}
          </button>
        ))}
      </div>
      <OpacitySlider clip={clip} label="Media Opacity" />
      {isVideo && (
        <Slider
          label="Video Volume"
          value={clip.mediaVolume}
          fallback={0.8}
          min={0}
          max={1}
          step={0.05}
          kind="real"
          format={percentText}
          onChange={(mediaVolume) => store().updateBRollItem(clip.id, { mediaVolume })}
        />
      )}
    </section>
  );
}
