/*
 * Renders the start dialog and carries its choices from the controls to startUpload. Mode, files,
 * engine and language live in a shared choices store, while the key text lives in the uploadKey
 * object outside React state. A video from the picker or a drop goes through takeVideo, which
 * checks its type and length before it is stored; an SRT file is checked by name only and is
 * parsed during the start. Pressing the start button hands a snapshot of the choices to
 * startUpload, together with the store setters, dialogs and navigation it may call.
 */
import { Captions, Check, Circle, Cloud, Cpu, ExternalLink, Eye, EyeOff, FileText, Film, KeyRound, Languages, Sparkles, Upload, X } from 'lucide-react';
import { motion } from 'motion/react';
import { useCallback, useRef, type DragEvent } from 'react';
import { useNavigate } from 'react-router';
import { useShallow } from 'zustand/react/shallow';
import { useAdminStore } from '../../admin/admin-store';
import { useEditorStore } from '../../editor-state/editor-store';
import { parseSrtToSegments } from '../../shared/srt-reader';
import { useAuthStore } from '../../site/auth-store';
import { isSrtName, isVideoFile } from '../../speech/import-start';
import { openKeyPage } from './key-page';
import { uploadKey, useUploadModalChoices } from './upload-modal-state';
import {
  durationRefusal,
  startLabel,
  startUpload,
  UPLOAD_LANGUAGES,
  UPLOAD_NOT_A_VIDEO,
  UPLOAD_NOT_AN_SRT,
  uploadSizeText,
  type UploadEngine,
} from './upload-rules';
import './dialogs.css';

/**
 * Nothing is rendered while isOpen is false, and closing does not reset the choices here, since
 * they are held outside the component.
 */
export interface UploadModalProps {
  isOpen: boolean;
  /**
   * Called by the cross and by Cancel, and also given to startUpload as its close step, so it can
   * run while a start is still in progress.
   */
  onClose: () => void;
  /** Called after an SRT start, when given. */
  onOpenCaptionConfig?: () => void;
}

/** Longer than this without metadata, a video is taken as one whose length cannot be read. */
const METADATA_WAIT_MS = 10000;

/** The video's length in seconds through an unseen element, or null when its metadata cannot be read. */
function readDuration(file: File): Promise<number | null> {
  // The promise never rejects through the element's events: a load error, a timeout and an
  // unusable length each resolve to null. The caller therefore needs no catch for them and passes
  // null on to durationRefusal like any other result.
  return new Promise((resolve) => {
    // The object URL keeps the file reachable until it is revoked, which is why each way out goes
    // through done.
    const url = URL.createObjectURL(file);
    const element = document.createElement('video');
    // Asks the browser for the metadata only, as the length is all that is needed here.
    element.preload = 'metadata';
    element.muted = true;
    // The single exit for success, error and timeout. It stops the timer, detaches the source,
    // revokes the URL and then resolves. Should two of the events both arrive, the first result
    // stands, because a promise settles once.
    const done = (seconds: number | null) => {
      clearTimeout(timer);
      // Taking the source away and calling load makes the element let go of the file; removing the
      // attribute alone does not stop a load already under way.
      element.removeAttribute('src');
      element.load();
      URL.revokeObjectURL(url);
      resolve(seconds);
    };
    // Declared after done, which refers to it. That works because done can run only from this
    // timer or from the handlers below, when the constant already has its value.
    const timer = setTimeout(() => done(null), METADATA_WAIT_MS);
    // A media length can be Infinity or NaN, for example in a recording whose header carries no
    // length. So 12.5 resolves as 12.5, while Infinity resolves as null and is not compared with a
    // limit as if it were a real number.
    element.onloadedmetadata = () => done(Number.isFinite(element.duration) ? element.duration : null);
    element.onerror = () => done(null);
    // Set last, so that both handlers are in place before loading begins.
    element.src = url;
  });
}

/**
 * The UploadEngine type ties each id to the engines startUpload accepts. The key panel below
 * appears only for the id 'assemblyai'.
 */
const ENGINE_CARDS: ReadonlyArray<{ id: UploadEngine; title: string; tag: string; text: string; badge: string; icon: typeof Cpu }> = [
  { id: 'whisper', title: 'Whisper AI (Built-in)', tag: 'Offline & Private', text: '100% on-device speech recognition with word sync. No API key needed.', badge: 'Built-in / Fast', icon: Cpu },
  { id: 'assemblyai', title: 'AssemblyAI', tag: 'Cloud Precision AI', text: 'Universal-2 speech AI with word timestamps & automatic language detection.', badge: 'Requires API Key', icon: Cloud },
];

/** The web editor's start dialog: a video of at most three minutes, automatic captions or an SRT file. */
export function UploadModal({ isOpen, onClose, onOpenCaptionConfig }: UploadModalProps) {
  // The selector builds a new object on each call. useShallow compares its fields instead of its
  // identity; without it each read would look like a change and cause needless or even endless
  // renders.
  const choices = useUploadModalChoices(
    useShallow((s) => ({ mode: s.mode, video: s.video, srtFile: s.srtFile, dragOver: s.dragOver, engine: s.engine, keyShown: s.keyShown, language: s.language, patch: s.patch })),
  );
  const { mode, video, srtFile, engine, patch } = choices;
  const navigate = useNavigate();
  // The two file inputs are hidden at the end of the dialog, and these refs let the visible
  // buttons open them with click().
  const videoPicker = useRef<HTMLInputElement>(null);
  const srtPicker = useRef<HTMLInputElement>(null);
  // Counts the video files whose length check was begun. A ref is needed, since a running
  // takeVideo must see the newest number and not the one from its own render.
  const videoToken = useRef(0);
  // Set for the length of one start. As a ref it takes effect at once, before any render could
  // disable the button.
  const starting = useRef(false);

  // The empty dependency list keeps this function the same between renders, so React calls it with
  // the element on mount and with null on unmount, not on each render.
  const bindKey = useCallback((element: HTMLInputElement | null) => {
    uploadKey.field = element;
    // The input has no React value, so a newly mounted one is empty. Filling it here brings the
    // text back when the user switches to Whisper, or to SRT mode, and returns. Setting value from
    // code fires no input event, so uploadKey.typed is not touched.
    if (element) element.value = uploadKey.text;
  }, []);

  // Stands below the hooks, because React needs them called in the same order whether the dialog
  // is open or not.
  if (!isOpen) return null;

  // Checks the type, then the length, and stores the file only when both pass. Picker and drop
  // both end here, so the rules are the same for each.
  const takeVideo = async (file: File | undefined) => {
    // An empty pick, or a drop that carries no file such as dragged text, changes nothing and
    // gives no message.
    if (!file) return;
    // Tested before the token is raised, so a wrong file does not cancel the length check of a
    // video chosen earlier.
    if (!isVideoFile(file)) {
      window.alert(UPLOAD_NOT_A_VIDEO);
      return;
    }
    // A later choice wins over a length still being read.
    const token = ++videoToken.current;
    // The number is taken before the wait and compared after it. Say clip A gets 1 and clip B gets
    // 2 while A is still being read: when A's length arrives, 1 differs from 2 and A is dropped,
    // even if B finished first. A's refusal is dropped too, so no message appears about a file the
    // user has already replaced.
    const refusal = durationRefusal(await readDuration(file));
    if (token !== videoToken.current) return;
    if (refusal) {
      window.alert(refusal);
      // A refused video also clears the stored one, which brings the drop zone back for another
      // try.
      patch({ video: null });
      return;
    }
    patch({ video: file });
  };

  // Needs no token, because nothing is awaited between the pick and the patch.
  const takeSrt = (file: File | undefined) => {
    if (!file) return;
    // Only the name is tested at this point. The content is read and parsed later, through the
    // readText and parseSrt functions given to startUpload.
    if (!isSrtName(file.name)) {
      window.alert(UPLOAD_NOT_AN_SRT);
      return;
    }
    patch({ srtFile: file });
  };

  const onDrop = (event: DragEvent) => {
    // Without this the browser would open the dropped file in place of the page.
    event.preventDefault();
    // A drop is not followed by a dragleave event, so the highlight must be taken off here.
    patch({ dragOver: false });
    // Only the first file of a drop is used; the others are ignored.
    void takeVideo(event.dataTransfer?.files?.[0]);
  };

  // Works on the choices of the render in which the button was clicked. Changing the mode or the
  // language while it runs does not alter this start or the test of mode after it.
  const start = async () => {
    // Repeats the video test of the button and adds the running one. A second click during a start
    // returns here and does not create a second project.
    if (!video || starting.current) return;
    starting.current = true;
    try {
      const editor = useEditorStore.getState();
      const done = await startUpload(
        { mode, video, srtFile, engine, keyText: uploadKey.text, language: choices.language },
        {
          // Passed as a function so that both stores are read when startUpload asks, not when the
          // button is pressed. With requireOtpLogin off the answer is false for anyone. With it
          // on, a sign-in is needed unless isAuthenticated is set and a user is present:
          // authenticated with a null user still counts as not signed in.
          signInRequired: () => {
            const auth = useAuthStore.getState();
            return useAdminStore.getState().requireOtpLogin && (!auth.isAuthenticated || !auth.user);
          },
          close: onClose,
          openSignIn: () => useAuthStore.getState().openAuthModal('signin'),
          setIsSrtMode: editor.setIsSrtMode,
          setSttEngine: editor.setSttEngine,
          setAiProvider: editor.setAiProvider,
          setAssemblyAiApiKey: editor.setAssemblyAiApiKey,
          setLanguages: editor.setLanguages,
          setTranscript: editor.setTranscript,
          setVideo: editor.setVideo,
          setSelectedTemplate: editor.setSelectedTemplate,
          setCaptionLayoutMode: editor.setCaptionLayoutMode,
          readText: (file) => file.text(),
          parseSrt: parseSrtToSegments,
          alert: (message) => window.alert(message),
          navigate: (path) => void navigate(path),
        },
      );
      // Runs only after startUpload has finished with a truthy result, and only for an SRT start.
      // In AI mode the callback is not used.
      if (done && mode === 'srt') onOpenCaptionConfig?.();
    } catch (err) {
      // A throw is logged and goes no further, as the button's handler does not wait for this
      // promise.
      console.error('[UploadModal] The project could not be started:', err);
    } finally {
      // Also reached after a failure or a start that was turned down, so the user can correct
      // something and press the button again.
      starting.current = false;
    }
  };

  // SRT mode needs both files, AI mode just the video. With a video chosen and no SRT file, the
  // button is disabled in SRT mode and becomes active on switching to AI mode. A missing key does
  // not disable it.
  const disabled = !video || (mode === 'srt' && !srtFile);
  // Used in the hint under the language list; any engine other than 'assemblyai' reads as Whisper.
  const engineName = engine === 'assemblyai' ? 'AssemblyAI' : 'Whisper AI (Built-in)';

  return (
    <div className="q-backdrop">
      <motion.div
        className="q-dialog q-upload"
        role="dialog"
        aria-modal="true"
        aria-labelledby="q-upload-title"
        data-testid="upload-modal"
        initial={{ opacity: 0, scale: 0.95 }}
        animate={{ opacity: 1, scale: 1 }}
        transition={{ duration: 0.22 }}
      >
        <div className="q-dialog-head">
          <div className="q-head-icon">
            <Sparkles size={18} />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <h2 className="q-dialog-title" id="q-upload-title">
              Start New Video Project <span className="q-badge">Pro Studio</span>
            </h2>
            <div className="q-dim q-small">Upload your video to generate viral animated captions and subtitles automatically.</div>
          </div>
          <button type="button" className="q-icon-btn" aria-label="Close" title="Close" onClick={onClose}>
            <X size={16} />
          </button>
        </div>

        <div className="q-dialog-body q-set-body">
          <div className="q-upload-banner" aria-hidden />

          <div className="q-upload-modes" role="group" aria-label="Caption mode">
            <button type="button" className={`q-upload-mode${mode === 'ai' ? ' is-chosen' : ''}`} aria-pressed={mode === 'ai'} onClick={() => patch({ mode: 'ai' })}>
              <Sparkles size={14} /> AI Auto-Caption Mode
            </button>
            <button type="button" className={`q-upload-mode${mode === 'srt' ? ' is-chosen' : ''}`} aria-pressed={mode === 'srt'} onClick={() => patch({ mode: 'srt' })}>
              <Captions size={14} /> Import SRT Subtitles
            </button>
          </div>

          {video ? (
            <div className="q-upload-video" data-testid="upload-video">
              <Film size={20} />
              <div className="q-upload-text">
                <span className="q-strong q-ellipsis">{video.name}</span>
                <span className="q-dim q-small">
                  <span data-testid="upload-size">{uploadSizeText(video.size)}</span> • <span className="q-badge q-badge-neutral">Ready for captions</span>
                </span>
              </div>
              <button type="button" className="q-btn q-btn-sm" onClick={() => patch({ video: null })}>
                Change Video
              </button>
            </div>
          ) : (
            <button
              type="button"
              className={`q-upload-drop${choices.dragOver ? ' is-drag-over' : ''}`}
              data-testid="upload-drop-zone"
              onClick={() => videoPicker.current?.click()}
              onDragOver={(e) => {
                // An element accepts drops only if dragover is cancelled; without this line onDrop
                // would not fire.
                e.preventDefault();
                patch({ dragOver: true });
              }}
              onDragLeave={() => patch({ dragOver: false })}
              onDrop={onDrop}
            >
              <Upload size={22} />
              <span className="q-strong">Upload Video </span>
              <span className="q-dim q-small">or drag &amp; drop</span>
              <span className="q-upload-chips">
                <span className="q-badge q-badge-neutral">MP4, MOV, WebM</span>
                <span className="q-badge q-badge-neutral">Vertical 9:16</span>
                <span className="q-badge q-badge-neutral">Up to 3 minutes</span>
              </span>
            </button>
          )}

          {mode === 'srt' && (
            <section className="q-set-section">
              <span className="q-set-label">Select Subtitle File (.srt)</span>
              <div className="q-upload-srt" data-testid="upload-srt">
                <FileText size={15} className="q-set-accent" />
                {srtFile ? (
                  <>
                    <span className="q-ellipsis q-set-grow">{srtFile.name}</span>
                    <button type="button" className="q-icon-btn" aria-label="Clear subtitle file" onClick={() => patch({ srtFile: null })}>
                      ✕
                    </button>
                  </>
                ) : (
                  <>
                    <span className="q-dim q-set-grow">Select .srt file from your computer</span>
                    <button type="button" className="q-btn q-btn-sm" onClick={() => srtPicker.current?.click()}>
                      Browse
                    </button>
                  </>
                )}
              </div>
            </section>
          )}

          {mode === 'ai' && (
            <>
              <section className="q-set-section">
                <div className="q-set-label-row">
                  <span className="q-set-label">Speech Recognition Engine</span>
                  <span className="q-dim q-small">Whisper &amp; AssemblyAI</span>
                </div>
                <div className="q-set-cards">
                  {ENGINE_CARDS.map((card) => (
                    <button
                      key={card.id}
                      type="button"
                      className={`q-set-card${engine === card.id ? ' is-chosen' : ''}`}
                      aria-pressed={engine === card.id}
                      data-testid={`upload-engine-${card.id}`}
                      onClick={() => patch({ engine: card.id })}
                    >
                      <span className="q-set-card-head">
                        <card.icon size={16} className="q-set-accent" />
                        <span className="q-strong q-ellipsis">{card.title}</span>
                        <span className="q-set-tick">{engine === card.id ? <Check size={14} /> : <Circle size={14} className="q-muted" />}</span>
                      </span>
                      <span className="q-small q-set-accent">{card.tag}</span>
                      <span className="q-dim q-small">{card.text}</span>
                      <span className="q-badge q-badge-neutral">{card.badge}</span>
                    </button>
                  ))}
                </div>
                {engine === 'assemblyai' && (
                  <div className="q-set-panel" data-testid="upload-key-panel">
                    <div className="q-set-label-row">
                      <span className="q-set-label">
                        <KeyRound size={13} /> AssemblyAI API Key <span className="q-badge">Bring Your Own Key</span>
                      </span>
                      <button type="button" className="q-set-link" onClick={openKeyPage}>
                        Get AssemblyAI Key <ExternalLink size={12} />
                      </button>
                    </div>
                    <div className="q-set-key-row">
                      <input
                        ref={bindKey}
                        className="q-input q-set-key-input"
                        type={choices.keyShown ? 'text' : 'password'}
                        placeholder="Paste your AssemblyAI API Key"
                        aria-label="AssemblyAI API Key"
                        autoComplete="off"
                        spellCheck={false}
                        data-testid="upload-key"
                        onInput={(e) => {
                          // Set only by real input in this field, which sets the user's own text
                          // apart from text put there by code.
                          uploadKey.typed = true;
                          // Kept outside React state, so typing causes no render through it. The
                          // start reads the key from here, and so does bindKey when the input is
                          // mounted again.
                          uploadKey.text = e.currentTarget.value;
                          // Each change goes to the protected store; a refusal is logged there and said at the start.
                          void useEditorStore.getState().setAssemblyAiApiKey(uploadKey.text);
                        }}
                      />
                      <button
                        type="button"
                        className="q-icon-btn"
                        aria-label={choices.keyShown ? 'Hide key' : 'Show key'}
                        aria-pressed={choices.keyShown}
                        onClick={() => patch({ keyShown: !choices.keyShown })}
                      >
                        {choices.keyShown ? <EyeOff size={15} /> : <Eye size={15} />}
                      </button>
                    </div>
                    <div className="q-dim q-small">✓ High-accuracy Universal-2 model</div>
                    <div className="q-dim q-small">✓ Word-level timestamps &amp; language auto-detect</div>
                  </div>
                )}
              </section>

              <section className="q-set-section">
                <div className="q-set-label-row">
                  <span className="q-set-label">
                    <Languages size={13} /> Language &amp; Translation Style
                  </span>
                  <span className="q-dim q-small">Auto Word-Sync</span>
                </div>
                <select className="q-input" aria-label="Language & Translation Style" value={choices.language} onChange={(e) => patch({ language: e.target.value })}>
                  {UPLOAD_LANGUAGES.map((l) => (
                    <option key={l.value} value={l.value}>
                      {l.text}
                    </option>
                  ))}
                </select>
                <div className="q-dim q-small">
                  {`Selected model (${engineName}) will automatically transcribe and synchronize word-by-word timestamps with animated highlights.`}
                </div>
              </section>
            </>
          )}
        </div>

        <div className="q-dialog-foot">
          <span className="q-dim q-small q-upload-foot-text">{video ? 'Ready to transcribe & animate' : 'Select a video file to continue'}</span>
          <button type="button" className="q-btn" onClick={onClose}>
            Cancel
          </button>
          <button type="button" className="q-btn q-btn-primary" disabled={disabled} onClick={() => void start()}>
            {startLabel(mode, engine)}
          </button>
        </div>

        <input
          ref={videoPicker}
          type="file"
          accept="video/*"
          hidden
          data-testid="upload-file-input"
          onChange={(e) => {
            // Taken before the reset below, which empties the input's file list.
            const file = e.target.files?.[0];
            // A file input fires no change event when the same file is picked twice in a row.
            // Emptying it lets the user pick clip.mp4 again after a refusal or after Change Video.
            e.target.value = '';
            void takeVideo(file);
          }}
        />
        <input
          ref={srtPicker}
          type="file"
          accept=".srt"
          hidden
          data-testid="upload-srt-input"
          onChange={(e) => {
            const file = e.target.files?.[0];
            // Same reset as for the video, needed so that a cleared subtitle file can be chosen
            // again.
            e.target.value = '';
            takeSrt(file);
          }}
        />
      </motion.div>
    </div>
  );
}
