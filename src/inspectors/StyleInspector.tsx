// The studio's right-hand panel: a row of six tab buttons over the active tab's content. It takes no
// inputs and works on the editor store; its own state (see panel-state.ts) starts afresh at each showing.
// A clip selected anywhere turns it to B-Roll and custom mode switched on turns it to Segment.
import { useEffect, useState, type ComponentType } from 'react';
import { Captions, Clapperboard, Crosshair, Palette, SlidersHorizontal, Sparkles, type LucideIcon } from 'lucide-react';
import { useStore } from 'zustand';
import { useEditorStore } from '../editor-state/editor-store';
import { BRollInspector } from './broll/BRollInspector';
import { ControlsTab } from './ControlsTab';
import { InspectorCaptionsTab } from './InspectorCaptionsTab';
import { MotionTab } from './MotionTab';
import { createPanelStore, loadPcFonts, loadStoredFonts, PanelContext, type PanelStore } from './panel-state';
import { SegmentTab } from './SegmentTab';
import { StylesTab } from './StylesTab';
import { openingTab, tabAfter, type TabKey, type TabSignals } from './tab-rules';
import './inspectors.css';

/**
 * Draws the tab strip and mounts the content of one tab at a time. The choice lives in `activeTab`
 * of a panel store made for this showing and handed to the tabs through `PanelContext`. Tab
 * buttons, links inside tabs and the rules that follow the editor store all patch that one field,
 * so the latest patch decides. The editor store is read here for the clip count and the two
 * signals those rules need.
 */
interface TabButton {
  key: TabKey;
  label: string;
  title: string;
  icon: LucideIcon;
  /** Null until the tab's content is built. */
  content: ComponentType | null;
}

/**
 * The order is that of the buttons. Content is found by `key`, so a key must not appear twice.
 */
const TABS: readonly TabButton[] = [
  { key: 'controls', label: 'Controls', title: 'Common Subtitle Controls (Size, Line Space, Shadow, Vignette)', icon: SlidersHorizontal, content: ControlsTab },
  { key: 'motion', label: 'Motion', title: 'Motion Graphics & Deep Customization Panel', icon: Sparkles, content: MotionTab },
  { key: 'styledev', label: 'Styles', title: 'Subtitle Style Developer (Multi-Font Architect)', icon: Palette, content: StylesTab },
  { key: 'broll', label: 'B-Roll', title: 'B-Roll Controls (Code the B-Roll & Upload Media)', icon: Clapperboard, content: BRollInspector },
  { key: 'captions', label: 'Captions', title: 'Captions Timeline Segments', icon: Captions, content: InspectorCaptionsTab },
  { key: 'individual', label: 'Segment', title: 'Individual Selected Subtitle Size & Placement', icon: Crosshair, content: SegmentTab },
];

/**
 * Copies the two fields, so the remembered "before" does not hold on to a whole editor state.
 */
const signalsOf = (s: TabSignals): TabSignals => ({ selectedBRollId: s.selectedBRollId, customEditsEnabled: s.customEditsEnabled });

function localStorageOrNull(): Storage | null {
  try {
    // Merely reading this property can throw when the browser denies storage, hence the `try`
    // around it.
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/**
 * One snapshot picks the opening tab and is returned as `seen`, so later comparisons start from
 * the state that choice was based on.
 */
function newPanel(): { panel: PanelStore; seen: TabSignals } {
  const seen = signalsOf(useEditorStore.getState());
  return { panel: createPanelStore(openingTab(seen), localStorageOrNull()), seen };
}

export function StyleInspector() {
  // Passed as a function, so redraws keep the first panel store instead of making new ones.
  const [{ panel, seen }] = useState(newPanel);
  const activeTab = useStore(panel, (s) => s.activeTab);
  const clips = useEditorStore((s) => s.bRollItems.length);

  useEffect(() => {
    // The tab rules from the values the panel opened with, so a change before this ran is not missed.
    let before = seen;
    // `before` moves on at every call, even without a tab change, so each comparison is between
    // neighbouring states and an old signal is not acted on twice.
    const follow = (now: TabSignals) => {
      const next = tabAfter(panel.getState().activeTab, before, now);
      before = signalsOf(now);
      if (next !== panel.getState().activeTab) panel.getState().patch({ activeTab: next });
    };
    // Subscribing does not call the listener by itself, so the present state is compared first.
    follow(useEditorStore.getState());
    // Returns the unsubscribe function as the effect's cleanup.
    return useEditorStore.subscribe(follow);
  }, [panel, seen]);

  // Neither load is awaited; the panel is drawn without waiting for fonts.
  useEffect(() => {
    void loadStoredFonts();
    void loadPcFonts(panel);
  }, [panel]);

  // A different component type makes React unmount the old tab, so whatever must survive a switch
  // belongs in a store.
  const Content = TABS.find((t) => t.key === activeTab)?.content ?? null;
  return (
    <PanelContext.Provider value={panel}>
      <aside className="q-si" data-testid="style-inspector">
        <div className="q-si-tabs" role="tablist">
          {TABS.map(({ key, label, title, icon: Icon }) => (
            <button
              key={key}
              type="button"
              role="tab"
              aria-selected={activeTab === key}
              title={title}
              className={`q-si-tab-btn ${activeTab === key ? 'is-active' : ''}`}
              onClick={() => panel.getState().patch({ activeTab: key })}
            >
              <span className="q-si-tab-icon">
                <Icon size={15} aria-hidden />
                {key === 'broll' && clips > 0 && (
                  <span className="q-si-tab-badge" data-testid="inspector-broll-count">
                    {clips}
                  </span>
                )}
              </span>
              <span className="q-si-tab-label">{label}</span>
            </button>
          ))}
        </div>
        <div className="q-si-body" role="tabpanel" data-tab={activeTab}>
          {Content && <Content />}
        </div>
      </aside>
    </PanelContext.Provider>
  );
}
