// The bar above the preview frame: aspect ratio, drag scope and custom mode (or their menu), view zoom,
// the time readout, the guide toggles and the sync badge.
import { ChevronDown, Grid3x3, Scan } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { ASPECT_RATIOS, VIEW_ZOOMS, formatTimecode, type ViewZoom } from './player-rules';

/**
 * Decides where the secondary controls go. 'wide' shows the drag scope and custom mode in the bar
 * itself, while the other two move them into a drop-down menu. 'narrow' also drops the two guide
 * buttons from the bar, which leaves the menu as the place to reach them, and shortens the badge.
 */
export type ToolbarLayout = 'wide' | 'medium' | 'narrow';

/** The bar's layout for the player's width. */
export function toolbarLayout(width: number): ToolbarLayout {
  // The widths are tested from the largest down and both limits are inclusive: 1100 gives 'wide',
  // 1099 and 760 give 'medium', 759 gives 'narrow'. Swapping the two tests would make 'wide'
  // unreachable, because a width of 1100 also passes the 760 test.
  if (width >= 1100) return 'wide';
  if (width >= 760) return 'medium';
  return 'narrow';
}

/**
 * Everything the bar shows comes in through these props, and each click or selection goes out
 * through a callback. The bar keeps no copy, so a control changes its look only once the parent
 * passes the new value back.
 */
export interface PreviewToolbarProps {
  layout: ToolbarLayout;
  aspectRatio: string;
  onAspectRatioChange: (ratio: string) => void;
  dragMode: 'overall' | 'selected';
  onDragMode: (mode: 'overall' | 'selected') => void;
  customMode: boolean;
  onToggleCustomMode: () => void;
  viewZoom: ViewZoom;
  onViewZoom: (zoom: ViewZoom) => void;
  currentTime: number;
  duration: number;
  showSafeZones: boolean;
  onToggleSafeZones: () => void;
  showGrid: boolean;
  onToggleGrid: () => void;
  /**
   * Held by the parent rather than by the menu. The menu is unmounted in the 'wide' layout, so if
   * the parent leaves this true, the menu is open again as soon as the bar gets narrower.
   */
  menuOpen: boolean;
  onMenuOpen: (open: boolean) => void;
}

/**
 * The leading space matters because the result is joined straight onto a class name: 'q-pp-chip'
 * becomes 'q-pp-chip q-pp-on', or stays as it is when the flag is false.
 */
const on = (flag: boolean) => (flag ? ' q-pp-on' : '');

/**
 * Used both in the wide bar and in the menu, so the two places can't drift apart. Each button
 * reports a fixed mode instead of toggling, so clicking the lit one reports the same mode again.
 * The first button lights for anything other than 'selected', which keeps exactly one of the pair
 * lit.
 */
function ScopePair({ dragMode, onDragMode }: Pick<PreviewToolbarProps, 'dragMode' | 'onDragMode'>) {
  return (
    <div className="q-pp-group" role="group" aria-label="Subtitle Drag Scope">
      <button type="button" className={`q-pp-chip${on(dragMode !== 'selected')}`} title="Drag applies to all subtitles globally" onClick={() => onDragMode('overall')}>
        All Subtitles
      </button>
      <button type="button" className={`q-pp-chip${on(dragMode === 'selected')}`} title="Drag applies ONLY to the currently active subtitle" onClick={() => onDragMode('selected')}>
        Selected Only
      </button>
    </div>
  );
}

/**
 * Stands in for the inline controls when the layout is not 'wide'. The button toggles the menu and
 * a press outside closes it, but the controls inside call only their own callbacks, so several
 * settings can be changed in one visit.
 */
function ToolsMenu(props: PreviewToolbarProps) {
  const { menuOpen, onMenuOpen } = props;
  const button = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  // Listens for presses only while the menu is open; the cleanup removes the listener on closing
  // and on unmounting. A parent that passes a new onMenuOpen on each render makes the effect
  // subscribe again each time, so a stable callback saves that work.
  useEffect(() => {
    if (!menuOpen) return;
    const outside = (e: MouseEvent) => {
      const target = e.target as Node | null;
      // The button has to count as inside. Otherwise pressing it while the menu is open would
      // close the menu on mousedown, and the click that follows could then see menuOpen as false
      // and open it again.
      if (target && (button.current?.contains(target) || menu.current?.contains(target))) return;
      onMenuOpen(false);
    };
    window.addEventListener('mousedown', outside);
    return () => window.removeEventListener('mousedown', outside);
  }, [menuOpen, onMenuOpen]);
  return (
    <div className="q-pp-menu-anchor">
      <button
        ref={button}
        type="button"
        className={`q-pp-chip q-pp-custom${on(props.customMode)}`}
        title="Modes & Tools Menu (Custom Mode, Drag Mode, Overlays)"
        aria-expanded={menuOpen}
        data-testid="preview-tools-menu-button"
        onClick={() => onMenuOpen(!menuOpen)}
      >
        CUSTOM MODE: {props.customMode ? 'ON' : 'OFF'}
        <ChevronDown size={14} />
      </button>
      {menuOpen && (
        <div ref={menu} className="q-pp-menu" role="menu" data-testid="preview-tools-menu">
          <div className="q-pp-menu-row">
            <div>
              <div className="q-pp-menu-head">Custom Mode</div>
              <div className="q-pp-menu-line">Per-caption sizing & styles</div>
            </div>
            <button type="button" className={`q-pp-chip${on(props.customMode)}`} onClick={props.onToggleCustomMode}>
              {props.customMode ? 'ON' : 'OFF'}
            </button>
          </div>
          <div className="q-pp-menu-head">Subtitle Drag Scope</div>
          <ScopePair dragMode={props.dragMode} onDragMode={props.onDragMode} />
          <div className="q-pp-menu-head">Viewport Guides</div>
          <div className="q-pp-group">
            <button type="button" className={`q-pp-chip${on(props.showSafeZones)}`} onClick={props.onToggleSafeZones}>
              Safe Zone
            </button>
            <button type="button" className={`q-pp-chip${on(props.showGrid)}`} onClick={props.onToggleGrid}>
              3x3 Grid
            </button>
          </div>
        </div>
      )}
    </div>
  );
}

export function PreviewToolbar(props: PreviewToolbarProps) {
  const { layout } = props;
  // The tools menu receives all the props unchanged, so its guide buttons drive the same flags as
  // the icon buttons in the bar; in 'medium' both sets are present and stay in step. The zoom
  // select casts its string value to ViewZoom, which holds because its options are built from
  // VIEW_ZOOMS; an option added by hand would get past the type check.
  return (
    <div className="q-pp-toolbar" data-testid="preview-toolbar" data-layout={layout}>
      <div className="q-pp-group" role="group" aria-label="Aspect Ratio">
        {ASPECT_RATIOS.map((ratio) => (
          <button
            key={ratio}
            type="button"
            className={`q-pp-chip${on(props.aspectRatio === ratio)}`}
            aria-pressed={props.aspectRatio === ratio}
            onClick={() => props.onAspectRatioChange(ratio)}
          >
            {ratio}
          </button>
        ))}
      </div>
      {layout === 'wide' ? (
        <>
          <ScopePair dragMode={props.dragMode} onDragMode={props.onDragMode} />
          <button
            type="button"
            className={`q-pp-chip q-pp-custom${on(props.customMode)}${props.customMode ? ' q-pp-pulse' : ''}`}
            title="Toggle CUSTOM MODE: customize motion graphics, font sizes & positions individually"
            data-testid="preview-custom-mode"
            onClick={props.onToggleCustomMode}
          >
            CUSTOM MODE: {props.customMode ? 'ON' : 'OFF'}
          </button>
        </>
      ) : (
        <ToolsMenu {...props} />
      )}
      <select className="q-pp-select" aria-label="View Zoom" data-testid="preview-zoom" value={props.viewZoom} onChange={(e) => props.onViewZoom(e.target.value as ViewZoom)}>
        {VIEW_ZOOMS.map((z) => (
          <option key={z.value} value={z.value}>
            {z.label}
          </option>
        ))}
      </select>
      <div className="q-pp-spacer" />
      <div className="q-pp-readout" data-testid="preview-readout">
        <span className="q-pp-now">{formatTimecode(props.currentTime)}</span>
        <span className="q-pp-slash">/</span>
        <span>{formatTimecode(props.duration)}</span>
      </div>
      {layout !== 'narrow' && (
        <div className="q-pp-group">
          <button
            type="button"
            className={`q-pp-tbtn${on(props.showSafeZones)}`}
            title="Toggle Safe Zone Overlay (9:16 Margins)"
            aria-label="Toggle Safe Zone Overlay"
            aria-pressed={props.showSafeZones}
            onClick={props.onToggleSafeZones}
          >
            <Scan size={15} />
          </button>
          <button
            type="button"
            className={`q-pp-tbtn${on(props.showGrid)}`}
            title="Toggle Rule-of-Thirds Grid"
            aria-label="Toggle Rule-of-Thirds Grid"
            aria-pressed={props.showGrid}
            onClick={props.onToggleGrid}
          >
            <Grid3x3 size={15} />
          </button>
        </div>
      )}
      <span className="q-pp-badge" data-testid="preview-fps-badge">
        {layout === 'narrow' ? '60F' : '60 FPS Sync'}
      </span>
    </div>
  );
}
