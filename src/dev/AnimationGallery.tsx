// Test page: every word animation style side by side, as the gallery card sample and as the live
// preview look on a three-word caption. Not part of the studio; end-to-end tests and developers
// open it at "/__dev/animation-gallery" (query: t = preview time in ms, f = spoken fraction).
import type { CSSProperties } from 'react';
import { useSearchParams } from 'react-router';
import { CAPTION_ANIMATION_STYLES, getWordAnimationStyle } from '../editor-state/word-looks/caption-animation-styles';
import { AnimationCard } from '../inspectors/motion/AnimationCard';

const WORDS = ['THE', 'QUICK', 'FOX'];
const ACTIVE_INDEX = 1;
const HIGHLIGHT = '#ff8a00';
const PRIMARY = '#ffffff';

// What a caption renderer gives a word before the animation patch is laid over it.
const WORD_BASE: CSSProperties = {
  display: 'inline-block',
  margin: '0 4px',
  color: PRIMARY,
  fontFamily: 'system-ui, sans-serif',
  fontWeight: 800,
  fontSize: 20,
  lineHeight: 1.2,
};

const page: CSSProperties = {
  minHeight: '100vh',
  margin: 0,
  padding: 16,
  background: '#0b0b0d',
  color: '#e4e4e7',
  fontFamily: 'system-ui, sans-serif',
};

const grid: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: 'repeat(auto-fill, minmax(230px, 1fr))',
  gap: 10,
};

function number(value: string | null, fallback: number): number {
  if (value === null || value.trim() === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

function CaptionLine({ id, scope, timeMs, fraction }: { id: string; scope: 'default' | 'overall'; timeMs: number; fraction: number }) {
  return (
    <span className="cas-card-stage" data-scope={scope}>
      {WORDS.map((word, index) => {
        const isActive = index === ACTIVE_INDEX;
        // Words before the active one are spoken, those after are to come.
        const wordFraction = isActive ? fraction : index < ACTIVE_INDEX ? 1 : 0;
        const patch = getWordAnimationStyle(isActive, id, HIGHLIGHT, PRIMARY, wordFraction, {
          timeMs,
          wordIndex: index,
          animationScope: scope,
        });
        return (
          <span key={word} data-word-state={isActive ? 'active' : 'inactive'} style={{ ...WORD_BASE, ...patch }}>
            {word}
          </span>
        );
      })}
    </span>
  );
}

export default function AnimationGallery() {
  const [params] = useSearchParams();
  const timeMs = number(params.get('t'), 1100);
  const fraction = number(params.get('f'), 0.5);

  return (
    <main style={page} data-testid="animation-gallery">
      <h1 style={{ fontSize: 18, margin: '0 0 12px' }}>
        Word animation gallery: {CAPTION_ANIMATION_STYLES.length} styles, t = {timeMs} ms, spoken fraction {fraction}
      </h1>
      <div style={grid}>
        {CAPTION_ANIMATION_STYLES.map((style, index) => (
          <AnimationCard key={style.id} style={style} active={false} name={`${index + 1}. ${style.name}`}>
            <span className="cas-card-category">
              {style.category} · {style.id}
            </span>
            <CaptionLine id={style.id} scope="default" timeMs={timeMs} fraction={fraction} />
            <CaptionLine id={style.id} scope="overall" timeMs={timeMs} fraction={fraction} />
          </AnimationCard>
        ))}
      </div>
    </main>
  );
}
