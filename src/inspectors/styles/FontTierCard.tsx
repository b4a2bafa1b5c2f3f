// One font tier of the Styles tab: its family, size multiplier, alignment and (tiers 1 and 2) colour.
import { AlignCenter, AlignLeft, AlignRight, Crown } from 'lucide-react';
import { useEditorStore } from '../../editor-state/editor-store';
import type { CaptionStyling, TextAlignment } from '../../shared/caption-records';
import { Slider } from '../Slider';
import { factorText, shownSliderValue } from '../slider-values';
import { COLOR_SWATCHES } from '../style-tables';
import { FamilySelect } from './FamilySelect';
import { TIER_SCALE_RANGE, type FontTier } from './tier-table';

/**
 * The array order is the order of the buttons in the row, and each value serves as the stored
 * alignment, the React key and the button's visible text.
 */
const ALIGNMENTS: readonly { value: TextAlignment; icon: typeof AlignLeft }[] = [
  { value: 'left', icon: AlignLeft },
  { value: 'center', icon: AlignCenter },
  { value: 'right', icon: AlignRight },
];

/**
 * Reaches the store through getState at the moment of a change, so calling it subscribes no
 * component. Callers cast their patches because TypeScript widens a computed key of a union type
 * to a plain string index, losing the link between key and value.
 */
const write = (patch: Partial<CaptionStyling>) => useEditorStore.getState().updateStyling(patch);

/**
 * The unset colour is for display only: it appears as text but is never written, and the swatches
 * compare against the stored value alone. With no stored colour, no swatch is lit even when the
 * text reads "#FFFFFF". The comparison is exact, so letter case counts.
 */
function ColorRow({ label, colorKey, unset }: { label: string; colorKey: keyof CaptionStyling; unset: string }) {
  const stored = useEditorStore((s) => s.styling[colorKey]);
  // The key may name any styling field, so the value can also be a number, a boolean or undefined;
  // the type check sends all of those to the unset text.
  const shown = typeof stored === 'string' ? stored : unset;
  return (
    <div className="q-si-field">
      <div className="q-st-color-head">
        <span className="q-si-field-label">{label}</span>
        <span className="q-st-color-text">{shown}</span>
      </div>
      <div className="q-st-swatches" role="group" aria-label={label}>
        {COLOR_SWATCHES.map((color) => (
          <button
            key={color}
            type="button"
            className={`q-st-swatch ${stored === color ? 'is-lit' : ''}`}
            style={{ background: color }}
            title={color}
            aria-label={color}
            aria-pressed={stored === color}
            onClick={() => write({ [colorKey]: color } as Partial<CaptionStyling>)}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Draws any tier from its table row, with no branch on the tier number. For tier 2 the slider
 * writes line2FontSizeScale, the head shows the crown instead of a number, and the colour row
 * writes highlightColor. Tiers 3 and 4 have a null colour and so get no colour row.
 */
export function FontTierCard({ tier }: { tier: FontTier }) {
  const scale = useEditorStore((s) => s.styling[tier.scaleKey]);
  // Only the first alignment key is read, while a click writes every key in one patch: "left" on
  // tier 1 gives font1Alignment and line1Alignment both "left". There is no fallback, so an unset
  // first key leaves all three buttons unlit.
  const alignment = useEditorStore((s) => s.styling[tier.alignKeys[0]]);
  // Uses the same fallback and range that the Slider receives, so that the head and the slider
  // work from the same inputs. The raw scale still goes to the Slider.
  const shownScale = shownSliderValue(scale, tier.scaleUnset, TIER_SCALE_RANGE);
  return (
    <section className="q-si-card" data-testid={`font-tier-${tier.n}`}>
      <div className="q-si-card-head">
        <span className="q-st-tier-title">
          <span className="q-st-tier-badge">{tier.n}</span>
          <span className="q-si-card-title">{tier.title}</span>
        </span>
        {tier.beside === 'crown' ? (
          <Crown size={13} className="q-st-crown" aria-label="crown" />
        ) : (
          <span className="q-si-card-value">
            {shownScale.toFixed(2)}
            {tier.beside.scaleSuffix}
          </span>
        )}
      </div>
      <FamilySelect familyKey={tier.familyKey} unset={tier.familyUnset} base={tier.base} testId={`font-family-${tier.n}`} />
      <Slider
        label="Size Multiplier"
        name={`Font ${tier.n} Size Multiplier`}
        value={scale}
        fallback={tier.scaleUnset}
        {...TIER_SCALE_RANGE}
        kind="real"
        format={factorText}
        onChange={(n) => write({ [tier.scaleKey]: n } as Partial<CaptionStyling>)}
        testId={`font-scale-${tier.n}`}
      />
      <div className="q-si-field">
        <span className="q-si-field-label">Alignment</span>
        <div className="q-si-row q-si-row-3" role="group" aria-label={`Font ${tier.n} Alignment`}>
          {ALIGNMENTS.map(({ value, icon: Icon }) => (
            <button
              key={value}
              type="button"
              className={`q-si-chip ${alignment === value ? 'is-lit' : ''}`}
              aria-pressed={alignment === value}
              onClick={() => write(Object.fromEntries(tier.alignKeys.map((k) => [k, value])) as Partial<CaptionStyling>)}
            >
              <Icon size={12} aria-hidden />
              {value}
            </button>
          ))}
        </div>
      </div>
      {tier.color && <ColorRow label={tier.color.label} colorKey={tier.color.key} unset={tier.color.unset} />}
    </section>
  );
}
