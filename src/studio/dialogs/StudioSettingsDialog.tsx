/*
 * Shows a modal with three tabs that reads and writes settings kept in the editor store. Each
 * setting takes its own path: a click on an engine card stores the choice at once, the key is
 * stored by its own button after the stored keys have been read, and the folder is stored by Save
 * or straight after a pick in Browse. Key and folder saves light a short-lived mark in their
 * buttons when the save reports success. Closing saves nothing by itself, so a folder typed but
 * not saved lives only in the component's state.
 */
import { AudioWaveform, Check, Cloud, Cpu, ExternalLink, FolderOpen, Gauge, KeyRound, Languages, Settings, X, Zap } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { DEFAULT_SAVE_PATH } from '../../editor-state/create-editor-store';
import { getDesktopAPI } from '../../editor-state/desktop-bridge-client';
import { useEditorStore } from '../../editor-state/editor-store';
import { storedKeysRead } from './key-field';
import { useKeyField } from './key-field';
import { KeyInput } from './KeyInput';
import { openKeyPage, serviceWebAddressText } from './key-page';
import { pickFolder, SAVED_MARK_MS, saveFolder, saveKey, SETTINGS_FOLDER_PROPOSAL, type FolderPickerBridge } from './workspace-settings';
import './dialogs.css';

/**
 * The owner decides when the dialog is open. While the component stays mounted, closing and
 * reopening it keeps the tab and the folder text as they were.
 */
export interface StudioSettingsDialogProps {
  isOpen: boolean;
  /**
   * Called by the cross in the head and by Done. Both do the same, and neither stores or throws
   * away anything.
   */
  onClose: () => void;
}

/**
 * The order here is the order on screen. A new entry also needs its own block in the dialog body
 * that tests its id, or choosing it shows an empty panel.
 */
const TABS = [
  { id: 'speech', label: 'Speech Engines & API' },
  { id: 'folders', label: 'Save Locations' },
  { id: 'hardware', label: 'Hardware & Audio' },
] as const;
/**
 * Derived from the ids in TABS, which "as const" keeps as literals, so a misspelt id passed to
 * setTab fails to compile. Without "as const" the type would widen to plain string.
 */
type Tab = (typeof TABS)[number]['id'];

/**
 * The id of a card is handed to the store unchanged and compared with chosenEngine for the tick. A
 * third engine would need more than an entry here, since chosenEngine folds every value but
 * 'assemblyai' into 'whisper' and the tick would land on the wrong card.
 */
const ENGINES = [
  {
    id: 'whisper',
    title: 'OpenAI Whisper (Offline Neural)',
    badge: 'Default',
    text: 'Runs OpenAI Whisper locally with ONNX acceleration. Zero internet, 100% private.',
    icon: Cpu,
  },
  {
    id: 'assemblyai',
    title: 'AssemblyAI (Cloud)',
    badge: 'Key Required',
    text: 'Universal-2 cloud model with 99%+ speech accuracy. Uses your API key.',
    icon: Cloud,
  },
] as const;

/**
 * Constant texts, shown as they stand. The title doubles as the React key, so two cards must not
 * share one.
 */
const HARDWARE = [
  { title: 'GPU Hardware Acceleration', text: 'Direct3D 12 & WebGL2 Compute Active', icon: Zap },
  { title: 'Offline Whisper Engine', text: 'Embedded Neural Transformers Active', icon: Cpu },
  { title: 'Audio Resampling Standard', text: '48kHz → 16kHz Mono 16-Bit PCM', icon: AudioWaveform },
  { title: 'Export Rendering', text: '60 FPS Frame-Accurate Video Muxing', icon: Gauge },
] as const;

/** A mark that shows for a while after a save; a second save starts the while again. */
function useSavedMark(): [boolean, () => void] {
  // Returned first in the pair. The dialog calls this hook twice, so the key mark and the folder
  // mark run on separate timers.
  const [shown, setShown] = useState(false);
  // Holds the pending timer, or null when none runs. A ref keeps the same id across renders, and
  // changing it causes no render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The empty dependency list makes this cleanup run on unmount only, so a pending timer does not
  // outlive the component.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  // Drops the old timer before starting a new one. If a second save comes halfway through the
  // wait, the mark goes out one full wait after that second save, that is one and a half waits
  // after the first. Without the clearing, the first timer would hide the mark half a wait too
  // early.
  const show = () => {
    if (timer.current) clearTimeout(timer.current);
    setShown(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setShown(false);
    }, SAVED_MARK_MS);
  };
  return [shown, show];
}

/** The default speech engine, the AssemblyAI key, the default save folder, and fixed notes. */
export function StudioSettingsDialog({ isOpen, onClose }: StudioSettingsDialogProps) {
  // The state and the hooks down to keySaving stand above the isOpen test because React needs the
  // same hooks in the same order on each render, open or closed.
  const [tab, setTab] = useState<Tab>('speech');
  // Subscribed, unlike the folder below: a click on a card changes the store, and the store then
  // renders the tick anew. The dialog keeps no copy of the choice.
  const sttEngine = useEditorStore((s) => s.sttEngine);
  // Read from the store once, at mount, so later store changes do not overwrite what the user is
  // typing. The || sends an empty stored path to the default as well as a missing one.
  const [folder, setFolder] = useState(() => useEditorStore.getState().defaultSavePath || DEFAULT_SAVE_PATH);
  const key = useKeyField();
  const [keySaved, showKeySaved] = useSavedMark();
  const [folderSaved, showFolderSaved] = useSavedMark();
  // A ref and not state, because a second click can arrive before a render and must already see
  // the change.
  const keySaving = useRef(false);

  if (!isOpen) return null;

  // Any stored value other than 'assemblyai', an unset one included, shows the Whisper card as
  // chosen. This affects the display only and writes nothing back.
  const chosenEngine = sttEngine === 'assemblyai' ? 'assemblyai' : 'whisper';
  const chooseEngine = (engine: string) => {
    // A throw from the setter ends in a console warning. The tick follows the store, so it moves
    // only if the store value really changed.
    try {
      useEditorStore.getState().setSttEngine(engine);
    } catch (err) {
      console.warn('[Settings] The engine choice could not be stored:', err instanceof Error ? err.message : String(err));
    }
  };

  // Waits for the stored keys, then reads the field, then saves. The field is read after the wait,
  // so text that arrives or is typed meanwhile is what gets saved.
  const onSaveKey = async () => {
    // Clicks during a running save are dropped, not queued.
    if (keySaving.current) return;
    keySaving.current = true;
    try {
      // Saved before the stored key arrived, an untouched field would erase that key.
      await storedKeysRead();
      const store = useEditorStore.getState();
      const saved = await saveKey(key.text(), { setAssemblyAiApiKey: (v) => store.setAssemblyAiApiKey(v), alert: (m) => window.alert(m) });
      if (saved) showKeySaved();
    } finally {
      // Runs on failure too. Otherwise one thrown error would make the guard above turn away each
      // later click until the dialog is mounted again.
      keySaving.current = false;
    }
  };

  // Takes the text as an argument instead of reading the folder state, because browse calls it
  // right after setFolder, when this render's folder still holds the old path. The mark shows only
  // if saveFolder returns a truthy result.
  const keepFolder = (text: string) => {
    if (saveFolder(text, { setDefaultSavePath: (path) => useEditorStore.getState().setDefaultSavePath(path) })) showFolderSaved();
  };
  // A picked folder is stored at once, with no need to press Save. Typed text, in contrast, waits
  // for the Save button.
  const browse = async () => {
    const picked = await pickFolder(getDesktopAPI() as FolderPickerBridge | undefined, SETTINGS_FOLDER_PROPOSAL);
    // No pick leaves both the text field and the stored path as they were.
    if (!picked) return;
    setFolder(picked);
    keepFolder(picked);
  };

  return (
    <div className="q-backdrop">
      <div className="q-dialog q-set-dialog q-settings" role="dialog" aria-modal="true" aria-labelledby="q-settings-title" data-testid="settings-dialog">
        <div className="q-dialog-head">
          <div className="q-head-icon">
            <Settings size={18} />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <h2 className="q-dialog-title" id="q-settings-title">
              Studio Settings
            </h2>
            <div className="q-dim q-small">Manage speech engines, API keys, and workspace preferences</div>
          </div>
          <button type="button" className="q-icon-btn" aria-label="Close" onClick={onClose}>
            <X size={16} />
          </button>
        </div>

        <div className="q-set-tabs" role="tablist">
          {TABS.map((t) => (
            <button key={t.id} type="button" role="tab" aria-selected={tab === t.id} className={`q-set-tab${tab === t.id ? ' is-chosen' : ''}`} onClick={() => setTab(t.id)}>
              {t.label}
            </button>
          ))}
        </div>

        <div className="q-dialog-body q-set-body" role="tabpanel">
          {tab === 'speech' && (
            <>
              <section className="q-set-section">
                <span className="q-set-label">Default Speech Recognition Engine</span>
                <div className="q-set-cards">
                  {ENGINES.map((engine) => (
                    <button
                      key={engine.id}
                      type="button"
                      className={`q-set-card${chosenEngine === engine.id ? ' is-chosen' : ''}`}
                      aria-pressed={chosenEngine === engine.id}
                      data-testid={`settings-engine-${engine.id}`}
                      onClick={() => chooseEngine(engine.id)}
                    >
                      <span className="q-set-card-head">
                        <engine.icon size={16} className="q-set-accent" />
                        <span className="q-strong">{engine.title}</span>
                        <span className="q-badge q-badge-neutral">{engine.badge}</span>
                        <span className="q-set-tick">{chosenEngine === engine.id && <Check size={14} />}</span>
                      </span>
                      <span className="q-dim q-small">{engine.text}</span>
                    </button>
                  ))}
                </div>
              </section>

              <section className="q-set-panel">
                <div className="q-set-card-head">
                  <Languages size={16} className="q-set-accent" />
                  <span className="q-strong">Meta NLLB-200 Neural Translation Engine</span>
                  <span className="q-badge">200+ Languages Offline</span>
                </div>
                <div className="q-dim q-small">
                  Integrated Meta AI No Language Left Behind (NLLB-200 distilled 600M). Translates captions across 200+ languages completely on-device without cloud fees or quota limits.
                </div>
              </section>

              <section className="q-set-section">
                <div className="q-set-label-row">
                  <span className="q-set-label">
                    <KeyRound size={13} /> AssemblyAI API Key
                  </span>
                  <button type="button" className="q-set-link" onClick={openKeyPage}>
                    Get AssemblyAI Key <ExternalLink size={12} />
                  </button>
                </div>
                <div className="q-set-field-row">
                  <div className="q-set-grow">
                    <KeyInput field={key} placeholder="Enter your AssemblyAI API key" testId="settings-key" />
                  </div>
                  <button type="button" className="q-btn q-btn-primary" onClick={() => void onSaveKey()}>
                    {keySaved ? (
                      <>
                        <Check size={14} /> Saved!
                      </>
                    ) : (
                      'Save Key'
                    )}
                  </button>
                </div>
                <div className="q-dim q-small">
                  Sign up for free at{' '}
                  <button type="button" className="q-set-link q-set-inline" onClick={openKeyPage}>
                    {serviceWebAddressText()}
                  </button>{' '}
                  to get your personal API key with free monthly transcription credits.
                </div>
              </section>
            </>
          )}

          {tab === 'folders' && (
            <section className="q-set-section">
              <label className="q-set-label" htmlFor="q-settings-folder">
                <FolderOpen size={13} /> Default File Save Location
              </label>
              <div className="q-set-field-row">
                <input
                  id="q-settings-folder"
                  className="q-input q-set-grow"
                  value={folder}
                  spellCheck={false}
                  data-testid="settings-folder"
                  onChange={(e) => setFolder(e.target.value)}
                />
                <button type="button" className="q-btn" onClick={() => void browse()}>
                  Browse
                </button>
                <button type="button" className="q-btn q-btn-primary q-set-save" aria-label="Save" onClick={() => keepFolder(folder)}>
                  {folderSaved ? <Check size={15} data-testid="folder-saved" /> : 'Save'}
                </button>
              </div>
              <div className="q-dim q-small">New projects, exported MP4 videos, and subtitle exports will be automatically saved here.</div>
            </section>
          )}

          {tab === 'hardware' && (
            <div className="q-set-cards">
              {HARDWARE.map((card) => (
                <div key={card.title} className="q-set-card q-set-fixed">
                  <span className="q-set-card-head">
                    <card.icon size={16} className="q-set-accent" />
                    <span className="q-strong">{card.title}</span>
                  </span>
                  <span className="q-dim q-small">{card.text}</span>
                </div>
              ))}
            </div>
          )}
        </div>

        <div className="q-dialog-foot">
          <button type="button" className="q-btn q-btn-primary" onClick={onClose}>
            Done
          </button>
        </div>
      </div>
    </div>
  );
}
