// One tier's family select: the imported fonts, the tier's own list and the installed fonts, narrowed by
// the panel's filter. It follows only its own family and the lists, so a slider drag never redraws it;
// it always shows its current family, and narrowing the list never writes one.
import { memo, useDeferredValue, useMemo, type ReactElement } from 'react';
import { useEditorStore } from '../../editor-state/editor-store';
import type { CaptionStyling } from '../../shared/caption-records';
import { buildFontOptions } from '../font-options';
import { usePanel } from '../panel-state';
import type { FontOption } from '../style-tables';
import { withCurrentFamily } from './tier-table';

export interface FamilySelectProps {
  familyKey: keyof CaptionStyling;
  unset: string;
  base: readonly FontOption[];
  testId: string;
}

/** One element per option, kept while its family and label stay, so a narrowed list redraws only what changed. */
function optionElements(cache: Map<string, ReactElement>, options: readonly FontOption[]): ReactElement[] {
  return options.map((o) => {
    const key = `${o.id}\u0000${o.label}`;
    let element = cache.get(key);
    if (!element) {
      element = (
        <option key={o.id} value={o.id}>
          {o.label}
        </option>
      );
      cache.set(key, element);
    }
    return element;
  });
}

export const FamilySelect = memo(function FamilySelect({ familyKey, unset, base, testId }: FamilySelectProps) {
  const stored = useEditorStore((s) => s.styling[familyKey]);
  const userFonts = useEditorStore((s) => s.userUploadedFonts);
  const pcFonts = usePanel((s) => s.pcFontNames);
  // Four long selects narrowed at each keystroke: the field shows the key at once, the lists follow.
  const filter = useDeferredValue(usePanel((s) => s.fontFilter));
  const cache = useMemo(() => new Map<string, ReactElement>(), []);
  const current = typeof stored === 'string' && stored !== '' ? stored : unset;
  const all = useMemo(() => buildFontOptions(base, { userFonts, pcFonts, filter: '' }), [base, userFonts, pcFonts]);
  const options = useMemo(
    () => withCurrentFamily(filter.trim() === '' ? all : buildFontOptions(base, { userFonts, pcFonts, filter }), current, all),
    [all, base, userFonts, pcFonts, filter, current],
  );
  return (
    <label className="q-si-field">
      <span className="q-si-field-label">Family</span>
      <select
        className="q-si-select"
        data-testid={testId}
        value={current}
        onChange={(e) => useEditorStore.getState().updateStyling({ [familyKey]: e.currentTarget.value } as Partial<CaptionStyling>)}
      >
        {optionElements(cache, options)}
      </select>
    </label>
  );
});
