// One card of the word animation gallery: the style's name, a check mark while it is the active one, the
// word "SAMPLE" in the style's static preview look and its badge. The sample runs no animation and no
// timer. A card draws again only when its own inputs change (memo), so a slider drag elsewhere in the
// tab leaves all of them alone; the count of drawings is kept for the benchmark.
import { Check } from 'lucide-react';
import { memo, type ReactNode } from 'react';
import type { CaptionAnimationStyle } from '../../editor-state/word-looks/caption-animation-styles';
import '../../editor-state/word-looks/caption-animation-cards.css';

export interface AnimationCardProps {
  style: CaptionAnimationStyle;
  active: boolean;
  /** Called with the style's id; a stable function, so the card stays memoised. */
  onPick?: (id: string) => void;
  /** The name as shown, where a page wants more than the style's name. */
  name?: string;
  /** Kept in place but not shown (a gallery's search left it out). */
  hidden?: boolean;
  /** Drawn below the badge (the developer gallery's live lines). */
  children?: ReactNode;
}

let drawings = 0;
/** How many times gallery cards have been drawn since the page loaded. */
export const animationCardDrawings = (): number => drawings;

export const AnimationCard = memo(function AnimationCard({ style, active, onPick, name, hidden = false, children }: AnimationCardProps) {
  drawings += 1;
  return (
    <button
      type="button"
      className="cas-card"
      data-style-id={style.id}
      aria-pressed={active}
      hidden={hidden}
      title={style.description}
      onClick={onPick && (() => onPick(style.id))}
    >
      <span className="cas-card-head">
        <span className="cas-card-name">{name ?? style.name}</span>
        {active && <Check className="cas-card-check" size={12} aria-label="Active" />}
      </span>
      <span className="cas-card-stage" data-role="sample">
        <span className={`cas-sample ${style.previewClass}`}>SAMPLE</span>
      </span>
      <span className="cas-card-badge">{style.badge}</span>
      {children}
    </button>
  );
});
