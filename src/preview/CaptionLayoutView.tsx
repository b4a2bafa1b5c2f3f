// Mounts a caption layout. Words keep their key across frames (so style changes transition) and
// are memoised on their look compared by value: a frame in which no look changes renders no word.
import { memo, type CSSProperties } from 'react';
import type { CaptionLayout, ParticleBox, RowBox, WordBox } from './caption-model';
import { particleShapePath } from './particle-shapes';

let wordRenders = 0;

/** How many word elements have rendered since the page loaded (the benchmark reads it). */
export function captionWordRenderCount(): number {
  return wordRenders;
}

function sameStyle(a: CSSProperties, b: CSSProperties): boolean {
  if (a === b) return true;
  const ka = Object.keys(a) as (keyof CSSProperties)[];
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => a[k] === b[k]);
}

function sameParticle(a: ParticleBox | undefined, b: ParticleBox | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return a.size === b.size && a.shape === b.shape && a.colour === b.colour && a.transform === b.transform && a.filter === b.filter;
}

/** Whether two word boxes look alike (their key is compared by React itself). */
export function sameWordLook(a: WordBox, b: WordBox): boolean {
  return a.text === b.text && a.active === b.active && sameStyle(a.style, b.style) && sameParticle(a.particle, b.particle);
}

function Particle({ particle }: { particle: ParticleBox }) {
  return (
    <svg
      data-caption-particle={particle.shape}
      viewBox="0 0 24 24"
      width={particle.size}
      height={particle.size}
      aria-hidden="true"
      style={{
        position: 'absolute',
        left: '50%',
        // The anchor is 14 px above the word's top edge; the motion centres the icon on it.
        top: -14,
        transform: particle.transform,
        filter: particle.filter,
        transition: 'transform 0.12s ease-out',
        pointerEvents: 'none',
        overflow: 'visible',
      }}
    >
      <path d={particleShapePath(particle.shape)} fill={particle.colour} fillRule="evenodd" />
    </svg>
  );
}

const Word = memo(
  function Word({ word, line }: { word: WordBox; line: string }) {
    wordRenders += 1;
    return (
      <span data-caption-word={word.key} data-line={line} data-active={word.active ? 'true' : 'false'} style={word.style}>
        {word.text}
        {word.particle ? <Particle particle={word.particle} /> : null}
      </span>
    );
  },
  (prev, next) => prev.line === next.line && sameWordLook(prev.word, next.word),
);

/** Whether two rows look alike: their own style and every word, key and look. */
function sameRow(a: RowBox, b: RowBox): boolean {
  return (
    a.key === b.key &&
    sameStyle(a.style, b.style) &&
    a.words.length === b.words.length &&
    a.words.every((w, i) => w.key === b.words[i].key && sameWordLook(w, b.words[i]))
  );
}

const Row = memo(
  function Row({ row }: { row: RowBox }) {
    return (
      <div data-caption-row={row.key} style={row.style}>
        {row.words.map((word) => (
          <Word key={word.key} word={word} line={row.key} />
        ))}
      </div>
    );
  },
  (prev, next) => sameRow(prev.row, next.row),
);

export function CaptionLayoutView({ layout }: { layout: CaptionLayout }) {
  return (
    <div data-caption-layout={layout.arrangement} style={layout.style}>
      {layout.rows.map((row) => (
        <Row key={row.key} row={row} />
      ))}
    </div>
  );
}
