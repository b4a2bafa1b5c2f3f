// Test page: the caption templates side by side, each in a 9:16 frame drawn as the stage draws it,
// from the real renderers and the real default styling. Not part of the studio; end-to-end tests
// open it at "/__dev/caption-gallery" (query: section = default | royal | multifont | particles |
// motions | templates | doublelined | starburst | progress | accents, t = time in ms, fh = frame
// height in px).
import type { CSSProperties, ReactNode } from 'react';
import { useSearchParams } from 'react-router';
import { STAR_ICON_ANIMATION_OPTIONS } from '../editor-state/word-looks/star-icon-animations';
import { createDefaultStyling } from '../editor-state/styling-defaults';
import type { CaptionStyling, TranscriptSegment, TranscriptWord } from '../shared/caption-records';
import type { CustomStyleTemplate } from '../shared/custom-style-template';
import { stageScale } from '../preview/caption-stage-rules';
import { StageCaption } from '../preview/CaptionStage';
import { particleShapePath } from '../preview/particle-shapes';
import { starIconMotionStyle } from '../preview/star-icon-motion';
import { EIGHT_WORDS, ROYAL_WORDS, SAMPLE_WORDS, sampleCaption } from './caption-samples';

/**
 * One gallery cell: the template to draw plus whatever differs from the defaults. The title is the
 * cell's caption, its React key and its data-gallery-cell value, so titles must be unique within a
 * section. Fields left out are filled in by CaptionSamples: default styling, the first six sample
 * words, no custom templates.
 */
interface Sample {
  title: string;
  template: string;
  styling?: Partial<CaptionStyling>;
  words?: string[];
  /** Marks of the words by position (keywords, own colours). */
  marks?: Partial<TranscriptWord>[];
  /** Published templates the sample's template id may name. */
  records?: CustomStyleTemplate[];
  /**
   * Caption time in ms for this cell. A t in the query overrides it for every cell of the section;
   * with neither, the cell is drawn at 1100.
   */
  t?: number;
}

/** Before the first word (at rest) and inside the third word of the sample captions. */
const AT_REST = 950;
/**
 * The doublelined section also derives a time from this: its three-word caption uses MID_WORD -
 * 300, which is 1440. Moving the value therefore shifts that cell too.
 */
const MID_WORD = 1740;
/**
 * Marks match words by position, so the four empty objects are placeholders that put the keyword
 * mark on the fifth word. Captions using this need at least five words for the mark to land.
 */
const KEYWORD = [{}, {}, {}, {}, { isKeyword: true }];

/**
 * Base record for the published-template samples. Samples select it by its name, not its id, and
 * the accents section spreads it into variants that keep both, so each variant still answers to
 * NEON.name. The scales and the opacity are strings here, and the overrides of svgScale further
 * down keep that form.
 */
const NEON: CustomStyleTemplate = {
  id: 'tmpl_gallery',
  name: 'Gallery Neon',
  font1Name: 'Bebas Neue',
  font2Name: 'Playfair Display',
  svgType: 'sparkle',
  svgPlacement: 'above-keyword',
  highlightColor: '#22d3ee',
  svgScale: '1.2',
  fontSizeScale: '1.1',
  shadowOpacity: '0.6',
};
/**
 * The heart path is filled with currentColor, so it follows the CSS colour around it, while the
 * small circle is fixed white. Drawing both shows which part of custom markup takes a colour and
 * which keeps its own.
 */
const HEART_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="currentColor" d="M12 21s-7-4.6-9.3-9C1 8.4 3.2 4.5 7 4.5c2 0 3.3 1 5 3 1.7-2 3-3 5-3 3.8 0 6 3.9 4.3 7.5C19 16.4 12 21 12 21z"/><circle cx="8" cy="9" r="1.5" fill="#ffffff"/></svg>';
/**
 * Two plain shapes mixed with a script, a style import, an outside image and event attributes. The
 * rounded square follows currentColor and the circle is fixed at #111111, so the picture itself
 * can be recognised in the cell whatever happens to the rest of the markup.
 */
const HOSTILE_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" onload="alert(1)"><script>alert(2)</script><style>@import url(https://evil.example/a.css)</style>' +
  '<image href="https://evil.example/t.png" width="24" height="24"/><rect x="2" y="2" width="20" height="20" rx="5" fill="currentColor"/><circle cx="12" cy="12" r="5" fill="#111111" onclick="alert(3)"/></svg>';
/**
 * Each placement becomes one cell in the accents section, with the placement as its title. The
 * icon type is chosen from the string: 'below-keyword' gets fire, names ending in 'badge' get
 * crown, and the others get star, so 'left-badge' shows a crown and 'top-left' a star.
 */
const ACCENT_PLACES = ['above-keyword', 'below-keyword', 'top-left', 'top-right', 'background-pill', 'left-badge', 'right-badge'];
// A small picture for the icon in place of the drawn shape: a ringed planet, as a data address.
const PICTURE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><circle cx="50" cy="50" r="30" fill="#a78bfa"/><ellipse cx="50" cy="54" rx="48" ry="12" fill="none" stroke="#fde047" stroke-width="6"/></svg>',
  );
/**
 * The templates section draws each id twice, at rest and mid-word, and adds the NEON record by
 * name: seven ids plus one, times two, gives 16 cells. An id added here needs no other change to
 * appear there.
 */
const TEMPLATE_IDS = ['TovoTT', 'Benzin', 'DoubleLined', 'StarBurst', 'ProgressHighlight', 'MiddleObject', 'NeuHaas'];

/**
 * Shared by the starburst and particles sections, one cell per shape. The starburst heading spells
 * out "eleven" as fixed text, so it has to be edited by hand when this list grows or shrinks.
 */
const SHAPES = ['star-7', 'star-5', 'diamond', 'crown', 'fire', 'lightning', 'heart', 'sparkle', 'sun', 'shield', 'target'];

/**
 * Keyed by the section value of the query. The motions section is absent because it draws icons
 * rather than captions and is handled in the page component. The Record type makes every string
 * look like a valid key, so lookups need optional chaining to cope with an unknown section.
 */
const SECTIONS: Record<string, { heading: string; samples: Sample[] }> = {
  default: {
    heading: "A new project's look (template None, default styling)",
    samples: [
      { title: 'First word', template: 'None', t: 1100 },
      { title: 'Third word', template: 'None', t: 1700 },
      { title: 'Second line', template: 'None', t: 2300 },
      { title: 'Last word', template: 'None', t: 3300 },
    ],
  },
  royal: {
    heading: 'Royal (font size 38)',
    samples: [
      { title: 'One line', template: 'Royal', styling: { fontSize: 38, lineMode: 'single' }, words: ['Go', 'big', 'now'] },
      { title: 'Two lines', template: 'Royal', styling: { fontSize: 38 }, words: ROYAL_WORDS, t: 1400 },
      { title: 'Three lines', template: 'Royal', styling: { fontSize: 38, lineMode: 'triple', yPosition: 30 }, words: ['Stop', 'it', 'right', 'now', 'ok'], t: 1700 },
      { title: 'Four tiers', template: 'Royal', styling: { fontSize: 38, dualFontPlacement: 'four-tier', yPosition: 36 }, t: 2900, words: EIGHT_WORDS },
      { title: 'Left-right', template: 'Royal', styling: { fontSize: 38, dualFontPlacement: 'left-right' }, words: ROYAL_WORDS },
      { title: 'Glow and gold preset', template: 'Royal', styling: { fontSize: 38, glowEnabled: true, glowRadius: 16, gradientPreset: 'solar-gold', shadowOpacity: 0.6 }, words: ROYAL_WORDS, t: 1100 },
    ],
  },
  multifont: {
    heading: 'Multi-font modes and placements',
    samples: [
      { title: 'SingleFont', template: 'SingleFont', words: ['Go', 'big', 'now'] },
      { title: 'TwoFonts', template: 'TwoFonts', t: 1700 },
      { title: 'ThreeFonts', template: 'ThreeFonts', styling: { lineMode: 'triple', yPosition: 26 }, t: 2000 },
      { title: 'SingleWord', template: 'SingleWord', t: 1700 },
      { title: 'FourWord', template: 'FourWord', t: 2300 },
      { title: 'Left-right', template: 'TwoFonts', styling: { dualFontPlacement: 'left-right', font1Alignment: 'left', font2Alignment: 'right' }, words: ROYAL_WORDS },
      { title: 'Four-tier', template: 'TwoFonts', styling: { dualFontPlacement: 'four-tier', fontFamily: 'Benzin', secondaryFontFamily: 'TTFirsNeue', thirdFontFamily: 'Coolvetica', fourthFontFamily: 'Montserrat', yPosition: 34 }, words: EIGHT_WORDS, t: 2300 },
      { title: 'Three-tier', template: 'TwoFonts', styling: { dualFontPlacement: 'three-tier', fontFamily: 'Cinzel', thirdFontFamily: 'Bebas Neue', yPosition: 26 }, t: 2000 },
      { title: 'Drop shadow, spacing', template: 'None', styling: { dropShadowEnabled: true, letterSpacing: 1, wordSpacing: 4, textCase: 'titlecase' }, t: 1400 },
      { title: 'Colour shifting overall', template: 'None', styling: { colorShiftingEnabled: true, colorShiftingMode: 'overall' }, t: 1400 },
    ],
  },
  templates: {
    heading: 'The other templates at rest and mid-word (third word spoken, fifth a keyword)',
    samples: [...TEMPLATE_IDS, NEON.name].flatMap((template) =>
      [
        ['at rest', AT_REST],
        ['mid-word', MID_WORD],
      ].map(([when, t]) => ({
        title: `${template}, ${when}`,
        template,
        t: t as number,
        marks: KEYWORD,
        records: [NEON],
        styling: { fontSize: 34, yPosition: 26 },
      })),
    ),
  },
  doublelined: {
    heading: 'DoubleLined in one, two and three lines, and glowing',
    samples: [
      { title: 'One line', template: 'DoubleLined', styling: { lineMode: 'single', fontSize: 36 }, words: ['Go', 'big', 'now'], t: MID_WORD - 300 },
      { title: 'Two lines', template: 'DoubleLined', styling: { fontSize: 34 }, t: MID_WORD },
      { title: 'Three lines, aligned', template: 'DoubleLined', styling: { fontSize: 34, lineMode: 'triple', line1Alignment: 'left', line3Alignment: 'right', secondaryFontFamily: 'Playfair Display', thirdFontFamily: 'Caveat', yPosition: 28 }, t: MID_WORD },
      { title: 'Glow on, radius 16', template: 'DoubleLined', styling: { fontSize: 34, glowEnabled: true, glowRadius: 16, glowColor: '#22d3ee', shadowOpacity: 0.5 }, t: MID_WORD },
      { title: 'Glow, box look', template: 'DoubleLined', styling: { fontSize: 34, glowEnabled: true, animationStyle: 'box-highlight' }, t: MID_WORD },
    ],
  },
  starburst: {
    heading: 'StarBurst: the eleven shapes under the first letter, and a picture',
    samples: [
      ...SHAPES.map((shape) => ({
        title: shape,
        template: 'StarBurst',
        styling: { starIconShape: shape, starIconAnimation: 'float-bounce', starIconScale: 1.2, lineMode: 'single' as const, fontSize: 40 },
        words: ['Shine', 'bright'],
        t: AT_REST,
      })),
      { title: 'picture', template: 'StarBurst', styling: { customStarIconUrl: PICTURE, starIconAnimation: 'spin', lineMode: 'single', fontSize: 40 }, words: ['Orbit', 'time'], t: AT_REST },
      { title: 'first word spoken', template: 'StarBurst', styling: { starIconShape: 'star-5', lineMode: 'single', fontSize: 40 }, words: ['Shine', 'bright'], t: 1100 },
      { title: 'two lines, glow, third family', template: 'StarBurst', styling: { fontSize: 34, glowEnabled: true, thirdFontFamily: 'Anton', starIconColor: '#22d3ee', starIconShape: 'sun' }, t: MID_WORD },
    ],
  },
  progress: {
    heading: 'ProgressHighlight at four times',
    samples: [AT_REST, 1150, MID_WORD, 2900].map((t) => ({ title: `t = ${t} ms`, template: 'ProgressHighlight', styling: { fontSize: 28 }, t })),
  },
  accents: {
    heading: 'Published template: each accent placement, and custom SVG',
    samples: [
      ...ACCENT_PLACES.map((place) => ({
        title: place,
        template: NEON.name,
        marks: KEYWORD,
        records: [{ ...NEON, svgPlacement: place, svgType: place === 'below-keyword' ? 'fire' : place.endsWith('badge') ? 'crown' : 'star' }],
        styling: { yPosition: 30 },
        t: MID_WORD,
      })),
      { title: 'custom SVG', template: NEON.name, marks: KEYWORD, records: [{ ...NEON, svgType: 'custom', svgCustomContent: HEART_SVG, svgColor: '#f43f5e', svgScale: '1.6' }], styling: { yPosition: 30 }, t: MID_WORD },
      { title: 'hostile SVG, cleaned', template: NEON.name, marks: KEYWORD, records: [{ ...NEON, svgType: 'custom', svgCustomContent: HOSTILE_SVG, svgPlacement: 'top-right', svgScale: '1.5' }], styling: { yPosition: 30 }, t: MID_WORD },
    ],
  },
  particles: {
    heading: 'Particle shapes above the active word',
    samples: SHAPES.map((shape) => ({
      title: shape,
      template: 'SingleWord',
      styling: { starBurstEnabled: true, starBurstShape: shape, starBurstScale: 1.4, starBurstAnimation: 'pulse-beat' },
      words: ['Shine', 'bright'],
      t: 1100,
    })),
  },
};

// Each frame is laid out at the reference size (stage scale 1) and shown smaller by a transform,
// as the player's view zoom does: the caption keeps the layout it has in a real frame.
const FRAME_W = 360;
/**
 * Together with FRAME_W this gives 9:16 (360 / 640 = 0.5625). Cell divides by this height to get
 * its zoom and CaptionSamples passes both sizes to stageScale, so changing one alone alters the
 * frame's shape and may move the stage scale away from 1.
 */
const FRAME_H = 640;

function Cell({ title, children, height }: { title: string; children: ReactNode; height: number }) {
  // With the default height of 400 the zoom is 400 / 640 = 0.625, and the width below comes to
  // 225.
  const zoom = height / FRAME_H;
  const width = Math.round(FRAME_W * zoom);
  // A CSS transform does not change the space an element takes in the layout. The outer div
  // therefore carries the shrunken size and clips, while the inner one keeps the full 360 x 640
  // and scales from its top left corner, so that it fills the outer box instead of shrinking
  // towards its own centre.
  return (
    <figure style={{ margin: 0, display: 'flex', flexDirection: 'column', gap: 6 }} data-gallery-cell={title}>
      <figcaption style={{ fontSize: 12, color: '#a1a1aa', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', width }}>{title}</figcaption>
      <div style={{ width, height, borderRadius: 8, overflow: 'hidden', border: '1px solid #27272a' }}>
        <div
          data-gallery-frame
          style={{
            position: 'relative',
            width: FRAME_W,
            height: FRAME_H,
            overflow: 'hidden',
            transform: `scale(${zoom})`,
            transformOrigin: '0 0',
            background: 'radial-gradient(ellipse at 50% 35%, #3b4a66 0%, #1a2130 45%, #0c0f16 100%)',
          }}
        >
          {children}
        </div>
      </div>
    </figure>
  );
}

function number(value: string | null, fallback: number): number {
  // The blank check has to come before the conversion, since Number('') is 0 and an empty query
  // value would otherwise count as a real zero.
  if (value === null || value.trim() === '') return fallback;
  const n = Number(value);
  // Text such as "12px" becomes NaN and "Infinity" is not finite, so both give the fallback. Zero
  // and negative numbers pass through unchanged.
  return Number.isFinite(n) ? n : fallback;
}

function CaptionSamples({ samples, time, height }: { samples: Sample[]; time: number | null; height: number }) {
  // Taken from the full frame size, not from the shown height, so fh changes only the zoom and
  // never the caption's layout.
  const scale = stageScale(FRAME_W, FRAME_H);
  return (
    <>
      {samples.map((sample) => {
        // Every cell can reuse the id 'seg-1' because its transcript holds just this one segment.
        const segment: TranscriptSegment = sampleCaption(sample.words ?? SAMPLE_WORDS.slice(0, 6), 'seg-1', 1000, sample.marks);
        // A shallow merge in which the sample wins: { fontSize: 38 } replaces that one setting and
        // keeps the other defaults. The defaults are created anew for each cell, so cells share no
        // styling object.
        const styling = { ...createDefaultStyling(), ...sample.styling };
        return (
          <Cell key={sample.title} title={sample.title} height={height}>
            <StageCaption
              segment={segment}
              currentTime={time ?? sample.t ?? 1100}
              styling={styling}
              transcript={[segment]}
              selectedTemplate={sample.template}
              customTemplates={sample.records ?? []}
              scale={scale}
            />
          </Cell>
        );
      })}
    </>
  );
}

function Motions({ time }: { time: number }) {
  return (
    <>
      {STAR_ICON_ANIMATION_OPTIONS.map((option) => {
        // The last argument is a function that returns 0.5 on each call, so a motion that draws on
        // it gets the same value at every render and the picture depends on the time alone. The
        // colour matches the fill of the path below.
        const motion = starIconMotionStyle(option.id, time, true, 1, '#ffb300', () => 0.5);
        // The icon's left and top of 50% put its corner, not its centre, in the middle of the
        // tile, so any centring shift must come from the motion. The motion is spread last and
        // wins over those keys, and the visible overflow lets it paint outside the icon's own box.
        return (
          <figure key={option.id} data-motion={option.id} style={{ margin: 0, width: 104, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
            <div style={{ position: 'relative', width: 72, height: 72, borderRadius: 8, background: '#14161c', border: '1px solid #27272a' }}>
              <svg viewBox="0 0 24 24" width={32} height={32} style={{ position: 'absolute', left: '50%', top: '50%', overflow: 'visible', ...motion }} aria-hidden="true">
                <path d={particleShapePath('star-7')} fill="#ffb300" />
              </svg>
            </div>
            <figcaption style={{ fontSize: 11, color: '#a1a1aa', whiteSpace: 'nowrap' }}>{option.id}</figcaption>
          </figure>
        );
      })}
    </>
  );
}

export default function CaptionGallery() {
  const [params] = useSearchParams();
  // Only a missing parameter gives the default section. An empty "section=" stays an empty string,
  // which matches no key and leads to the unknown heading with an empty grid.
  const section = params.get('section') ?? 'default';
  const t = params.get('t');
  // Null means that no time was asked for, and each sample then keeps its own. A t that is present
  // but blank or unreadable becomes 1100 and applies to all cells, while t=0 is kept as a real
  // time.
  const time = t === null ? null : number(t, 1100);
  // Height of each shown caption frame in px. The motions section has tiles of a fixed size and
  // ignores it.
  const height = number(params.get('fh'), 400);

  const page: CSSProperties = { minHeight: '100vh', margin: 0, padding: 20, boxSizing: 'border-box', background: '#0b0b0d', color: '#e4e4e7', fontFamily: 'system-ui, sans-serif' };
  const grid: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: 16, alignItems: 'flex-start' };
  // The 1100 here must match the fallback passed to Motions below, or the heading would name a
  // time other than the one drawn. The count of 50 is plain text and does not follow the options
  // list.
  const heading = section === 'motions' ? `The 50 icon motions, active, t = ${time ?? 1100} ms` : (SECTIONS[section]?.heading ?? 'Unknown section');
  return (
    <main style={page} data-testid="caption-gallery" data-section={section}>
      <h1 style={{ fontSize: 16, fontWeight: 600, margin: '0 0 14px' }}>{heading}</h1>
      <div style={grid}>
        {section === 'motions' ? <Motions time={time ?? 1100} /> : <CaptionSamples samples={SECTIONS[section]?.samples ?? []} time={time} height={height} />}
      </div>
    </main>
  );
}
