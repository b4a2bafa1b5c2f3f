/*
 * Collects what a new project needs and hands it over as one request. The chosen video, the
 * caption method, the spoken language and the parsed subtitles are gathered in component state,
 * while the key text stays in a ref beside an uncontrolled field. Starting passes all of it to
 * prepareStart, and only a non-null result reaches the caller's onStartProcessing. Thumbnails and
 * subtitle files are read asynchronously, so each kind has a counter that lets a late result be
 * recognised and ignored.
 */
import { Captions, Check, Circle, Cloud, Cpu, Eye, EyeOff, ExternalLink, FileText, Film, KeyRound, Languages, Upload, X } from 'lucide-react';
import { useCallback, useEffect, useRef, useState, type DragEvent } from 'react';
import { useEditorStore } from '../editor-state/editor-store';
import type { TranscriptSegment } from '../shared/caption-records';
import { parseSrtToSegments } from '../shared/srt-reader';
import { openExternalAddress } from '../shared/external-link';
import { captureThumbnail } from './capture-thumbnail';
import {
  NOT_A_VIDEO,
  NOT_AN_SRT,
  SRT_UNREADABLE,
  START_LABELS,
  isSrtName,
  isVideoFile,
  keyPageAddress,
  prepareStart,
  sizeInMegabytes,
  type ImportMethod,
} from './import-start';
import { getServiceSettings } from './service-settings';
import type { StartProcessingRequest } from './speech-types';
import { DEFAULT_SPOKEN_LANGUAGE, SPOKEN_LANGUAGE_CHOICES } from './spoken-language-choices';
import './speech-dialogs.css';

/**
 * The caller owns whether the dialog is open. Closing is only requested through onClose, and a
 * successful start does not call it here, so the caller also decides what happens to the dialog
 * after the handover.
 */
export interface ImportDialogProps {
  isOpen: boolean;
  onClose: () => void;
  /** A file to start with, or none. */
  initialFile?: File | null;
  /**
   * May return a promise, which start awaits after the button has been released.
   */
  onStartProcessing: (request: StartProcessingRequest) => void | Promise<void>;
}

/**
 * One row for each method button, and the badge above the buttons shows the length of this list.
 * The ids do more than label: 'assemblyai' opens the key panel, 'srt' opens the file panel and
 * hides the language choice, and the id also selects the start button's text.
 */
const METHODS: ReadonlyArray<{ id: ImportMethod; title: string; tag: string; description: string; badge: string; icon: typeof Cpu }> = [
  { id: 'whisper', title: 'Built-in Whisper', tag: '100% Offline', description: 'Local on-device transcription. Zero setup, fast & private.', badge: 'No API Key', icon: Cpu },
  { id: 'assemblyai', title: 'Custom AssemblyAI', tag: 'Cloud Universal-2', description: 'High precision speech AI with word timestamps.', badge: 'User API Key', icon: Cloud },
  { id: 'srt', title: 'Upload SRT File', tag: 'Subtitles (.srt)', description: 'Load existing subtitle track. Word sync with 0s wait.', badge: 'Instant', icon: Captions },
];

/** The "Start New Project" dialog: the video, the way to get captions, the spoken language. */
export function ImportDialog({ isOpen, onClose, initialFile, onStartProcessing }: ImportDialogProps) {
  // The initial value counts only on the first mount; a file passed in later arrives through the
  // effect on initialFile further down.
  const [video, setVideo] = useState<File | null>(initialFile ?? null);
  const [dragOver, setDragOver] = useState(false);
  const [method, setMethod] = useState<ImportMethod>('whisper');
  // Only switches the input's type between text and password. The same element stays mounted, so
  // the typed key is kept.
  const [keyVisible, setKeyVisible] = useState(false);
  const [srtFile, setSrtFile] = useState<File | null>(null);
  const [srtSegments, setSrtSegments] = useState<TranscriptSegment[]>([]);
  // Still passed to prepareStart when the SRT method hides the picker.
  const [language, setLanguage] = useState(DEFAULT_SPOKEN_LANGUAGE);
  // Image address of the thumbnail; an empty string means there is none and the film icon is shown
  // instead.
  const [still, setStill] = useState('');
  const [starting, setStarting] = useState(false);
  // Both hidden inputs sit at the end of the dialog, outside the conditional panels, so these refs
  // are filled whenever the dialog is open and the visible buttons can click them.
  const videoPicker = useRef<HTMLInputElement>(null);
  const srtPicker = useRef<HTMLInputElement>(null);
  // Number of the newest thumbnail request. A ref is used because a promise callback has to
  // compare with the present value, not with the one from its own render.
  const captureToken = useRef(0);
  const srtToken = useRef(0);
  // Guards against a second start in the same moment. The starting state reaches the button only
  // after a render, so two quick clicks could both still see it as false.
  const startRunning = useRef(false);

  // The key text lives here and in the field's value property only: never in React state that a
  // render writes into an attribute, never in page storage.
  const storedKey = useEditorStore((s) => s.assemblyAiApiKey);
  // The key as it stands now, kept apart from the field so that it outlives the key panel being
  // hidden when another method is chosen.
  const keyText = useRef(storedKey);
  // Set by the first input and never reset, so even a field the user has emptied is not refilled
  // from the store.
  const keyTyped = useRef(false);
  const keyField = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    // The protected store answers after the page starts; its key fills the field unless the user typed.
    if (keyTyped.current || !storedKey || keyText.current === storedKey) return;
    // The ref is written before the field because the field may not be mounted; when the key panel
    // opens later, bindKeyField copies the value from here.
    keyText.current = storedKey;
    if (keyField.current) keyField.current.value = storedKey;
  }, [storedKey]);
  // React calls this with the element on mount and with null on unmount. The stable callback keeps
  // it to those two moments; a new function per render would be detached and attached again each
  // time.
  const bindKeyField = useCallback((element: HTMLInputElement | null) => {
    keyField.current = element;
    // Refills the field whenever the panel comes back: type a key, switch to Whisper and return,
    // and the text is there again.
    if (element) element.value = keyText.current;
  }, []);

  // A new file from the caller replaces the current choice, while null or undefined leaves it
  // alone.
  useEffect(() => {
    if (initialFile) setVideo(initialFile);
  }, [initialFile]);

  // A still of each chosen video; one that arrives after the video changed is dropped.
  useEffect(() => {
    // Counted up before the check for a missing video, so removing the video also outdates a
    // capture that is still running.
    const token = ++captureToken.current;
    // Clears the old picture at once; otherwise the new file name would stand beside the previous
    // video's still until the capture ends.
    setStill('');
    if (!video) return;
    void captureThumbnail(video).then((url) => {
      // An empty result is ignored and leaves the film icon in place. With video A as token 1 and
      // B as token 2, a late answer for A finds 2 in the ref and is dropped.
      if (url && captureToken.current === token) setStill(url);
    });
  }, [video]);

  // Shared by the picker and the drop zone. Undefined means that no file came along, and a file
  // that fails the check brings a message but leaves the present video unchanged.
  const takeVideo = (file: File | undefined) => {
    if (!file) return;
    if (!isVideoFile(file)) {
      window.alert(NOT_A_VIDEO);
      return;
    }
    setVideo(file);
  };

  // Checks the name first, then reads and parses the text. The file name is shown before the
  // reading ends, so the line count beside it follows a moment later.
  const takeSrt = async (file: File | undefined) => {
    if (!file) return;
    if (!isSrtName(file.name)) {
      window.alert(NOT_AN_SRT);
      return;
    }
    // Marks this read as the newest. If file A takes 1 and file B takes 2, and A's text arrives
    // last, the comparison below fails and B's segments stay.
    const token = ++srtToken.current;
    setSrtFile(file);
    try {
      const segments = parseSrtToSegments(await file.text());
      if (srtToken.current === token) setSrtSegments(segments);
    } catch (err) {
      console.error('Failed to parse SRT:', err);
      window.alert(SRT_UNREADABLE);
    }
  };

  const start = async () => {
    // Checked and set with no await in between, so a second call cannot slip past while the first
    // is preparing.
    if (startRunning.current) return;
    startRunning.current = true;
    setStarting(true);
    // Stays null unless preparation delivers a request, and in that case nothing is handed over
    // and the dialog remains ready for another try.
    let request: StartProcessingRequest | null = null;
    try {
      // Reads the store once without subscribing, as only its setters are needed and no render
      // depends on them.
      const store = useEditorStore.getState();
      // The key is read from the ref at this moment, so the latest typing counts. Alerts, store
      // setters and thumbnail capture are passed in as functions, which keeps window and store
      // access on this side.
      request = await prepareStart(
        { video, method, keyText: keyText.current, language, srtSegments, still },
        {
          alert: (message) => window.alert(message),
          setAssemblyAiApiKey: (key) => store.setAssemblyAiApiKey(key),
          setAiProvider: (provider) => store.setAiProvider(provider),
          setSttEngine: (engine) => store.setSttEngine(engine),
          captureThumbnail,
        },
      );
    } finally {
      // Runs after a failure too, so the button does not stay locked. An exception still travels
      // on from here and skips the handover.
      startRunning.current = false;
      setStarting(false);
    }
    // The studio refuses a second running import itself, so the button is free again once handed over.
    if (request) await onStartProcessing(request);
  };

  // Has to come after all the hooks, because React needs the same hooks in the same order on every
  // render. The state is kept while the dialog is closed, as long as the parent leaves it mounted.
  if (!isOpen) return null;

  const onDrop = (event: DragEvent) => {
    // Without this the browser would handle the dropped file itself, for example by opening it in
    // place of the page.
    event.preventDefault();
    setDragOver(false);
    // Takes the first file only; the others in a multiple drop are ignored.
    takeVideo(event.dataTransfer?.files?.[0]);
  };
  // Whisper needs only a video, while 'srt' needs a video and a subtitle file. A missing
  // AssemblyAI key does not disable the button.
  const disabled = !video || (method === 'srt' && !srtFile) || starting;

  return (
    <div className="q-backdrop">
      <div className="q-dialog q-import" role="dialog" aria-modal="true" aria-labelledby="q-import-title" data-testid="import-dialog">
        <div className="q-dialog-head">
          <div style={{ flex: 1, minWidth: 0 }}>
            <h2 className="q-dialog-title" id="q-import-title">
              Start New Project <span className="q-badge">Step 1 of 2</span>
            </h2>
            <div className="q-dim q-small">Choose your transcription engine or upload an existing SRT subtitle file</div>
          </div>
          <button type="button" className="q-icon-btn" aria-label="Close" onClick={onClose}>
            <X size={16} />
          </button>
        </div>

        <div className="q-dialog-body q-import-body">
          <section>
            <h3 className="q-section-title">1. Selected Video Clip</h3>
            {video ? (
              <div className="q-chosen-video" data-testid="chosen-video">
                <div className="q-chosen-still" data-testid="chosen-still">
                  {still ? <img src={still} alt="" /> : <Film size={18} className="q-muted" aria-label="No still yet" />}
                </div>
                <div className="q-chosen-text">
                  <div className="q-ellipsis q-strong">{video.name}</div>
                  <div className="q-dim q-small" data-testid="chosen-size">
                    {sizeInMegabytes(video.size)} • <Check size={12} className="q-ok" /> Ready
                  </div>
                </div>
                <button type="button" className="q-btn q-btn-sm" onClick={() => setVideo(null)}>
                  Change Video
                </button>
              </div>
            ) : (
              <button
                type="button"
                className={`q-drop-zone${dragOver ? ' is-drag-over' : ''}`}
                data-testid="import-drop-zone"
                onClick={() => videoPicker.current?.click()}
                onDragOver={(e) => {
                  // A browser fires drop only on an element whose dragover was cancelled, so the
                  // zone would not accept files without this.
                  e.preventDefault();
                  setDragOver(true);
                }}
                onDragLeave={() => setDragOver(false)}
                onDrop={onDrop}
              >
                <Upload size={18} />
                <span className="q-strong">Click or drag &amp; drop video here</span>
                <span className="q-dim q-small">MP4, MOV, WebM (up to 3 minutes recommended)</span>
              </button>
            )}
          </section>

          <section>
            <h3 className="q-section-title">
              2. Choose Transcription Method <span className="q-badge q-badge-neutral">{METHODS.length} Options Available</span>
            </h3>
            <div className="q-methods">
              {METHODS.map((m) => (
                <button
                  key={m.id}
                  type="button"
                  className={`q-method${method === m.id ? ' is-chosen' : ''}`}
                  aria-pressed={method === m.id}
                  data-testid={`method-${m.id}`}
                  onClick={() => setMethod(m.id)}
                >
                  <span className="q-method-head">
                    <m.icon size={16} className="q-method-icon" />
                    <span className="q-strong q-ellipsis">{m.title}</span>
                    <span className="q-method-mark">{method === m.id ? <Check size={14} /> : <Circle size={14} />}</span>
                  </span>
                  <span className="q-method-tag">{m.tag}</span>
                  <span className="q-dim q-small">{m.description}</span>
                  <span className="q-badge q-badge-neutral">{m.badge}</span>
                </button>
              ))}
            </div>

            {method === 'assemblyai' && (
              <div className="q-key-panel" data-testid="key-panel">
                <div className="q-srt-head">
                  <span className="q-strong">
                    <KeyRound size={13} className="q-method-icon" /> AssemblyAI API Key
                  </span>
                  <button type="button" className="q-link-btn" onClick={() => openExternalAddress(keyPageAddress(getServiceSettings().assemblyAiWebHost))}>
                    Get AssemblyAI Key <ExternalLink size={12} />
                  </button>
                </div>
                <div className="q-key-row">
                  <input
                    ref={bindKeyField}
                    className="q-input q-key-input"
                    type={keyVisible ? 'text' : 'password'}
                    placeholder="Paste your AssemblyAI API Key"
                    aria-label="AssemblyAI API Key"
                    autoComplete="off"
                    spellCheck={false}
                    data-testid="assemblyai-key"
                    onInput={(e) => {
                      // From here on a stored key that arrives late no longer overwrites the
                      // field.
                      keyTyped.current = true;
                      keyText.current = e.currentTarget.value;
                    }}
                  />
                  <button
                    type="button"
                    className="q-icon-btn"
                    aria-label={keyVisible ? 'Hide key' : 'Show key'}
                    aria-pressed={keyVisible}
                    onClick={() => setKeyVisible(!keyVisible)}
                  >
                    {keyVisible ? <EyeOff size={15} /> : <Eye size={15} />}
                  </button>
                </div>
                <div className="q-dim q-small">Universal-2 model transcribes speech with word-level accuracy and automatic language detection.</div>
              </div>
            )}

            {method === 'srt' && (
              <div className="q-srt-panel">
                <div className="q-srt-head">
                  <span className="q-strong">Select Subtitle File (.srt)</span>
                  <button type="button" className="q-btn q-btn-sm" onClick={() => srtPicker.current?.click()}>
                    <FileText size={13} /> {srtFile ? 'Change .SRT' : 'Browse .SRT'}
                  </button>
                </div>
                {srtFile ? (
                  <div className="q-srt-chosen" data-testid="srt-chosen">
                    <Check size={13} className="q-ok" />
                    <span className="q-ellipsis">{srtFile.name}</span>
                    <span className="q-dim q-nowrap">{srtSegments.length} subtitle lines</span>
                  </div>
                ) : (
                  <button type="button" className="q-srt-box" onClick={() => srtPicker.current?.click()}>
                    Click here to select your .srt file from disk
                  </button>
                )}
              </div>
            )}
          </section>

          {method !== 'srt' && (
            <section>
              <h3 className="q-section-title">
                3. Video Spoken Language{' '}
                <span className="q-badge">
                  <Languages size={11} /> Meta NLLB-200 Enabled
                </span>
              </h3>
              <select className="q-input q-select" aria-label="Video spoken language" value={language} onChange={(e) => setLanguage(e.target.value)}>
                {SPOKEN_LANGUAGE_CHOICES.map((choice) => (
                  <option key={choice.value} value={choice.value}>
                    {choice.label}
                  </option>
                ))}
              </select>
              <div className="q-dim q-small q-note">
                💡 After processing, Quorvela will display the detected language and offer Meta NLLB-200 translation options (200+ languages).
              </div>
            </section>
          )}
        </div>

        <div className="q-dialog-foot">
          <button type="button" className="q-btn" onClick={onClose}>
            Cancel
          </button>
          <button type="button" className="q-btn q-btn-primary" disabled={disabled} onClick={() => void start()}>
            {START_LABELS[method]}
          </button>
        </div>

        <input
          ref={videoPicker}
          type="file"
          accept="video/*"
          hidden
          data-testid="import-file-input"
          onChange={(e) => {
            // Taken before the value is cleared, since clearing also empties the input's file
            // list.
            const file = e.target.files?.[0];
            // Lets the same file be picked again: with the old value still set, choosing it a
            // second time would raise no change event.
            e.target.value = '';
            takeVideo(file);
          }}
        />
        <input
          ref={srtPicker}
          type="file"
          accept=".srt"
          hidden
          data-testid="import-srt-input"
          onChange={(e) => {
            // Same order as for the video: take the file, then clear the input, so a subtitle file
            // edited on disk can be chosen again under the same name.
            const file = e.target.files?.[0];
            e.target.value = '';
            void takeSrt(file);
          }}
        />
      </div>
    </div>
  );
}
