// Test page: the preview's caption stage and the export's caption painters side by side on one
// project, at one time and one frame size (360 x 640 unless w and h say otherwise), both read
// from the real editor store. With ew and eh the export side paints a frame of that size (the
// exported file's, 1080 x 1920 say) shown at the preview's size. Not part of the studio; end-to-end tests open it at
// "/__dev/caption-agreement" and drive it through window.__captionAgreement.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useSearchParams } from 'react-router';
import { useEditorStore } from '../editor-state/editor-store';
import { CaptionStage } from '../preview/CaptionStage';
import { preloadExportFonts } from '../export/composition/export-fonts';
import { paintCaptions } from '../export/painters/paint-captions';

declare global {
  interface Window {
    __captionAgreement?: {
      store: typeof useEditorStore;
      /** Sets the time of both sides and resolves once the canvas has been painted for it. */
      setTime(t: number): Promise<void>;
    };
  }
}

function number(value: string | null, fallback: number): number {
  if (value === null || value.trim() === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

const BACKGROUND = '#000000';

export default function CaptionAgreementDev() {
  const [params] = useSearchParams();
  const width = number(params.get('w'), 360);
  const height = number(params.get('h'), 640);
  const exportWidth = number(params.get('ew'), width);
  const exportHeight = number(params.get('eh'), height);
  const [time, setTime] = useState(1100);
  const [painted, setPainted] = useState<{ t: number; n: number }>({ t: -1, n: 0 });
  const canvas = useRef<HTMLCanvasElement>(null);
  const waiters = useRef<(() => void)[]>([]);
  const state = useEditorStore();

  useEffect(() => {
    window.__captionAgreement = {
      store: useEditorStore,
      setTime: (t) =>
        new Promise<void>((resolve) => {
          waiters.current.push(resolve);
          setTime(t);
          setPainted((p) => ({ t: -1, n: p.n + 1 }));
        }),
    };
    document.documentElement.dataset.captionAgreementReady = 'true';
    return () => {
      delete window.__captionAgreement;
    };
  }, []);

  // The export side, painted whenever the time or the project changes, after the fonts an export loads
  // first: a face the canvas names is not fetched until drawn, and "ready" does not wait for it.
  useEffect(() => {
    let live = true;
    void preloadExportFonts(state.styling, state.transcript).then(() => {
      const ctx = canvas.current?.getContext('2d');
      if (!live || !ctx) return;
      ctx.fillStyle = BACKGROUND;
      ctx.fillRect(0, 0, exportWidth, exportHeight);
      paintCaptions({
        context: ctx,
        timeMs: time,
        transcript: state.transcript,
        styling: state.styling,
        templateId: state.selectedTemplate,
        width: exportWidth,
        height: exportHeight,
        customTemplates: state.customAdminTemplates,
      });
      setPainted((p) => ({ t: time, n: p.n }));
    });
    return () => {
      live = false;
    };
  }, [time, state.transcript, state.styling, state.selectedTemplate, state.customAdminTemplates, exportWidth, exportHeight, painted.n]);

  useEffect(() => {
    if (painted.t !== time) return;
    const done = waiters.current.splice(0);
    // One more display frame, so the preview side has been laid out and drawn too, and its finite
    // transitions (an active word easing in) have ended: a loaded machine may not have run them yet.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        const easing = document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity);
        void Promise.allSettled(easing.map((a) => a.finished)).then(() => requestAnimationFrame(() => done.forEach((resolve) => resolve())));
      }),
    );
  }, [painted, time]);

  const page: CSSProperties = { minHeight: '100vh', margin: 0, padding: 16, display: 'flex', gap: 16, background: '#15161a', boxSizing: 'border-box' };
  const frame: CSSProperties = { position: 'relative', width, height, overflow: 'hidden', background: BACKGROUND, flex: 'none' };
  return (
    <main style={page} data-testid="caption-agreement">
      <div data-testid="preview-side" style={frame}>
        <CaptionStage currentTime={time} editorStore={useEditorStore} />
      </div>
      <canvas data-testid="export-side" ref={canvas} width={exportWidth} height={exportHeight} style={{ ...frame, display: 'block' }} />
    </main>
  );
}
