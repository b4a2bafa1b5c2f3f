// The Motion tab's top: its heading with "Reset to Default", and the nine creator preset cards.
import { RotateCcw } from 'lucide-react';
import { useEditorStore } from '../../editor-state/editor-store';
import { CREATOR_PRESETS } from '../style-tables';
import { presetLit } from './creator-presets';
import { applyPreset, resetToDefault } from './motion-actions';

/**
 * Subscribes to nothing in the store, so styling edits do not redraw it. `resetToDefault` is
 * handed over as the click handler itself; it takes no parameters, so the click event is ignored.
 */
export function MotionHeading() {
  return (
    <section className="q-si-card q-mt-heading">
      <div className="q-si-card-head">
        <span className="q-si-card-title">Motion Graphics &amp; Templates</span>
        <button type="button" className="q-si-chip q-mt-reset" title="Reset all motion graphics, templates, and text animations to default" onClick={resetToDefault}>
          <RotateCcw size={11} aria-hidden />
          Reset to Default
        </button>
      </div>
      <p className="q-si-hint">Viral creator templates &amp; 75+ animation presets</p>
    </section>
  );
}

export function CreatorPresetCards() {
  // Two narrow selectors instead of the whole styling: `presetLit` needs only these two values, so
  // a colour or slider edit leaves the cards undrawn.
  const template = useEditorStore((s) => s.selectedTemplate);
  const animation = useEditorStore((s) => s.styling.animationStyle);
  return (
    <section className="q-si-card">
      <div className="q-si-card-head">
        <span className="q-si-card-title">Creator Preset Templates</span>
        <span className="q-si-card-value">9 Pro Styles</span>
      </div>
      <div className="q-mt-presets">
        {CREATOR_PRESETS.map((p) => {
          // Lit state is worked out from the store, not remembered from the click. Clicking
          // "royal" stores template "royal", which equals its id. Clicking "gold_sheen" stores
          // template "default" and animation "gradient-sheen", so it lights through the animation.
          // Clicking "tarkell" stores "default" and "color-pop", which match neither test, so that
          // card stays unlit.
          const lit = presetLit(p.id, template, animation);
          return (
            <button
              key={p.id}
              type="button"
              className={`q-si-caption q-mt-preset ${lit ? 'is-lit' : ''}`}
              aria-pressed={lit}
              data-preset-id={p.id}
              onClick={() => applyPreset(p.id)}
            >
              <span className="q-mt-preset-head">
                <span className="q-mt-preset-dot" style={{ background: `linear-gradient(135deg, ${p.color.join(', ')})` }} aria-hidden />
                <span className="q-mt-preset-name">{p.name}</span>
                <span className="q-mt-preset-tag">{p.tag}</span>
              </span>
              <span className="q-mt-preset-desc">{p.desc}</span>
            </button>
          );
        })}
      </div>
    </section>
  );
}
