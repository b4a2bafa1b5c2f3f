/*
 * Renders a modal form that collects a folder path and a key, then saves both through startApp
 * when the button is pressed. The folder text lives in React state, while the key text stays in
 * useKeyField and is read through key.text() at the moment of saving. The state value runs idle,
 * saving, saved, and drops back to idle when startApp answers false. After a successful save a
 * timer calls onComplete, and unmounting before then cancels it.
 */
import { ArrowRight, Check, ExternalLink, FolderOpen, KeyRound, Sparkles } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { DEFAULT_SAVE_PATH } from '../../editor-state/create-editor-store';
import { useEditorStore } from '../../editor-state/editor-store';
import { storedKeysRead } from './key-field';
import { getDesktopAPI } from '../../editor-state/desktop-bridge-client';
import { useKeyField } from './key-field';
import { KeyInput } from './KeyInput';
import { openKeyPage } from './key-page';
import { LAUNCH_DELAY_MS, markSetupCompleted, pickFolder, startApp, WELCOME_FOLDER_PROPOSAL, type FolderPickerBridge } from './workspace-settings';
import './dialogs.css';

/**
 * The parent owns visibility: the dialog does not close itself, it calls onComplete and expects
 * isOpen to change or the component to go away.
 */
export interface WelcomeSetupDialogProps {
  isOpen: boolean;
  onComplete: () => void;
}

/** The first-run dialog: a default save folder and an optional AssemblyAI key. "Start App" is its only way out. */
export function WelcomeSetupDialog({ isOpen, onComplete }: WelcomeSetupDialogProps) {
  // The initializer runs once, on mount, so later store changes do not overwrite what the user is
  // editing. The || makes an empty stored path fall back to the default too.
  const [folder, setFolder] = useState(() => useEditorStore.getState().defaultSavePath || DEFAULT_SAVE_PATH);
  const key = useKeyField();
  const [state, setState] = useState<'idle' | 'saving' | 'saved'>('idle');
  // Kept in a ref because nothing rendered depends on the timer, and the unmount cleanup needs its
  // latest value.
  const launch = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Without this, onComplete could still run after the parent had removed the dialog.
      if (launch.current) clearTimeout(launch.current);
    },
    [],
  );

  // Must stay below the hooks, since React needs the same hooks in the same order on each render.
  // While closed but mounted, the folder and key text are kept.
  if (!isOpen) return null;

  const browse = async () => {
    const picked = await pickFolder(getDesktopAPI() as FolderPickerBridge | undefined, WELCOME_FOLDER_PROPOSAL);
    // pickFolder answers null for a cancelled dialog, a missing bridge or a failure, and the
    // current path then stays in the field.
    if (picked) setFolder(picked);
  };

  const start = async () => {
    // Needed besides the disabled button: that is disabled only while saving, so a click during
    // the launch delay would otherwise save again and start a second timer.
    if (state !== 'idle') return;
    setState('saving');
    // A key that has not arrived yet must not be taken for an empty field.
    await storedKeysRead();
    // Read through getState rather than a hook, so the dialog does not re-render on store changes.
    const store = useEditorStore.getState();
    const done = await startApp(
      { folder, key: key.text() },
      {
        setDefaultSavePath: (path) => store.setDefaultSavePath(path),
        setAssemblyAiApiKey: (value) => store.setAssemblyAiApiKey(value),
        alert: (message) => window.alert(message),
        markSetupCompleted: () => markSetupCompleted(),
      },
    );
    // False means the key was refused and startApp has already shown the alert. The folder may be
    // saved by then; going back to idle lets the user correct the key and press again.
    if (!done) {
      setState('idle');
      return;
    }
    setState('saved');
    // The delay leaves the "Configuration Saved!" label on screen before the parent takes over.
    launch.current = setTimeout(() => {
      launch.current = null;
      onComplete();
    }, LAUNCH_DELAY_MS);
  };

  return (
    <div className="q-backdrop">
      <div className="q-dialog q-set-dialog q-welcome" role="dialog" aria-modal="true" aria-labelledby="q-welcome-title" data-testid="welcome-dialog">
        <div className="q-dialog-head">
          <div className="q-head-icon">
            <Sparkles size={18} />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <h2 className="q-dialog-title" id="q-welcome-title">
              Welcome to Quorvela AI Studio <span className="q-badge">Setup</span>
            </h2>
            <div className="q-dim q-small">One-time initial configuration for your desktop workspace.</div>
          </div>
        </div>

        <div className="q-dialog-body q-set-body">
          <section className="q-set-section">
            <div className="q-set-label-row">
              <label className="q-set-label" htmlFor="q-welcome-folder">
                <FolderOpen size={13} /> Default File Save Path
              </label>
              <span className="q-dim q-small">Projects &amp; Videos</span>
            </div>
            <div className="q-set-field-row">
              <input
                id="q-welcome-folder"
                className="q-input q-set-grow"
                value={folder}
                placeholder="C:\Users\YourName\Videos\Quorvela Projects"
                spellCheck={false}
                data-testid="welcome-folder"
                onChange={(e) => setFolder(e.target.value)}
              />
              <button type="button" className="q-btn" onClick={() => void browse()}>
                Browse
              </button>
            </div>
            <div className="q-dim q-small">Exported MP4 videos, subtitles (.SRT/.ASS), and projects will default to this folder.</div>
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
            <KeyInput field={key} placeholder="Enter your AssemblyAI API key (optional)" testId="welcome-key" />
            <div className="q-set-notes">
              <div className="q-set-note">
                <span className="q-strong">Built-in Whisper:</span> Included for free, works 100% offline with zero keys.
              </div>
              <div className="q-set-note">
                <span className="q-strong">AssemblyAI:</span> Cloud Universal-2 speech model with 99%+ accuracy.
              </div>
            </div>
            <div className="q-dim q-small">* You can change your AssemblyAI API key anytime in the Settings tab.</div>
          </section>
        </div>

        <div className="q-dialog-foot">
          <button type="button" className="q-btn q-btn-primary q-set-wide" disabled={state === 'saving'} onClick={() => void start()}>
            {state === 'saved' ? (
              <>
                <Check size={15} /> Configuration Saved! Launching...
              </>
            ) : (
              <>
                Start App <ArrowRight size={15} />
              </>
            )}
          </button>
        </div>
      </div>
    </div>
  );
}
