// The Styles tab's presets: saving the composed style under a name, and the library with its Apply buttons.
import { useEditorStore } from '../../editor-state/editor-store';
import { usePanel, usePanelStore, type PanelStore } from '../panel-state';
import { buildStylePreset, presetsAfterSave, writeSavedPresets } from './style-presets';

/**
 * Gives null both when the page has no storage and when access to it is refused. writeSavedPresets
 * accepts null and turns it into a message, so savePreset needs no separate branch.
 */
function pageStorage(): Storage | null {
  try {
    // Merely reading this property can throw a SecurityError where the browser blocks storage,
    // which is why the read itself sits inside the try.
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/**
 * Storage is written before the panel state changes, so a refused write needs no undoing: only the
 * note is patched, and the typed name is still there for another try.
 */
function savePreset(panel: PanelStore): void {
  const { newPresetName, savedPresets } = panel.getState();
  // Repeats the Save button's disabled test, so a name of spaces alone is refused here too. The
  // name is passed on untrimmed because buildStylePreset trims it.
  if (newPresetName.trim() === '') return;
  const preset = buildStylePreset(useEditorStore.getState().styling, newPresetName, new Date());
  // Builds a new array and leaves savedPresets untouched. Nothing is merged by name, so saving
  // "Mine" twice gives two rows.
  const next = presetsAfterSave(preset, savedPresets);
  const note = writeSavedPresets(pageStorage(), next);
  // A list storage refused stays unsaved everywhere: the library, the stored value and the name as before.
  if (note !== null) panel.getState().patch({ presetSaveNote: note });
  else panel.getState().patch({ savedPresets: next, newPresetName: '', presetSaveNote: '' });
}

/**
 * Apply hands the preset's styling to updateStyling as a patch. A preset built by savePreset has
 * no entry for a key that was unset when it was saved, so the patch does not mention that key.
 */
export function PresetLibraryCard() {
  const panel = usePanelStore();
  const name = usePanel((s) => s.newPresetName);
  const presets = usePanel((s) => s.savedPresets);
  // An empty string means there is no message. A failure note stays through further typing until a
  // save succeeds or another failure replaces it.
  const note = usePanel((s) => s.presetSaveNote);
  return (
    <section className="q-si-card" data-testid="style-presets">
      <div className="q-si-card-head">
        <span className="q-si-card-title">Save Designed Style as Preset</span>
      </div>
      <div className="q-st-save">
        <input
          className="q-st-input"
          placeholder="e.g. My Viral 4-Font Style..."
          value={name}
          data-testid="preset-name"
          onChange={(e) => panel.getState().patch({ newPresetName: e.currentTarget.value })}
        />
        <button type="button" className="q-si-chip q-st-save-btn" disabled={name.trim() === ''} onClick={() => savePreset(panel)}>
          Save
        </button>
      </div>
      {note !== '' && (
        <p className="q-st-status is-failed" role="alert" data-testid="preset-save-note">
          {note}
        </p>
      )}
      <span className="q-si-field-label">Style Presets Library</span>
      <div className="q-st-presets" data-testid="preset-library">
        {presets.map((preset, i) => (
          // Ids may repeat (two saves in one millisecond, a hand-edited list): rows go by position.
          <div key={i} className="q-st-preset" data-testid="preset-row">
            <div className="q-st-preset-text">
              <span className="q-st-preset-name" title={preset.name}>
                {preset.name}
              </span>
              {typeof preset.description === 'string' && (
                <span className="q-st-preset-line" title={preset.description}>
                  {preset.description}
                </span>
              )}
            </div>
            <button type="button" className="q-si-chip q-st-apply" onClick={() => useEditorStore.getState().updateStyling(preset.styling)}>
              Apply
            </button>
          </div>
        ))}
      </div>
    </section>
  );
}
