// The Controls tab: the settings every caption shares (word animation, font size, spacing, text case,
// shadow, vignette, placement). Each change is one `updateStyling` patch, written at once; none is an undo step.
import { Check } from 'lucide-react';
import { useEditorStore } from '../editor-state/editor-store';
import { CAPTION_ANIMATION_STYLES } from '../editor-state/word-looks/caption-animation-styles';
import type { CaptionStyling } from '../shared/caption-records';
import {
  animationSelectShown,
  animationTitle,
  PLACEMENTS,
  QUICK_ANIMATIONS,
  quickAnimationShown,
  shadowOpacityShown,
  shadowShownOn,
  shadowSwitchPatch,
  SIZE_BUTTONS,
  TEXT_CASES,
} from './controls-values';
import { usePanelStore } from './panel-state';
import { Slider } from './Slider';
import { factorText, percentText, pxText, shownSliderValue } from './slider-values';
import { Switch } from './Switch';

/**
 * Draws the caption-wide settings from the store's `styling` and sends edits back through one
 * small helper. That helper looks the store up at the moment of the call, so event handlers can
 * use it without a subscription. A control calls `write` with just the fields it changes, and the
 * component draws again when the store's styling changes. No draft value is held here: a slider
 * shows what is stored or, where no number is stored, its fallback. Sliders also offer a gesture
 * object as a second argument, which the callbacks here leave unused.
 */
const write = (patch: Partial<CaptionStyling>) => useEditorStore.getState().updateStyling(patch);

/**
 * Whole pixels, used twice: for the number in the card's heading and, spread into the slider, for
 * its limits. Both places must share this range and the fallback of 48, or the heading and the
 * slider's thumb could stand for different sizes.
 */
const FONT_SIZE = { min: 16, max: 110, step: 1 };
/**
 * Percentages for both axes, stopping 10 short of either end. They bound the two sliders and the
 * numbers in the heading; the placement buttons write their `yPosition` straight to the store and
 * do not pass through this range.
 */
const POSITION = { min: 10, max: 90, step: 1 };

/**
 * Subscribes to the whole styling object, so a change to any caption-wide setting redraws the tab.
 * The values worked out before the markup are for display; drawing a fallback does not store it,
 * and a setting stays unset until its control is used.
 */
export function ControlsTab() {
  // Fields may be absent, hence the fallbacks below. Sliders are given the field as stored,
  // because `Slider` does its own reading and limiting.
  const styling = useEditorStore((s) => s.styling);
  // The panel's store itself, needed here just for the gallery link: its click patches `activeTab`
  // to 'motion', and StyleInspector then puts the Motion tab in place of this one.
  const panel = usePanelStore();
  // Compared with the id of each quick button to decide which is lit; without a match none is. The
  // quick buttons and the full list write the same `animationStyle` field, so the two cannot hold
  // separate choices.
  const quick = quickAnimationShown(styling);
  // Drives both the switch and whether the three shadow sliders are drawn. The toggle does not
  // invert this flag: it asks `shadowSwitchPatch` for a patch based on the styling in the store at
  // the click, so a change since the last drawing counts.
  const shadowOn = shadowShownOn(styling);
  // For the heading alone. The size buttons compare the stored `fontSize` by strict equality, so
  // with no size stored the heading shows 48 through the fallback while no button is lit.
  const fontSize = shownSliderValue(styling.fontSize, 48, FONT_SIZE);
  // Also for the heading alone; with neither side stored it reads "X: 50% | Y: 20%". The fallbacks
  // are repeated on the two sliders and have to be changed together with these.
  const x = shownSliderValue(styling.xPosition, 50, POSITION);
  // Counted from the bottom, as the slider's label says, so a larger number places the captions
  // higher.
  const y = shownSliderValue(styling.yPosition, 20, POSITION);
  // The vignette tests use `=== true`, so a missing flag counts as off and the first toggle writes
  // true. A slider's `step` and `kind` go together, 0.05 with 'real' and 1 with 'whole', since
  // `Slider` hands both to its parser. A placement button sets X as well as Y: from X 70, a click
  // gives X 50 and the button's own Y.
  return (
    <div className="q-si-tab" data-testid="controls-tab">
      <section className="q-si-card">
        <div className="q-si-card-head">
          <span className="q-si-card-title">Highlighted Word Animation</span>
          <span className="q-si-card-value" data-testid="animation-title">{animationTitle(styling)}</span>
        </div>
        <p className="q-si-hint">
          Control the animation applied to active spoken words. Select <strong>&quot;None&quot;</strong> to disable bounce and keep subtitles clean and
          static.
        </p>
        <div className="q-si-quick">
          {QUICK_ANIMATIONS.map((a) => (
            <button
              key={a.id}
              type="button"
              className={`q-si-quick-btn ${quick === a.id ? 'is-lit' : ''}`}
              aria-pressed={quick === a.id}
              onClick={() => write({ animationStyle: a.id })}
            >
              <span className="q-si-quick-label">
                {quick === a.id && <Check size={10} />}
                {a.label}
              </span>
              <span className="q-si-quick-line">{a.line}</span>
            </button>
          ))}
        </div>
        <label className="q-si-field">
          <span className="q-si-field-label">All Styles:</span>
          <select className="q-si-select" value={animationSelectShown(styling)} onChange={(e) => write({ animationStyle: e.currentTarget.value })}>
            {CAPTION_ANIMATION_STYLES.map((s) => (
              <option key={s.id} value={s.id}>
                {s.name} ({s.badge})
              </option>
            ))}
          </select>
        </label>
        <button type="button" className="q-si-link" onClick={() => panel.getState().patch({ activeTab: 'motion' })}>
          Explore full 75+ Motion Gallery →
        </button>
      </section>

      <section className="q-si-card">
        <div className="q-si-card-head">
          <span className="q-si-card-title">Common Subtitle Font Size</span>
          <span className="q-si-card-value">{pxText(fontSize)}</span>
        </div>
        <Slider
          label="Common Subtitle Font Size"
          head="none"
          value={styling.fontSize}
          fallback={48}
          {...FONT_SIZE}
          kind="whole"
          format={pxText}
          onChange={(n) => write({ fontSize: n })}
          testId="font-size"
        />
        <div className="q-si-row q-si-row-5">
          {SIZE_BUTTONS.map((size) => (
            <button
              key={size}
              type="button"
              className={`q-si-chip ${styling.fontSize === size ? 'is-lit' : ''}`}
              aria-pressed={styling.fontSize === size}
              onClick={() => write({ fontSize: size })}
            >
              {size}px
            </button>
          ))}
        </div>
      </section>

      <section className="q-si-card">
        <div className="q-si-card-head">
          <span className="q-si-card-title">Typography &amp; Spacing Controls</span>
        </div>
        <Slider label="Line Spacing (Leading)" value={styling.lineSpacing} fallback={1.1} min={0.8} max={2.4} step={0.05} kind="real" format={factorText} onChange={(n) => write({ lineSpacing: n })} />
        <Slider label="Letter Spacing (Tracking)" value={styling.letterSpacing} fallback={0} min={-2} max={12} step={1} kind="whole" format={pxText} onChange={(n) => write({ letterSpacing: n })} />
        <Slider label="Word Spacing" value={styling.wordSpacing} fallback={0} min={-4} max={20} step={1} kind="whole" format={pxText} onChange={(n) => write({ wordSpacing: n })} />
        <div className="q-si-field">
          <span className="q-si-field-label">Text Casing</span>
          <div className="q-si-row q-si-row-4">
            {TEXT_CASES.map((c) => (
              <button
                key={c.value}
                type="button"
                className={`q-si-chip ${styling.textCase === c.value ? 'is-lit' : ''}`}
                aria-pressed={styling.textCase === c.value}
                onClick={() => write({ textCase: c.value })}
              >
                {c.label}
              </button>
            ))}
          </div>
        </div>
      </section>

      <section className="q-si-card">
        <div className="q-si-card-head">
          <span className="q-si-card-title">Shadow &amp; Vignette Effects</span>
        </div>
        <div className="q-si-box">
          <div className="q-si-box-head">
            <div className="q-si-box-text">
              <div className="q-si-box-title">Black Vignette Overlay</div>
              <div className="q-si-box-line">Cinematic bottom gradient vignette</div>
            </div>
            <Switch name="Black Vignette Overlay" on={styling.vignetteEnabled === true} onToggle={() => write({ vignetteEnabled: styling.vignetteEnabled !== true })} />
          </div>
          {styling.vignetteEnabled === true && (
            <Slider label="Vignette Opacity" value={styling.vignetteOpacity} fallback={0.6} min={0.1} max={1} step={0.05} kind="real" format={percentText} onChange={(n) => write({ vignetteOpacity: n })} />
          )}
        </div>
        <div className="q-si-box">
          <div className="q-si-box-head">
            <div className="q-si-box-text">
              <div className="q-si-box-title">Subtitle Drop Shadow</div>
              <div className="q-si-box-line">Default: OFF (Apply when needed)</div>
            </div>
            <Switch name="Subtitle Drop Shadow" on={shadowOn} onToggle={() => write(shadowSwitchPatch(useEditorStore.getState().styling))} />
          </div>
          {shadowOn && (
            <>
              <Slider label="Shadow Opacity" value={shadowOpacityShown(styling)} fallback={0.85} min={0.1} max={1} step={0.05} kind="real" format={percentText} onChange={(n) => write({ shadowOpacity: n })} />
              <Slider label="Shadow Blur" value={styling.dropShadowBlur} fallback={10} min={0} max={30} step={1} kind="whole" format={pxText} onChange={(n) => write({ dropShadowBlur: n })} />
              <Slider label="Shadow Distance" value={styling.dropShadowDistance} fallback={3} min={0} max={20} step={1} kind="whole" format={pxText} onChange={(n) => write({ dropShadowDistance: n })} />
            </>
          )}
        </div>
      </section>

      <section className="q-si-card">
        <div className="q-si-card-head">
          <span className="q-si-card-title">Global Placement Coordinates</span>
          <span className="q-si-card-value" data-testid="placement-title">
            X: {x}% | Y: {y}%
          </span>
        </div>
        <Slider label="Horizontal (X)" value={styling.xPosition} fallback={50} {...POSITION} kind="whole" format={(n) => `${n}%`} onChange={(n) => write({ xPosition: n })} />
        <Slider label="Vertical (Y from bottom)" value={styling.yPosition} fallback={20} {...POSITION} kind="whole" format={(n) => `${n}%`} onChange={(n) => write({ yPosition: n })} />
        <div className="q-si-row q-si-row-4">
          {PLACEMENTS.map((p) => (
            <button key={p.label} type="button" className="q-si-chip" onClick={() => write({ xPosition: 50, yPosition: p.yPosition })}>
              {p.label}
            </button>
          ))}
        </div>
      </section>
    </div>
  );
}
