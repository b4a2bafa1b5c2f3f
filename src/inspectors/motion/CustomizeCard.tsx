// The Motion tab's customisation card: the active style's name and category, which words animate, the
// highlight, box and glow colours, the box corner, the punch scale, the colour shifter and the StarBurst
// particle studio. Every change is one `updateStyling` patch, written at once; none is an undo step.
import { useState } from 'react';
import { useEditorStore } from '../../editor-state/editor-store';
import { STAR_ICON_ANIMATION_OPTIONS } from '../../editor-state/word-looks/star-icon-animations';
import type { CaptionStyling } from '../../shared/caption-records';
import { optionCssColour } from '../../shared/option-values';
import { Slider } from '../Slider';
import { factorText, percentText, pxText } from '../slider-values';
import { STARBURST_SHAPES } from '../style-tables';
import { Switch } from '../Switch';
import { writeStyling as write } from './motion-actions';
import {
  activeRecord,
  boxColourShown,
  customGlowColour,
  glowColour,
  glowFieldText,
  glowRadiusPatch,
  glowSwatchKey,
  glowSwitchPatch,
  highlightShown,
  motionOptionText,
  particleMotionShown,
  particleShapeShown,
  particleStudioShown,
  SCOPE_BUTTONS,
  scopeShown,
} from './motion-values';
import { SwatchRow } from './SwatchRow';

/**
 * Reads the styling at the moment of the call, without subscribing. Event handlers use it wherever
 * the new value depends on the old one, so a switch flips what is stored now and not what the last
 * render saw. For drawing, use the `styling` prop instead, since a value read here does not cause
 * a redraw.
 */
const now = () => useEditorStore.getState().styling;

/** A stored colour painted only when it is one CSS colour; the label shows the text either way. */
const paint = (colour: string) => optionCssColour(colour) ?? 'transparent';

/**
 * Prints the colour as the text it is given, so a value that `paint` would turn transparent can
 * still be read here.
 */
function ColourHead({ title, colour }: { title: string; colour: string }) {
  return (
    <div className="q-si-slider-head">
      <span className="q-si-slider-label">{title}</span>
      <span className="q-si-slider-value q-mt-colour-text">{colour}</span>
    </div>
  );
}

/** Takes `glowColor` when it is shown and keeps its own text after; written on blur when it is a hex colour. */
function GlowHexField({ colour }: { colour: string }) {
  // Read once, as the field is shown: a later swatch changes the chip, not the text.
  const [shownText] = useState(() => glowFieldText(now()));
  // The input is uncontrolled: React uses `defaultValue` only when it mounts, while the chip
  // follows the `colour` prop on each render. `GlowBox` mounts this field only while the glow is
  // on, so switching the glow off and on again builds a new field that reads its text afresh.
  return (
    <div className="q-mt-hex">
      <span className="q-mt-chip" style={{ background: paint(colour) }} aria-hidden />
      <input
        type="text"
        className="q-mt-hex-input"
        placeholder="Custom hex e.g. #FF2A2A"
        aria-label="Custom glow colour"
        defaultValue={shownText}
        onBlur={(e) => {
          // The typed text lives only in the DOM until the field loses focus, so half-typed values
          // never reach the store. A null result means there is nothing to write: the stored
          // colour stays as it was and the typed text remains in the field.
          const hex = customGlowColour(e.currentTarget.value);
          // Both keys get the same colour, exactly as a glow swatch does. A preset may store two
          // different ones, such as "neon_glow" with #C026D3 and #E879F9; a colour entered here
          // makes them equal again.
          if (hex !== null) write({ glowColor: hex, animGlowColor: hex });
        }}
      />
    </div>
  );
}

/**
 * Draws from the `styling` prop but computes its switch and radius patches from `now()`, because
 * `glowSwitchPatch` and `glowRadiusPatch` take the current styling as input. Opacity, by contrast,
 * is written as a single key of its own.
 */
function GlowBox({ styling }: { styling: CaptionStyling }) {
  // Strict comparison: a missing value counts as off. While off, the colour, radius and opacity
  // controls are unmounted, not merely hidden.
  const on = styling.glowEnabled === true;
  // One resolved colour feeds the dot, the heading text and the hex field's chip, so the three
  // agree. The marked swatch is chosen separately through `glowSwatchKey`, because `SwatchRow`
  // compares its text exactly.
  const colour = glowColour(styling);
  return (
    <div className="q-si-box">
      <div className="q-si-box-head">
        <div className="q-si-box-text">
          <div className="q-si-box-title q-mt-glow-title">
            <span className="q-mt-dot" style={{ background: paint(colour), boxShadow: `0 0 8px ${paint(colour)}` }} data-testid="glow-dot" aria-hidden />
            Glow Aura
          </div>
          <div className="q-si-box-line">Neon outer glow on highlighted text</div>
        </div>
        <Switch name="Glow Aura" on={on} onToggle={() => write(glowSwitchPatch(now()))} />
      </div>
      {on && (
        <>
          <ColourHead title="Glow Color" colour={colour} />
          <SwatchRow name="Glow Color" lit={glowSwatchKey(styling)} onPick={(c) => write({ glowColor: c, animGlowColor: c })} />
          <GlowHexField colour={colour} />
          <Slider label="Glow Radius" value={styling.glowRadius} fallback={14} min={0} max={60} step={1} kind="whole" format={pxText} onChange={(n) => write(glowRadiusPatch(now(), n))} />
          <Slider label="Glow Opacity" value={styling.glowOpacity} fallback={0.8} min={0.1} max={1} step={0.05} kind="real" format={percentText} onChange={(n) => write({ glowOpacity: n })} />
        </>
      )}
    </div>
  );
}

/**
 * The shape, size and motion controls stay usable while the particles are off, and their changes
 * are stored all the same. Whether the studio appears at all is decided by `CustomizeCard` through
 * `particleStudioShown`, not by this switch.
 */
function ParticleStudio({ styling }: { styling: CaptionStyling }) {
  // Used for the button's look and text only. The click negates `now().starBurstEnabled` with the
  // same strict test, so a missing value is first switched to true.
  const on = styling.starBurstEnabled === true;
  // Each select writes the chosen option's id unchanged. The selected value comes from a helper
  // and not straight from the styling, so what is shown can differ from the stored text; drawing
  // it writes nothing back.
  return (
    <div className="q-si-box" data-testid="particle-studio">
      <div className="q-si-box-head">
        <div className="q-si-box-text">
          <div className="q-si-box-title">StarBurst Particle Studio</div>
        </div>
        <button type="button" className={`q-si-pill ${on ? 'is-on' : ''}`} aria-label="StarBurst particles" onClick={() => write({ starBurstEnabled: now().starBurstEnabled !== true })}>
          {on ? 'ON' : 'OFF'}
        </button>
      </div>
      <label className="q-si-field">
        <span className="q-si-field-label">Particle Shape</span>
        <select className="q-si-select" value={particleShapeShown(styling)} onChange={(e) => write({ starBurstShape: e.currentTarget.value })}>
          {STARBURST_SHAPES.map((s) => (
            <option key={s.id} value={s.id}>
              {s.label}
            </option>
          ))}
        </select>
      </label>
      <Slider label="Particle Size Scale" value={styling.starBurstScale} fallback={1} min={0.5} max={2.5} step={0.1} kind="real" format={factorText} onChange={(n) => write({ starBurstScale: n })} />
      <label className="q-si-field">
        <span className="q-si-field-label">Particle Animation Motion</span>
        <select className="q-si-select" value={particleMotionShown(styling)} onChange={(e) => write({ starBurstAnimation: e.currentTarget.value })}>
          {STAR_ICON_ANIMATION_OPTIONS.map((o) => (
            <option key={o.id} value={o.id}>
              {motionOptionText(o)}
            </option>
          ))}
        </select>
      </label>
    </div>
  );
}

/**
 * Subscribes to the whole styling object, so each styling patch redraws this card and the boxes
 * below it. Data flows one way: the boxes get `styling` as a prop, and their handlers write
 * patches to the store, which brings the new values back through this selector.
 */
export function CustomizeCard() {
  const styling = useEditorStore((s) => s.styling);
  // Looked up again on each render, so the title and category follow a style picked in the gallery
  // or written by a preset or the reset.
  const record = activeRecord(styling);
  // The heading text and the lit button both use this one value, so they cannot disagree. A click
  // stores the button's `value`, not its label.
  const scope = scopeShown(styling);
  // A highlight pick writes `highlightColor` and `animTextColor` together, while a box pick writes
  // `animBoxColor` alone. Both rows pass the raw stored value as `lit`, and the match is by exact
  // text: a stored "#ffdf00" would not mark a swatch spelled "#FFDF00". The punch slider runs from
  // 1 to 1.6 with a fallback of 1.15, whereas "Reset to Default" stores 1, the bottom of that
  // range.
  return (
    <section className="q-si-card" data-testid="motion-customize">
      <div className="q-si-card-head">
        <div className="q-mt-heading-text">
          <div className="q-si-card-title q-mt-wrap" data-testid="motion-customize-title">
            Customize: {record.name}
          </div>
          <div className="q-si-box-line" data-testid="motion-customize-category">
            {record.category}
          </div>
        </div>
        <span className="q-si-badge q-mt-active">Active</span>
      </div>

      <div className="q-si-field">
        <div className="q-si-slider-head">
          <span className="q-si-slider-label">Animation Scope</span>
          <span className="q-si-slider-value">{scope}</span>
        </div>
        <div className="q-si-row q-si-row-3">
          {SCOPE_BUTTONS.map((b) => (
            <button key={b.value} type="button" title={b.title} className={`q-si-chip ${scope === b.value ? 'is-lit' : ''}`} aria-pressed={scope === b.value} onClick={() => write({ animationScope: b.value })}>
              {b.label}
            </button>
          ))}
        </div>
      </div>

      <div className="q-si-field">
        <ColourHead title="Highlight / Active Text Color" colour={highlightShown(styling)} />
        <SwatchRow name="Highlight / Active Text Color" lit={styling.highlightColor} onPick={(c) => write({ highlightColor: c, animTextColor: c })} />
      </div>
      <div className="q-si-field">
        <ColourHead title="Motion Box / Pill Background" colour={boxColourShown(styling)} />
        <SwatchRow name="Motion Box / Pill Background" lit={styling.animBoxColor} onPick={(c) => write({ animBoxColor: c })} />
      </div>
      <Slider label="Pill Corner Radius" value={styling.animBoxRadius} fallback={6} min={0} max={40} step={1} kind="whole" format={pxText} onChange={(n) => write({ animBoxRadius: n })} />
      <Slider label="Motion Punch Scale" value={styling.animScale} fallback={1.15} min={1} max={1.6} step={0.05} kind="real" format={factorText} onChange={(n) => write({ animScale: n })} />

      <GlowBox styling={styling} />

      <div className="q-si-box">
        <div className="q-si-box-head">
          <div className="q-si-box-text">
            <div className="q-si-box-title">Chromatic Color Shifter</div>
            <div className="q-si-box-line">Continuous RGB color cycling</div>
          </div>
          <Switch name="Chromatic Color Shifter" on={styling.colorShiftingEnabled === true} onToggle={() => write({ colorShiftingEnabled: now().colorShiftingEnabled !== true })} />
        </div>
        {styling.colorShiftingEnabled === true && (
          <Slider label="Shift Speed" value={styling.colorShiftingSpeed} fallback={1} min={0.5} max={3} step={0.25} kind="real" format={factorText} onChange={(n) => write({ colorShiftingSpeed: n })} />
        )}
      </div>

      {particleStudioShown(styling) && <ParticleStudio styling={styling} />}
    </section>
  );
}
