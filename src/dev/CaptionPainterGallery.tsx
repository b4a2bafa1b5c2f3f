// Test page: the export's caption painters on canvases, every template id and then every word
// animation style in Royal, each a 360 x 640 frame drawn once the built-in fonts are loaded. Not
// part of the studio; end-to-end tests and developers open it at "/__dev/caption-painters"
// (query: t = export time in ms; fonts-only = load the fonts and draw nothing, for test harnesses).
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useSearchParams } from 'react-router';
import { CAPTION_ANIMATION_STYLES } from '../editor-state/word-looks/caption-animation-styles';
import { createDefaultStyling } from '../editor-state/styling-defaults';
import { BUILT_IN_CAPTION_TEMPLATE_IDS, type CaptionStyling, type TranscriptSegment } from '../shared/caption-records';
import { BUILTIN_FONT_FAMILIES } from '../shared/builtin-fonts';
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

const STYLING: CaptionStyling = { ...createDefaultStyling(), shadowOpacity: 0.6 };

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

function Frame({ templateId, styling, timeMs, title }: { templateId: string; styling: CaptionStyling; timeMs: number; title: string }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const ctx = ref.current?.getContext('2d');
    if (!ctx) return;
    ctx.fillStyle = '#1b1d22';
    ctx.fillRect(0, 0, FRAME_W, FRAME_H);
    paintCaptions({ context: ctx, timeMs, transcript: CAPTION, styling, templateId, width: FRAME_W, height: FRAME_H });
  }, [templateId, styling, timeMs]);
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
