// Test page: the caption templates side by side, each in a 9:16 frame drawn as the stage draws it,
// from the real renderers and the real default styling. Not part of the studio; end-to-end tests
// open it at "/__dev/caption-gallery" (query: section = default | royal | multifont | particles |
// motions, t = time in ms, fh = frame height in px).
import type { CSSProperties, ReactNode } from 'react';
import { useSearchParams } from 'react-router';
import { STAR_ICON_ANIMATION_OPTIONS } from '../editor-state/word-looks/star-icon-animations';
import { createDefaultStyling } from '../editor-state/styling-defaults';
import type { CaptionStyling, TranscriptSegment } from '../shared/caption-records';
import { stageScale } from '../preview/caption-stage-rules';
import { StageCaption } from '../preview/CaptionStage';
import { particleShapePath } from '../preview/particle-shapes';
import { starIconMotionStyle } from '../preview/star-icon-motion';
import { EIGHT_WORDS, ROYAL_WORDS, SAMPLE_WORDS, sampleCaption } from './caption-samples';

interface Sample {
  title: string;
  template: string;
  styling?: Partial<CaptionStyling>;
  words?: string[];
  t?: number;
}

const SHAPES = ['star-7', 'star-5', 'diamond', 'crown', 'fire', 'lightning', 'heart', 'sparkle', 'sun', 'shield', 'target'];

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
const FRAME_H = 640;

function Cell({ title, children, height }: { title: string; children: ReactNode; height: number }) {
  const zoom = height / FRAME_H;
  const width = Math.round(FRAME_W * zoom);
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
  if (value === null || value.trim() === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

function CaptionSamples({ samples, time, height }: { samples: Sample[]; time: number | null; height: number }) {
  const scale = stageScale(FRAME_W, FRAME_H);
  return (
    <>
      {samples.map((sample) => {
        const segment: TranscriptSegment = sampleCaption(sample.words ?? SAMPLE_WORDS.slice(0, 6));
        const styling = { ...createDefaultStyling(), ...sample.styling };
        return (
          <Cell key={sample.title} title={sample.title} height={height}>
            <StageCaption
              segment={segment}
              currentTime={time ?? sample.t ?? 1100}
              styling={styling}
              transcript={[segment]}
              selectedTemplate={sample.template}
              customTemplates={[]}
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
        const motion = starIconMotionStyle(option.id, time, true, 1, '#ffb300', () => 0.5);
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
  const section = params.get('section') ?? 'default';
  const t = params.get('t');
  const time = t === null ? null : number(t, 1100);
  const height = number(params.get('fh'), 400);

  const page: CSSProperties = { minHeight: '100vh', margin: 0, padding: 20, boxSizing: 'border-box', background: '#0b0b0d', color: '#e4e4e7', fontFamily: 'system-ui, sans-serif' };
  const grid: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: 16, alignItems: 'flex-start' };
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
