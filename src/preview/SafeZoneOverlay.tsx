// A reference of a short-video platform's screen furniture over the frame, with its zones named: a
// visual aid only. It takes no input and is never exported.
import type { CSSProperties, ReactNode } from 'react';
import { Heart, MessageCircle, Music, Send, Shield, TriangleAlert } from 'lucide-react';
import { useShallow } from 'zustand/react/shallow';
import type { EditorStoreHook } from '../editor-state/editor-state-types';
import { optionNumber } from '../shared/option-values';

export interface SafeZoneOverlayProps {
  editorStore: EditorStoreHook;
}

const RED = 'rgba(248, 113, 113, 0.9)';
const GREEN = 'rgba(74, 222, 128, 0.9)';
/**
 * Base text style for the overlay. It is spread first wherever it is used, so that later keys such
 * as a smaller fontSize or another colour override it.
 */
const label: CSSProperties = { fontSize: 9, fontWeight: 700, letterSpacing: '0.04em', color: '#fff', textShadow: '0 1px 2px rgba(0, 0, 0, 0.8)' };
/**
 * Shared by the top and bottom strips. It spans the full width but sets no vertical position; each
 * strip adds its own edge, height and dashed border.
 */
const band: CSSProperties = { position: 'absolute', left: 0, right: 0, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 10px', background: 'rgba(239, 68, 68, 0.12)' };

function Warning({ children }: { children: ReactNode }) {
  return (
    <span style={{ ...label, display: 'inline-flex', alignItems: 'center', gap: 4 }}>
      <TriangleAlert size={11} color="#fca5a5" aria-hidden="true" />
      {children}
    </span>
  );
}

/**
 * Drawn from top to bottom in this order. The list is fixed, which is why the array index is good
 * enough as the React key.
 */
const ACTIONS = [Heart, MessageCircle, Send, Music];

export function SafeZoneOverlay({ editorStore }: SafeZoneOverlayProps) {
  // The selector builds a new object on each call, so useShallow compares the two fields instead
  // of the object's identity. Without it, every store change would look like a new value here. The
  // hook also has to run before the early return below, to keep the hook order the same on each
  // render.
  const { active, opacity } = editorStore(useShallow((s) => ({ active: s.isSafeZoneActive, opacity: s.safeZoneOpacity })));
  if (active !== true) return null;
  // Falls back to 0.85 only when optionNumber yields null or undefined, so a 0 is kept and makes
  // the overlay fully transparent. Other numbers are clamped: 1.4 becomes 1 and -0.2 becomes 0.
  const shown = Math.min(1, Math.max(0, optionNumber(opacity) ?? 0.85));
  // The root lets pointer events through, so the overlay doesn't block dragging on the frame
  // beneath. The zones are percentages of the frame: 12% at the top and 22% at the bottom leave
  // 66% for the middle. The middle's top and bottom offsets repeat those two heights and must
  // change with them. The icon column is placed within the middle, so its 80% height is about 53%
  // of the frame.
  return (
    <div data-stage-layer="safe-zone" style={{ position: 'absolute', inset: 0, opacity: shown, pointerEvents: 'none', fontFamily: 'system-ui, sans-serif' }}>
      <img src="/safezone-overlay.png" alt="Safe Zone Reference Guide" draggable={false} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }} />
      <div data-safe-zone="top" style={{ ...band, top: 0, height: '12%', borderBottom: `2px dashed ${RED}` }}>
        <Warning>Top UI Zone (Avoid Text)</Warning>
        <span style={label}>Instagram / TikTok Header</span>
      </div>
      <div data-safe-zone="middle" style={{ position: 'absolute', left: 0, right: 0, top: '12%', bottom: '22%' }}>
        <div style={{ position: 'absolute', left: '6%', top: 0, bottom: 0, borderLeft: `2px dashed ${GREEN}` }}>
          <span style={{ ...label, position: 'absolute', left: 4, top: '50%', writingMode: 'vertical-rl', transform: 'translateY(-50%) rotate(180deg)', color: '#bbf7d0' }}>SAFE MARGIN</span>
        </div>
        <div
          data-safe-zone="actions"
          style={{ position: 'absolute', right: 6, top: '10%', width: 64, height: '80%', border: `2px dashed ${RED}`, borderRadius: 8, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-end', gap: 10, padding: '8px 0' }}
        >
          {ACTIONS.map((Icon, i) => (
            <span key={i} style={{ width: 30, height: 30, borderRadius: '50%', background: 'rgba(0, 0, 0, 0.45)', display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
              <Icon size={15} color="#ffffff" aria-hidden="true" />
            </span>
          ))}
          <span style={{ ...label, fontSize: 8, textAlign: 'center' }}>Action Icons Zone</span>
        </div>
      </div>
      <div data-safe-zone="bottom" style={{ ...band, bottom: 0, height: '22%', borderTop: `2px dashed ${RED}` }}>
        <Warning>Bottom Caption / Audio Area</Warning>
        <span style={label}>Username &amp; Audio Bar</span>
      </div>
      <div
        data-safe-zone="badge"
        style={{ ...label, position: 'absolute', top: 6, left: '50%', transform: 'translateX(-50%)', display: 'inline-flex', alignItems: 'center', gap: 4, padding: '3px 8px', borderRadius: 999, background: 'rgba(0, 0, 0, 0.7)', border: `1px solid ${GREEN}`, whiteSpace: 'nowrap' }}
      >
        <Shield size={10} color="#86efac" aria-hidden="true" />
        {'Safe Zone On (Reference Only • Not Exported)'}
      </div>
    </div>
  );
}
