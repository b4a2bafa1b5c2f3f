import { Captions, Check, Circle, Cpu, FileText, Film, Languages, Upload, X } from 'lucide-react';
import { useEffect, useRef, useState, type DragEvent } from 'react';
import { useEditorStore } from '../editor-state/editor-store';
import type { TranscriptSegment } from '../shared/caption-records';
import { parseSrtToSegments } from '../shared/srt-reader';
import { captureThumbnail } from './capture-thumbnail';
import type { StartProcessingRequest } from './speech-types';
import { DEFAULT_SPOKEN_LANGUAGE, SPOKEN_LANGUAGE_CHOICES } from './spoken-language-choices';
import './speech-dialogs.css';

export interface ImportDialogProps {
  isOpen: boolean;
  onClose: () => void;
  /** A file to start with, or none. */
  initialFile?: File | null;
  onStartProcessing: (request: StartProcessingRequest) => void | Promise<void>;
}

type Method = 'whisper' | 'srt';

/** The methods this build offers; the cloud service is not part of it. */
const METHODS: ReadonlyArray<{ id: Method; title: string; tag: string; description: string; badge: string; icon: typeof Cpu }> = [
  { id: 'whisper', title: 'Built-in Whisper', tag: '100% Offline', description: 'Local on-device transcription. Zero setup, fast & private.', badge: 'No API Key', icon: Cpu },
  { id: 'srt', title: 'Upload SRT File', tag: 'Subtitles (.srt)', description: 'Load existing subtitle track. Word sync with 0s wait.', badge: 'Instant', icon: Captions },
];

const START_LABEL: Record<Method, string> = { whisper: 'Start Whisper Processing', srt: 'Start Project with SRT' };

export const NOT_A_VIDEO = 'Please upload a valid video file (MP4, MOV, WebM).';
export const NO_VIDEO = 'Please select a video file first.';
export const NOT_AN_SRT = 'Please select a valid .srt subtitle file.';
export const SRT_UNREADABLE = 'Failed to parse the selected SRT file. Please verify its format.';

/** Megabytes with one decimal ("0 MB" for an empty file). */
export function sizeInMegabytes(bytes: number): string {
  return bytes > 0 ? `${(bytes / 1048576).toFixed(1)} MB` : '0 MB';
}

/** The "Start New Project" dialog: the video, the way to get captions, the spoken language. */
export function ImportDialog({ isOpen, onClose, initialFile, onStartProcessing }: ImportDialogProps) {
  const [video, setVideo] = useState<File | null>(initialFile ?? null);
  const [dragOver, setDragOver] = useState(false);
  const [method, setMethod] = useState<Method>('whisper');
  const [srtFile, setSrtFile] = useState<File | null>(null);
  const [srtSegments, setSrtSegments] = useState<TranscriptSegment[]>([]);
  const [language, setLanguage] = useState(DEFAULT_SPOKEN_LANGUAGE);
  const [still, setStill] = useState('');
  const [starting, setStarting] = useState(false);
  const videoPicker = useRef<HTMLInputElement>(null);
  const srtPicker = useRef<HTMLInputElement>(null);
  const chosen = useRef<File | null>(video);

  useEffect(() => {
    if (initialFile) setVideo(initialFile);
  }, [initialFile]);

  // A still of each chosen video; one that arrives after the video changed is dropped.
  useEffect(() => {
    chosen.current = video;
    setStill('');
    if (!video) return;
    void captureThumbnail(video).then((url) => {
      if (url && chosen.current === video) setStill(url);
    });
  }, [video]);

  const takeVideo = (file: File | undefined) => {
    if (!file) return;
    if (!file.type.startsWith('video/')) {
      window.alert(NOT_A_VIDEO);
      return;
    }
    setVideo(file);
  };

  const takeSrt = async (file: File | undefined) => {
    if (!file) return;
    if (!file.name.toLowerCase().endsWith('.srt')) {
      window.alert(NOT_AN_SRT);
      return;
    }
    setSrtFile(file);
    try {
      setSrtSegments(parseSrtToSegments(await file.text()));
    } catch (err) {
      console.error('Failed to parse SRT:', err);
      window.alert(SRT_UNREADABLE);
    }
  };

  const start = async () => {
    if (!video) {
      window.alert(NO_VIDEO);
      return;
    }
    if (method === 'whisper') {
      const store = useEditorStore.getState();
      store.setAiProvider('whisper');
      store.setSttEngine('whisper');
    }
    // Only the wait for the still holds the button; the studio itself refuses a second running import.
    setStarting(true);
    let thumbnailUrl = still;
    try {
      if (!thumbnailUrl) thumbnailUrl = await captureThumbnail(video);
    } finally {
      setStarting(false);
    }
    await onStartProcessing({
      file: video,
      engine: 'whisper',
      language,
      ...(method === 'srt' ? { srtSegments } : {}),
      thumbnailUrl,
    });
  };

  if (!isOpen) return null;

  const onDrop = (event: DragEvent) => {
    event.preventDefault();
    setDragOver(false);
    takeVideo(event.dataTransfer?.files?.[0]);
  };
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
                <div className="q-chosen-still">{still ? <img src={still} alt="" /> : <Film size={18} className="q-muted" />}</div>
                <div className="q-chosen-text">
                  <div className="q-ellipsis q-strong">{video.name}</div>
                  <div className="q-dim q-small">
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
                  onClick={() => setMethod(m.id)}
                >
                  <span className="q-method-head">
                    <m.icon size={16} className="q-method-icon" />
                    <span className="q-strong">{m.title}</span>
                    <span className="q-method-mark">{method === m.id ? <Check size={14} /> : <Circle size={14} />}</span>
                  </span>
                  <span className="q-method-tag">{m.tag}</span>
                  <span className="q-dim q-small">{m.description}</span>
                  <span className="q-badge q-badge-neutral">{m.badge}</span>
                </button>
              ))}
            </div>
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
                    <span className="q-dim">
                      {srtSegments.length} subtitle lines
                    </span>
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
            {START_LABEL[method]}
          </button>
        </div>

        <input ref={videoPicker} type="file" accept="video/*" hidden data-testid="import-file-input" onChange={(e) => {
          const file = e.target.files?.[0];
          e.target.value = '';
          takeVideo(file);
        }} />
        <input ref={srtPicker} type="file" accept=".srt" hidden data-testid="import-srt-input" onChange={(e) => {
          const file = e.target.files?.[0];
          e.target.value = '';
          void takeSrt(file);
        }} />
      </div>
    </div>
  );
}
