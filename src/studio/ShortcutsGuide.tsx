/*
 * Shows the shortcut list as a modal dialog, grouped by category. The rows come from
 * shortcutGroups, so the guide holds no shortcut texts of its own, and it keeps no state: the
 * parent decides through isOpen whether it is drawn.
 */
import { Keyboard, X } from 'lucide-react';
import { shortcutGroups } from './keyboard-shortcuts';

/**
 * The parent owns the open state. Calling onClose is merely a request, and the dialog stays until
 * isOpen turns false.
 */
export interface ShortcutsGuideProps {
  isOpen: boolean;
  onClose: () => void;
}

/**
 * Built once when the module loads, so opening the guide again costs nothing and the list stays
 * fixed for the session. Rows are keyed by key plus description, which keeps two rows apart when
 * they share a key.
 */
const GROUPS = shortcutGroups();

/** The list of the editor's keyboard shortcuts. Only X and "Got It" close it. */
export function ShortcutsGuide({ isOpen, onClose }: ShortcutsGuideProps) {
  // While closed nothing is in the page, so the backdrop cannot cover the editor or catch clicks.
  if (!isOpen) return null;
  return (
    <div className="q-backdrop">
      <div className="q-dialog q-shortcuts" role="dialog" aria-modal="true" aria-labelledby="q-shortcuts-title">
        <div className="q-dialog-head">
          <div className="q-head-icon">
            <Keyboard size={18} />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <h2 className="q-dialog-title" id="q-shortcuts-title">
              NLE Keyboard Shortcuts
            </h2>
            <div className="q-dim q-small">Quorvela Studio — All Power-User Shortcuts</div>
          </div>
          <button type="button" className="q-icon-btn" aria-label="Close" onClick={onClose}>
            <X size={16} />
          </button>
        </div>
        <div className="q-dialog-body q-shortcuts-body">
          {GROUPS.map((group) => (
            <section key={group.category} className="q-shortcut-group">
              <h3 className="q-section-title">{group.category}</h3>
              <div className="q-shortcut-grid">
                {group.rows.map((row) => (
                  <div key={row.key + row.description} className="q-shortcut-row">
                    <span className="q-ellipsis">{row.description}</span>
                    <span className="q-kbd">{row.key}</span>
                  </div>
                ))}
              </div>
            </section>
          ))}
        </div>
        <div className="q-dialog-foot" style={{ justifyContent: 'space-between' }}>
          <span className="q-dim q-small">
            Press <span className="q-kbd">Esc</span> or Close to dismiss
          </span>
          <button type="button" className="q-btn q-btn-primary" onClick={onClose}>
            Got It
          </button>
        </div>
      </div>
    </div>
  );
}
