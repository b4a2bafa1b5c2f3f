// The Motion tab's gallery: the category chips, the search field and the cards of the gallery list in two
// columns. It follows only the panel's gallery fields and the stored animation id, so the tab's other
// controls never draw it again. Every card stays mounted and the ones the list leaves out are hidden: a
// key or a chip then only flips the cards whose place in the list changed instead of building them anew.
import { useMemo } from 'react';
import { useEditorStore } from '../../editor-state/editor-store';
import { CAPTION_ANIMATION_STYLES } from '../../editor-state/word-looks/caption-animation-styles';
import { usePanel, usePanelStore } from '../panel-state';
import { SearchField } from '../SearchField';
import { STYLE_CATEGORIES } from '../style-tables';
import { AnimationCard } from './AnimationCard';
import { writeStyling } from './motion-actions';
import { galleryList } from './motion-values';

const pick = (id: string) => writeStyling({ animationStyle: id });

export function MotionGallery() {
  const panel = usePanelStore();
  const category = usePanel((s) => s.galleryCategory);
  const search = usePanel((s) => s.gallerySearch);
  const active = useEditorStore((s) => s.styling.animationStyle);
  const listed = useMemo(() => new Set(galleryList(category, search).map((s) => s.id)), [category, search]);
  return (
    <>
      <div className="q-mt-chips" role="group" aria-label="Animation categories">
        {STYLE_CATEGORIES.map((c) => (
          <button key={c} type="button" className={`q-si-chip q-mt-chip-btn ${c === category ? 'is-lit' : ''}`} aria-pressed={c === category} onClick={() => panel.getState().patch({ galleryCategory: c })}>
            {c}
          </button>
        ))}
      </div>
      <SearchField placeholder="Search 75+ motion graphics..." value={search} onChange={(text) => panel.getState().patch({ gallerySearch: text })} />
      {listed.size === 0 && (
        <p className="q-si-hint q-mt-empty" data-testid="motion-gallery-empty">
          No animation styles match this search.
        </p>
      )}
      <div className="q-mt-gallery" data-testid="motion-gallery" hidden={listed.size === 0}>
        {CAPTION_ANIMATION_STYLES.map((style) => (
          <AnimationCard key={style.id} style={style} active={style.id === active} onPick={pick} hidden={!listed.has(style.id)} />
        ))}
      </div>
    </>
  );
}
