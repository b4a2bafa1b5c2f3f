// Mounts a caption layout. Words keep their key across frames (so style changes transition) and
// are memoised on their look compared by value: a frame in which no look changes renders no word.
import { memo, useState, type CSSProperties } from 'react';
import { accentIconPaths } from '../shared/accent-icons';
import type { AccentBox, CaptionLayout, IconBox, ParticleBox, RowBox, WordBox, WordPart } from './caption-model';
import { cleanAccentMarkup } from './custom-accent';
import { particleShapePath } from './particle-shapes';
import { STARBURST_SHAPES, type ShapePiece } from './starburst-shapes';
import './caption-layer.css';

/**
 * Turns a finished caption layout into spans, inline SVG and pictures; sizes, colours and motion
 * arrive as ready style values, and nothing here reads the preview time. The layout goes down to
 * rows, rows to words, and words to their letter parts, particle and accent. Two memo gates decide
 * what renders: a row whose words all look alike is skipped whole, and in a changed row only the
 * changed words render again. The comparison functions are those gates, so a newly drawn field has
 * to be added to them. The counter is shared by all mounted words and is never reset.
 */
let wordRenders = 0;

/** How many word elements have rendered since the page loaded (the benchmark reads it). */
export function captionWordRenderCount(): number {
  return wordRenders;
}

/**
 * Compares one level deep by value, so a fresh style object with the same contents counts as
 * equal. The key counts must match first: without that test, a key that only b has would go
 * unseen. A nested object as a value would be compared by reference.
 */
function sameStyle(a: CSSProperties, b: CSSProperties): boolean {
  if (a === b) return true;
  const ka = Object.keys(a) as (keyof CSSProperties)[];
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => a[k] === b[k]);
}

/**
 * The first test also covers two absent particles; one present and one absent differ. Transform
 * and filter carry the motion, so leaving them out would freeze the particle in its word.
 */
function sameParticle(a: ParticleBox | undefined, b: ParticleBox | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return a.size === b.size && a.shape === b.shape && a.colour === b.colour && a.transform === b.transform && a.filter === b.filter;
}

function sameIcon(a: IconBox | undefined, b: IconBox | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return a.size === b.size && a.shape === b.shape && a.colour === b.colour && a.transform === b.transform && a.filter === b.filter && a.picture === b.picture;
}

/**
 * Parts are compared by position, so the same parts in another order count as a change. The length
 * test comes first, so b[i] exists for every i.
 */
function sameParts(a: WordPart[] | undefined, b: WordPart[] | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((p, i) => p.key === b[i].key && p.text === b[i].text && sameStyle(p.style, b[i].style) && sameIcon(p.icon, b[i].icon));
}

/**
 * The slot is not compared: only the layout's own accents are sorted by slot, and those are drawn
 * outside the word memo.
 */
function sameAccent(a: AccentBox | undefined, b: AccentBox | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return (
    a.key === b.key &&
    a.shape === b.shape &&
    a.markup === b.markup &&
    a.size === b.size &&
    a.colour === b.colour &&
    a.bounce === b.bounce &&
    sameStyle(a.style, b.style)
  );
}

/** Whether two word boxes look alike (their key is compared by React itself). */
export function sameWordLook(a: WordBox, b: WordBox): boolean {
  // A field missing here leaves the word with its old drawing until some compared field changes.
  // The plain comparisons run before the deeper ones, so a changed text or active flag ends the
  // work early.
  return (
    a.text === b.text &&
    a.active === b.active &&
    sameStyle(a.style, b.style) &&
    sameParticle(a.particle, b.particle) &&
    sameParts(a.parts, b.parts) &&
    sameAccent(a.accent, b.accent)
  );
}

/**
 * The offsets count from the nearest positioned ancestor, so the word's style must be positioned
 * for the icon to sit over its own word. Left 50% places only the icon's left edge at the middle;
 * the transform does the centring.
 */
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

/**
 * Draws in the 100 by 100 view box of the star icon. A bar is 8 wide from x 46, so it is centred
 * on x 50, and turns about the point 50,50: with angle 90 its middle goes from the top (50,10) to
 * the right side (90,50).
 */
function ShapePieces({ pieces, colour }: { pieces: readonly ShapePiece[]; colour: string }) {
  return (
    <>
      {pieces.map((piece, i) => {
        if (piece.kind === 'path') return <path key={i} d={piece.d} fill={colour} />;
        if (piece.kind === 'bar') return <rect key={i} x={46} y={2} width={8} height={16} rx={4} fill={colour} transform={`rotate(${piece.angle} 50 50)`} />;
        // Whatever is neither path nor bar becomes a circle: a disc when filled, a ring when it
        // has only a stroke width. A stroke of 0 or none draws no outline.
        return (
          <circle
            key={i}
            cx={50}
            cy={50}
            r={piece.r}
            fill={piece.filled ? colour : 'none'}
            stroke={piece.stroke ? colour : undefined}
            strokeWidth={piece.stroke}
          />
        );
      })}
    </>
  );
}

/** The StarBurst icon: the picture fitted into its box, or the drawn shape when there is none or it fails to load. */
function StarIcon({ icon }: { icon: IconBox }) {
  // Holds the address that failed, not a flag, so a new picture is tried at once without a reset.
  // If A fails and B loads, going back to A shows the drawn shape straight away.
  const [failed, setFailed] = useState<string | null>(null);
  const picture = icon.picture && failed !== icon.picture ? icon.picture : undefined;
  // Shared by the picture and the drawn shape, so falling back from one to the other keeps place,
  // size and motion.
  const box: CSSProperties = {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: icon.size,
    height: icon.size,
    transform: icon.transform,
    filter: icon.filter,
    transition: 'all 100ms ease-out',
    pointerEvents: 'none',
    display: 'block',
  };
  if (picture) {
    return (
      <img
        data-star-icon="picture"
        src={picture}
        alt=""
        aria-hidden="true"
        draggable={false}
        referrerPolicy="no-referrer"
        onError={() => setFailed(picture)}
        style={{ ...box, objectFit: 'contain' }}
      />
    );
  }
  return (
    <svg data-star-icon={icon.shape} viewBox="0 0 100 100" width={icon.size} height={icon.size} aria-hidden="true" style={{ ...box, overflow: 'visible' }}>
      <ShapePieces pieces={STARBURST_SHAPES[icon.shape] ?? STARBURST_SHAPES['star-7']} colour={icon.colour} />
    </svg>
  );
}

function Part({ part }: { part: WordPart }) {
  if (!part.icon) {
    return (
      <span data-word-part={part.key} style={part.style}>
        {part.text}
      </span>
    );
  }
  // The icon is painted first, then the letter over it (both positioned, so in this order).
  return (
    <span data-word-part={part.key} style={part.style}>
      <StarIcon icon={part.icon} />
      <span style={{ position: 'relative' }}>{part.text}</span>
    </span>
  );
}

/** An accent square: a shape of the accent table, or custom markup cleaned before it is inserted. */
export function Accent({ accent }: { accent: AccentBox }) {
  // The accent's own style is spread last and so wins over these defaults. The colour is set as
  // text colour because the table shapes are filled with currentColor.
  const box: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: accent.size,
    height: accent.size,
    color: accent.colour,
    pointerEvents: 'none',
    ...accent.style,
  };
  const bounce = accent.bounce ? 'true' : undefined;
  // A custom accent without markup goes on to the shape table below. React inserts this string as
  // HTML without escaping, so the cleaning step must stay between the markup and the element.
  if (accent.shape === 'custom' && accent.markup) {
    return (
      <span
        className="qv-caption-accent"
        data-caption-accent="custom"
        data-accent-place={accent.key}
        data-bounce={bounce}
        aria-hidden="true"
        style={{ ...box, overflow: 'hidden' }}
        dangerouslySetInnerHTML={{ __html: cleanAccentMarkup(accent.markup) }}
      />
    );
  }
  // An own-property test, because a name such as "constructor" would otherwise be found on the
  // table's prototype and give a function as the path. Unknown names draw the star.
  const shape = Object.hasOwn(accentIconPaths, accent.shape) ? accent.shape : 'star';
  return (
    <span className="qv-caption-accent" data-caption-accent={shape} data-accent-place={accent.key} data-bounce={bounce} aria-hidden="true" style={box}>
      <svg viewBox="0 0 24 24" width={accent.size} height={accent.size} fill="currentColor">
        <path d={accentIconPaths[shape]} />
      </svg>
    </span>
  );
}

const Word = memo(
  function Word({ word, line }: { word: WordBox; line: string }) {
    // Raised in the render body, so words skipped by the memo do not count. Under StrictMode a
    // development build calls the body twice.
    wordRenders += 1;
    // Parts, when present, replace the text entirely; the text is then only compared, not drawn.
    return (
      <span data-caption-word={word.key} data-line={line} data-active={word.active ? 'true' : 'false'} style={word.style}>
        {word.parts ? word.parts.map((part) => <Part key={part.key} part={part} />) : word.text}
        {word.particle ? <Particle particle={word.particle} /> : null}
        {word.accent ? <Accent accent={word.accent} /> : null}
      </span>
    );
  },
  (prev, next) => prev.line === next.line && sameWordLook(prev.word, next.word),
);

/** Whether two rows look alike: their own style and every word, key and look. */
function sameRow(a: RowBox, b: RowBox): boolean {
  // Word keys are compared here because a skipped row hands React no new keys: a word replaced by
  // another of the same look would keep the old element and its old data attribute.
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
  const rows = layout.rows.map((row) => <Row key={row.key} row={row} />);
  // The two forms nest the rows differently, so a layout that gains or loses its lines style or
  // accents mounts its rows anew and running transitions are lost. An empty accents list still
  // takes the wrapped form.
  if (!layout.linesStyle && !layout.accents) {
    return (
      <div data-caption-layout={layout.arrangement} style={layout.style}>
        {rows}
      </div>
    );
  }
  const accents = layout.accents ?? [];
  // Filtering keeps list order within a slot. Accents in the "over" slot come last in the
  // document, after the lines and the "after" accents.
  const slot = (name: 'before' | 'after' | 'over') => accents.filter((a) => a.slot === name).map((a) => <Accent key={a.key} accent={a} />);
  return (
    <div data-caption-layout={layout.arrangement} style={layout.style}>
      {slot('before')}
      <div data-caption-lines="" style={layout.linesStyle}>
        {rows}
      </div>
      {slot('after')}
      {slot('over')}
    </div>
  );
}
