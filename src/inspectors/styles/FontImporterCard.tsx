// The Styles tab's font importer: the count, the file picker, the status line and one chip per font.
import { useRef } from 'react';
import { Upload, X } from 'lucide-react';
import { useEditorStore } from '../../editor-state/editor-store';
import { usePanel, usePanelStore } from '../panel-state';
import { importChosenFont, removeImportedFont } from './font-import-actions';

/**
 * Draws the importer from the two stores and leaves the work to the import and remove actions. The
 * status line appears only while the status text is not empty, so a reason alone shows nothing. It
 * is marked as failed when the status is exactly 'Failed to import font' or a reason is present,
 * so rewording that status elsewhere means changing the comparison here.
 */
export function FontImporterCard() {
  // The store itself, handed to both actions; the values drawn are read through selectors.
  const panel = usePanelStore();
  const fonts = useEditorStore((s) => s.userUploadedFonts);
  const status = usePanel((s) => s.fontImportStatus);
  const reason = usePanel((s) => s.fontImportReason);
  // Lets the visible button open the file dialog, since the input itself is hidden.
  const picker = useRef<HTMLInputElement>(null);
  return (
    <section className="q-si-card" data-testid="font-importer">
      <div className="q-si-card-head">
        <span className="q-si-card-title">Custom Font Importer</span>
        <span className="q-si-card-value" data-testid="imported-count">
          {fonts.length} Installed
        </span>
      </div>
      <button type="button" className="q-si-chip q-st-wide" onClick={() => picker.current?.click()}>
        <Upload size={12} aria-hidden />
        <span className="q-st-ellipsis">+ Import Custom Font (.ttf, .otf, .woff, .woff2)</span>
      </button>
      <input
        ref={picker}
        type="file"
        accept=".ttf,.otf,.woff,.woff2"
        hidden
        data-testid="font-file"
        onChange={(e) => {
          // Taken before the input is emptied, because emptying it clears its file list; the File
          // held here stays usable. With no file chosen this is undefined and is passed on as
          // such.
          const file = e.currentTarget.files?.[0];
          // Emptied at once, so choosing the same file again is a new choice.
          e.currentTarget.value = '';
          // Not awaited: the handler returns at once, and the outcome shows through the status and
          // reason read above.
          void importChosenFont(panel, file);
        }}
      />
      {status !== '' && (
        <div className={`q-st-status ${status === 'Failed to import font' || reason !== '' ? 'is-failed' : ''}`} role="status" data-testid="font-import-status">
          <span className="q-st-ellipsis">{status}</span>
          {reason !== '' && (
            <span className="q-st-reason" data-testid="font-import-reason" title={reason}>
              {reason}
            </span>
          )}
        </div>
      )}
      {fonts.length > 0 && (
        <div className="q-si-field">
          <span className="q-si-field-label">Imported Custom Fonts:</span>
          <div className="q-st-chips">
            {fonts.map((font) => (
              <span key={font.id} className="q-st-font-chip" data-testid="imported-font" title={font.name}>
                <span className="q-st-ellipsis">{font.name}</span>
                <button type="button" className="q-st-chip-x" title="Remove custom font" aria-label="Remove custom font" onClick={() => void removeImportedFont(panel, font)}>
                  <X size={11} aria-hidden />
                </button>
              </span>
            ))}
          </div>
        </div>
      )}
    </section>
  );
}
