// The Styles tab's installed fonts: the fetch button and the filter that narrows all four family selects.
import { RefreshCw, Search } from 'lucide-react';
import { loadPcFonts, usePanel, usePanelStore } from '../panel-state';

/**
 * Reads come through usePanel selectors, while the store handle serves the writes and the font
 * load. Typing only puts the filter text into the panel state; no list is narrowed here.
 */
export function PcFontsCard() {
  const panel = usePanelStore();
  // Only the count is selected, and it chooses the label: 0 gives "Fetch PC Fonts", 12 gives "12
  // PC Fonts Loaded".
  const names = usePanel((s) => s.pcFontNames.length);
  // Disables the button as well as turning its icon, so a second click cannot start another load
  // while this flag is set.
  const loading = usePanel((s) => s.pcFontsLoading);
  const filter = usePanel((s) => s.fontFilter);
  return (
    <section className="q-si-card" data-testid="pc-fonts">
      <div className="q-si-card-head">
        <span className="q-si-card-title">PC System Fonts</span>
      </div>
      <button
        type="button"
        className="q-si-chip q-st-wide"
        title="Rescan and fetch all fonts installed on this computer"
        disabled={loading}
        data-testid="fetch-pc-fonts"
        onClick={() => void loadPcFonts(panel)}
      >
        <RefreshCw size={12} aria-hidden className={loading ? 'q-st-turning' : ''} />
        {names === 0 ? 'Fetch PC Fonts' : `${names} PC Fonts Loaded`}
      </button>
      <div className="q-si-search">
        <Search size={12} aria-hidden />
        <input
          className="q-si-search-input"
          placeholder="Filter PC & viral fonts..."
          value={filter}
          data-testid="font-filter"
          onChange={(e) => panel.getState().patch({ fontFilter: e.currentTarget.value })}
        />
        {filter !== '' && (
          <button type="button" className="q-st-clear" aria-label="Clear the font filter" onClick={() => panel.getState().patch({ fontFilter: '' })}>
            ×
          </button>
        )}
      </div>
    </section>
  );
}
