// The Styles tab: a caption look composed from up to four font tiers (family, size, alignment, colour),
// the layout that places them, imported and installed fonts, and presets saved under a name. Every
// control writes `updateStyling` at once; nothing here is an undo step.
import { useEditorStore } from '../editor-state/editor-store';
import { useShallow } from 'zustand/react/shallow';
import { FontImporterCard } from './styles/FontImporterCard';
import { FontTierCard } from './styles/FontTierCard';
import { PcFontsCard } from './styles/PcFontsCard';
import { PresetLibraryCard } from './styles/PresetLibraryCard';
import { FONT_TIERS, LAYOUT_BUTTONS } from './styles/tier-table';
import './styles/styles-tab.css';

function LayoutCard() {
  const placing = useEditorStore(useShallow((s) => ({ dualFontPlacement: s.styling.dualFontPlacement, lineMode: s.styling.lineMode })));
  return (
    <section className="q-si-card" data-testid="layout-architecture">
      <div className="q-si-card-head">
        <span className="q-si-card-title">Layout Architecture</span>
      </div>
      <div className="q-si-row q-si-row-2">
        {LAYOUT_BUTTONS.map((b) => {
          const lit = b.lit(placing);
          return (
            <button key={b.label} type="button" className={`q-si-chip q-st-layout ${lit ? 'is-lit' : ''}`} aria-pressed={lit} onClick={() => useEditorStore.getState().updateStyling(b.patch)}>
              <span className="q-st-ellipsis">{b.label}</span>
            </button>
          );
        })}
      </div>
    </section>
  );
}

export function StylesTab() {
  return (
    <div className="q-si-tab" data-testid="styles-tab">
      <section className="q-si-card">
        <div className="q-si-card-head">
          <span className="q-si-card-title">Subtitle Style Developer</span>
          <span className="q-st-badge">Multi-Font Engine</span>
        </div>
        <p className="q-si-hint">Design custom subtitle styles with up to 4 font tiers, independent scale multipliers, alignments, and layout compositions.</p>
      </section>
      <FontImporterCard />
      <LayoutCard />
      <PcFontsCard />
      {FONT_TIERS.map((tier) => (
        <FontTierCard key={tier.n} tier={tier} />
      ))}
      <PresetLibraryCard />
    </div>
  );
}
