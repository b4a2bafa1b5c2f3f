// The Segment tab: the overrides of the current caption (the selected one, else the first), custom mode
// and stepping through the captions. Only "Overall Subtitle Size" records undo steps, one per gesture;
// the other overrides ride on the transcript's next step. Without captions nothing is written.
import { AlignCenter, AlignLeft, AlignRight, Trash2 } from 'lucide-react';
import { useEditorStore } from '../editor-state/editor-store';
import type { TextAlignment, TranscriptSegment } from '../shared/caption-records';
import { captionText, currentCaption } from './current-caption';
import {
  ANIMATION_ENTRIES,
  CAPTION_X_RANGE,
  CAPTION_Y_RANGE,
  captionPosition,
  overallSize,
  OVERALL_SIZE_RANGE,
  resetPatch,
  shownEntry,
  shownTierSize,
  steppedTierSize,
  templateEntries,
  TIER_SIZE_RANGE,
  TIER_X_RANGE,
  TIER_Y_RANGE,
  tierAlignment,
  TIERS,
  withOverallSize,
  type Tier,
} from './segment-values';
import { Slider } from './Slider';
import { clampToRange, pxText } from './slider-values';

/**
 * Edits one caption's own settings: template, animation, tier sizes, alignments, offsets and
 * position. Drawing and writing take separate paths. The component draws from subscribed store
 * values, filling gaps from the global styling, while the setters above it look the caption up
 * again in the store and address it by id. A setter therefore acts on the caption that is current
 * at the change, even if the drawing is a moment old. Each store update of a subscribed value
 * leads to a new drawing, which closes the loop.
 */
const TIER_NAMES: Record<Tier, { size: string; placement: string }> = {
  1: { size: 'Font 1 Size (Primary)', placement: 'Font 1 (Primary) Placement' },
  2: { size: 'Font 2 Size (Secondary / Accent)', placement: 'Font 2 (Secondary / Accent) Placement' },
  3: { size: 'Font 3 Size (Third / Punchline)', placement: 'Font 3 (Third / Punchline) Placement' },
};

/**
 * `value` is both what a click writes as the tier's `align` and what the tier's present alignment
 * is compared with to light a button. The array's order is the order on screen.
 */
const ALIGN_BUTTONS: readonly { value: TextAlignment; label: string; icon: typeof AlignLeft }[] = [
  { value: 'left', label: 'Left', icon: AlignLeft },
  { value: 'center', label: 'Center', icon: AlignCenter },
  { value: 'right', label: 'Right', icon: AlignRight },
];

/**
 * A snapshot taken at the call, without a subscription, so plain functions outside the component
 * can use it. Call it again after a write: a snapshot kept from before still holds the old values.
 */
const store = () => useEditorStore.getState();

/** The caption the tab writes at the moment of the change (the store may have moved on since the last drawing). */
function currentNow(): TranscriptSegment | null {
  // One snapshot for both arguments, so the selected id is looked up in the transcript it belongs
  // with.
  const s = store();
  // Null when there is no caption to edit; the setters below test for that before they touch the
  // store.
  return currentCaption(s.transcript, s.selectedSegmentId).segment;
}

/**
 * Handed to the slider as its `onChange` directly, so the parameters must keep the order value,
 * gesture. The gesture object stays the same through one drag or held key, which lets the store
 * tell the changes of one drag from those of the next.
 */
function setOverallSize(size: number, gesture: object): void {
  const segment = currentNow();
  if (!segment) return;
  const s = store();
  // Works out a transcript with the new size for this caption's id; nothing reaches the store
  // until the call below.
  const next = withOverallSize(s.transcript, segment.id, size);
  // Compared by identity: when the very same transcript comes back there is nothing to write, and
  // the gesture is not reported to the store for it. `withOverallSize` has to keep returning its
  // input in that case for this test to work.
  if (next !== s.transcript) s.setTranscriptInGesture(next, gesture);
}

/**
 * Callers pass just the property that changed, such as `{ x: 12 }` for a moved offset, so the
 * other three are absent from the change rather than sent again with values from an older drawing.
 */
function setTierProps(tier: Tier, change: { size?: number; align?: TextAlignment; x?: number; y?: number }): void {
  const segment = currentNow();
  if (segment) store().updateSegmentFontProps(segment.id, tier, change);
}

/**
 * Shared by the two selects and the reset button. The selects turn an empty option value into
 * undefined, so "no override" reaches the store as a missing value and not as an empty text.
 */
function setCustomProps(patch: Partial<TranscriptSegment>): void {
  const segment = currentNow();
  if (segment) store().updateSegmentCustomProps(segment.id, patch);
}

/** A new X with the caption's Y as it stands (or the converse), so moving one pins the other. */
function setPosition(change: { x?: number; y?: number }): void {
  const segment = currentNow();
  if (!segment) return;
  // The position as `captionPosition` gives it, before the limiting done for display. The side
  // that was not moved is thus written back as it stands, not as the number its slider shows.
  const at = captionPosition(segment, store().styling);
  // With the caption at X 50, Y 20, moving X to 70 writes 70 and 20. `??` replaces just a missing
  // side, so a coordinate of 0 would be kept.
  store().updateSegmentPosition(segment.id, change.x ?? at.x, change.y ?? at.y);
}

/**
 * Takes four separate slices of the store, so changes elsewhere in it do not redraw the tab. The
 * setters above do the writing; what is computed here serves the display and the Prev and Next
 * buttons.
 */
export function SegmentTab() {
  // The whole list is needed, not just the current caption: the counter shows its length and
  // stepping looks up the neighbours.
  const transcript = useEditorStore((s) => s.transcript);
  const selectedId = useEditorStore((s) => s.selectedSegmentId);
  const styling = useEditorStore((s) => s.styling);
  // Lights the card and picks the pill's text and the hint. The controls further down are neither
  // hidden nor disabled by it.
  const customMode = useEditorStore((s) => s.customEditsEnabled);
  // Gives the caption with its index, used for stepping, and its number, used in the counter.
  const current = currentCaption(transcript, selectedId);
  const segment = current.segment;
  // Accepts a null segment too, so the coordinates card has numbers to show even when the
  // transcript is empty.
  const position = captionPosition(segment, styling);
  // Limited once here, then used by the heading and as both value and fallback of the slider, so
  // the two show the same number.
  const shownX = clampToRange(position.x, CAPTION_X_RANGE);
  const shownY = clampToRange(position.y, CAPTION_Y_RANGE);
  // Built from the styling at each drawing, unlike the fixed `ANIMATION_ENTRIES`.
  const templates = templateEntries(styling);
  // Steps by -1 or 1 from the caption on screen, using the drawn transcript. When the first
  // caption is shown merely because none is selected, Next selects the second.
  const go = (step: number) => {
    // An index outside the list gives undefined: with three captions, stepping on from index 2
    // reads index 3 and the selection stays as it is.
    const target = transcript[current.index + step];
    if (target) store().setSelectedSegmentId(target.id);
  };
  // Prev and Next also test `!segment`, which disables both on an empty transcript whatever the
  // index says. Of the sliders, the overall size alone passes its gesture on; the arrow callbacks
  // of the others drop it.
  return (
    <div className="q-si-tab" data-testid="segment-tab">
      <section className={`q-si-card ${customMode ? 'is-lit' : ''}`} data-testid="custom-mode-card">
        <div className="q-si-card-head">
          <span className="q-si-card-title">Custom Mode Editor</span>
          <button type="button" className={`q-si-pill ${customMode ? 'is-on' : ''}`} aria-pressed={customMode} onClick={() => store().toggleCustomMode()}>
            {customMode ? 'Active (ON)' : 'Inactive (OFF)'}
          </button>
        </div>
        <p className="q-si-hint">
          {customMode
            ? 'Custom Mode is active! You can apply unique motion graphics, templates, Font 1/2/3 sizes, and alignments to this exact subtitle.'
            : 'Turn on Custom Mode to apply separate motion graphics, Font 1/2/3 sizes, and positions for each subtitle.'}
        </p>
        <div className="q-si-nav">
          <button type="button" className="q-si-chip" disabled={!segment || current.index === 0} onClick={() => go(-1)}>
            ◀ Prev
          </button>
          <span className="q-si-nav-count" data-testid="segment-counter">
            Subtitle #{current.number} of {transcript.length}
          </span>
          <button type="button" className="q-si-chip" disabled={!segment || current.index === transcript.length - 1} onClick={() => go(1)}>
            Next ▶
          </button>
        </div>
        {segment && <p className="q-si-quote" data-testid="segment-text">“{captionText(segment)}”</p>}
      </section>

      <section className="q-si-card">
        <div className="q-si-card-head">
          <span className="q-si-card-title">Subtitle Motion Graphic &amp; Template</span>
        </div>
        <p className="q-si-hint">Apply a different template or kinetic motion graphic for this subtitle only.</p>
        <label className="q-si-field">
          <span className="q-si-field-label">Template Style</span>
          <select
            className="q-si-select"
            value={shownEntry(templates, segment?.customTemplate)}
            onChange={(e) => setCustomProps({ customTemplate: e.currentTarget.value || undefined })}
          >
            {templates.map((t) => (
              <option key={t.value} value={t.value}>
                {t.text}
              </option>
            ))}
          </select>
        </label>
        <label className="q-si-field">
          <span className="q-si-field-label">Motion Graphic Animation</span>
          <select
            className="q-si-select"
            value={shownEntry(ANIMATION_ENTRIES, segment?.customAnimationStyle)}
            onChange={(e) => setCustomProps({ customAnimationStyle: e.currentTarget.value || undefined })}
          >
            {ANIMATION_ENTRIES.map((t) => (
              <option key={t.value} value={t.value}>
                {t.text}
              </option>
            ))}
          </select>
        </label>
      </section>

      <section className="q-si-card">
        <div className="q-si-card-head">
          <span className="q-si-card-title">Font 1, Font 2 &amp; Font 3 Sizes</span>
        </div>
        <p className="q-si-hint">Independently adjust the font size for each tier in this subtitle.</p>
        <Slider
          label="Overall Subtitle Size"
          value={overallSize(segment, styling)}
          fallback={48}
          {...OVERALL_SIZE_RANGE}
          kind="whole"
          format={pxText}
          onChange={setOverallSize}
          testId="overall-size"
        />
        {TIERS.map((tier) => {
          // The size in effect for the tier, worked out from the caption and the styling. It is
          // also the base of the two step buttons: a tier shown at 40 steps from 40, even when
          // that number is not an override of its own.
          const shown = shownTierSize(segment, styling, tier);
          return (
            <div key={tier} className="q-si-tier">
              <Slider
                label={TIER_NAMES[tier].size}
                value={shown}
                fallback={shown}
                {...TIER_SIZE_RANGE}
                kind="whole"
                format={pxText}
                onChange={(size) => setTierProps(tier, { size })}
                testId={`font${tier}-size`}
              />
              <div className="q-si-row q-si-row-2">
                <button type="button" className="q-si-chip" data-testid={`font${tier}-minus`} onClick={() => setTierProps(tier, { size: steppedTierSize(shown, -4) })}>
                  -4px
                </button>
                <button type="button" className="q-si-chip" data-testid={`font${tier}-plus`} onClick={() => setTierProps(tier, { size: steppedTierSize(shown, 4) })}>
                  +4px
                </button>
              </div>
            </div>
          );
        })}
      </section>

      <section className="q-si-card">
        <div className="q-si-card-head">
          <span className="q-si-card-title">Font 1, 2, 3 Positions &amp; Alignments</span>
        </div>
        <p className="q-si-hint">Position each font individually (e.g. Font 1 on Left, Font 2 in Middle, Font 3 on Right) or nudge by pixels.</p>
        {TIERS.map((tier) => {
          // Worked out from the caption and the styling, so a button can be lit for a tier whose
          // alignment was never set on this caption.
          const align = tierAlignment(segment, styling, tier);
          // The offsets, by contrast, read the caption's own fields, with 0 shown when one is
          // missing. `as const` keeps the built key a literal type: for tier 2 it is
          // `customFont2X`, which the compiler can check against the segment's fields.
          return (
            <div key={tier} className="q-si-box" data-testid={`font${tier}-placement`}>
              <div className="q-si-box-title">{TIER_NAMES[tier].placement}</div>
              <div className="q-si-row q-si-row-3">
                {ALIGN_BUTTONS.map(({ value, label, icon: Icon }) => (
                  <button
                    key={value}
                    type="button"
                    className={`q-si-chip ${align === value ? 'is-lit' : ''}`}
                    aria-pressed={align === value}
                    onClick={() => setTierProps(tier, { align: value })}
                  >
                    <Icon size={12} aria-hidden /> {label}
                  </button>
                ))}
              </div>
              <Slider
                label="X Offset: "
                name={`Font ${tier} X Offset`}
                head="joined"
                value={segment?.[`customFont${tier}X` as const]}
                fallback={0}
                {...TIER_X_RANGE}
                kind="whole"
                format={pxText}
                onChange={(x) => setTierProps(tier, { x })}
                testId={`font${tier}-x`}
              />
              <Slider
                label="Y Offset: "
                name={`Font ${tier} Y Offset`}
                head="joined"
                value={segment?.[`customFont${tier}Y` as const]}
                fallback={0}
                {...TIER_Y_RANGE}
                kind="whole"
                format={pxText}
                onChange={(y) => setTierProps(tier, { y })}
                testId={`font${tier}-y`}
              />
            </div>
          );
        })}
      </section>

      <section className="q-si-card">
        <div className="q-si-card-head">
          <span className="q-si-card-title">Overall Subtitle Coordinates</span>
          <span className="q-si-card-value" data-testid="coordinates-title">
            X: {shownX}% | Y: {shownY}%
          </span>
        </div>
        <Slider label="Horizontal (X)" value={shownX} fallback={shownX} {...CAPTION_X_RANGE} kind="whole" format={(n) => `${n}%`} onChange={(x) => setPosition({ x })} testId="caption-x" />
        <Slider label="Vertical (Y from bottom)" value={shownY} fallback={shownY} {...CAPTION_Y_RANGE} kind="whole" format={(n) => `${n}%`} onChange={(y) => setPosition({ y })} testId="caption-y" />
        <button type="button" className="q-btn q-si-reset" onClick={() => setCustomProps(resetPatch())}>
          <Trash2 size={13} aria-hidden /> Reset All Custom Overrides for This Subtitle
        </button>
      </section>
    </div>
  );
}

