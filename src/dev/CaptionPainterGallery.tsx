// Test page: the export's caption painters on canvases, every template id, published custom templates
// by icon and placement, and then every word animation style in Royal, each a 360 x 640 frame drawn once the built-in fonts are loaded. Not
// part of the studio; end-to-end tests and developers open it at "/__dev/caption-painters"
// (query: t = export time in ms; fonts-only = load the fonts and draw nothing, for test harnesses).
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useSearchParams } from 'react-router';
import { CAPTION_ANIMATION_STYLES } from '../editor-state/word-looks/caption-animation-styles';
import { createDefaultStyling } from '../editor-state/styling-defaults';
import { BUILT_IN_CAPTION_TEMPLATE_IDS, type CaptionStyling, type TranscriptSegment } from '../shared/caption-records';
import { BUILTIN_FONT_FAMILIES } from '../shared/builtin-fonts';
import type { CustomStyleTemplate } from '../shared/custom-style-template';
import { paintCaptions } from '../export/painters/paint-captions';

const FRAME_W = 360;
const FRAME_H = 640;

const CAPTION: TranscriptSegment[] = [
  {
    id: 'gallery',
    startMs: 1000,
    endMs: 3350,
    words: ['Make', 'every', 'frame', 'count', 'today', 'friends'].map((word, i) => ({
      id: `g${i}`,
      word,
      startMs: 1000 + i * 400,
      endMs: 1350 + i * 400,
    })),
  },
];

/** The same caption with "frame" marked as a key word, for the custom templates. */
const KEYED: TranscriptSegment[] = [{ ...CAPTION[0], words: CAPTION[0].words.map((w, i) => (i === 2 ? { ...w, isKeyword: true } : w)) }];

/** Published templates: each icon type at a placement of its own. */
const CUSTOM: CustomStyleTemplate[] = (
  [
    ['star', 'above-keyword'],
    ['fire', 'below-keyword'],
    ['crown', 'top-left'],
    ['lightning', 'top-right'],
    ['bubble', 'left-badge'],
    ['quotes', 'right-badge'],
    ['sparkle', 'background-pill'],
    ['custom', 'above-keyword'],
    ['none', 'above-keyword'],
  ] as const
).map(([svgType, svgPlacement], i) => ({
  id: `tmpl_gallery_${i}`,
  name: `${svgType} / ${svgPlacement}`,
  font1Name: i % 2 === 0 ? 'Montserrat' : 'Anton',
  font2Name: 'Playfair Display',
  svgType,
  svgPlacement,
  svgColor: ['#ffea00', '#ff5a1f', '#ffd54a', '#7cf7ff', '#ffffff', '#ff4fa3', '#22e38a', '#ffea00', '#ffea00'][i],
  highlightColor: i % 3 === 0 ? '#ffea00' : '#22e38a',
  svgScale: i === 2 ? 1.4 : 1,
}));

const STYLING: CaptionStyling = { ...createDefaultStyling(), shadowOpacity: 0.6 };
/** Smaller words, so that the corner and badge icons beside a full line stay inside the frame. */
const CUSTOM_STYLING: CaptionStyling = { ...STYLING, fontSize: 24 };

const page: CSSProperties = {
  minHeight: '100vh',
  margin: 0,
  padding: 24,
  background: '#0f1013',
  color: '#d6d8de',
  fontFamily: 'system-ui, sans-serif',
  fontSize: 13,
  boxSizing: 'border-box',
};
const heading: CSSProperties = { font: '600 15px system-ui, sans-serif', margin: '8px 0 12px', color: '#f2f3f5' };
const grid: CSSProperties = { display: 'grid', gridTemplateColumns: 'repeat(auto-fill, 180px)', gap: 14, marginBottom: 24 };
const label: CSSProperties = { marginTop: 6, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', color: '#9aa0ab' };

function Frame({ templateId, styling, timeMs, title, transcript = CAPTION }: { templateId: string; styling: CaptionStyling; timeMs: number; title: string; transcript?: TranscriptSegment[] }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const ctx = ref.current?.getContext('2d');
    if (!ctx) return;
    ctx.fillStyle = '#1b1d22';
    ctx.fillRect(0, 0, FRAME_W, FRAME_H);
    paintCaptions({ context: ctx, timeMs, transcript, styling, templateId, width: FRAME_W, height: FRAME_H, customTemplates: CUSTOM });
  }, [templateId, styling, timeMs, transcript]);
  return (
    <figure style={{ margin: 0, width: 180 }} data-template={templateId} data-style={styling.animationStyle}>
      <canvas ref={ref} width={FRAME_W} height={FRAME_H} style={{ width: 180, height: 320, borderRadius: 6, display: 'block' }} />
      <figcaption style={label}>{title}</figcaption>
    </figure>
  );
}

/** Loads the regular, italic and heavy faces the painters ask for, so the first drawing has them. */
async function loadFonts(): Promise<void> {
  const specs = BUILTIN_FONT_FAMILIES.flatMap((family) => [`900 32px "${family}"`, `italic 900 32px "${family}"`, `800 32px "${family}"`]);
  await Promise.all(specs.map((spec) => document.fonts.load(spec).catch(() => [])));
}

export default function CaptionPainterGallery() {
  const [params] = useSearchParams();
  const t = Number(params.get('t') ?? '1500');
  const timeMs = Number.isFinite(t) ? t : 1500;
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void loadFonts().then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);
  const fontsOnly = params.has('fonts-only');
  const ids = [...BUILT_IN_CAPTION_TEMPLATE_IDS, 'tmpl_demo', 'default', ''];
  return (
    <main style={page} data-testid="caption-painter-gallery" data-ready={ready ? 'true' : 'false'}>
      {ready && !fontsOnly && (
        <>
          <h2 style={heading}>Templates</h2>
          <div style={grid}>
            {ids.map((id) => (
              <Frame key={id || 'empty'} templateId={id} styling={STYLING} timeMs={timeMs} title={id === '' ? '"" (Royal)' : id} />
            ))}
          </div>
          <h2 style={heading}>Custom templates (icon / placement; "frame" is a key word)</h2>
          <div style={grid}>
            {CUSTOM.map((rec) => (
              <Frame key={rec.id} templateId={rec.id} styling={CUSTOM_STYLING} timeMs={timeMs} title={rec.name} transcript={KEYED} />
            ))}
          </div>
          <h2 style={heading}>Word styles (Royal, second word active)</h2>
          <div style={grid}>
            {CAPTION_ANIMATION_STYLES.map((style) => (
              <Frame key={style.id} templateId="Royal" styling={{ ...STYLING, animationStyle: style.id }} timeMs={timeMs} title={style.id} />
            ))}
          </div>
        </>
      )}
    </main>
  );
}
