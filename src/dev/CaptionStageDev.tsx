// Test page: the caption stage over a stand-in video frame, on the real editor store. Not part of
// the studio; end-to-end tests and the benchmark open it at "/__dev/caption-stage"
// (query: t = time in ms, w and h = frame size in px, zoom = a scale transform on the frame's
// parent, as the player's view zoom). Tests seed the store through window.__captionStage.
import { useEffect, useState, type CSSProperties } from 'react';
import { flushSync } from 'react-dom';
import { useSearchParams } from 'react-router';
import { useEditorStore } from '../editor-state/editor-store';
import { CaptionStage } from '../preview/CaptionStage';
import { captionWordRenderCount } from '../preview/CaptionLayoutView';
import { accentSanitiserCalls } from '../preview/custom-accent';

declare global {
  interface Window {
    __captionStage?: {
      store: typeof useEditorStore;
      setTime(t: number): void;
      wordRenders(): number;
      /** How often custom accent markup has been cleaned since the page loaded. */
      sanitiserCalls(): number;
      clicks(): number;
      /** How many CSS transitions have started in the page (each "transitionrun" event). */
      transitionRuns(): number;
      /** Draws each time on its own display frame; per frame the time of the React commit plus style and layout, and the word renders. */
      measureFrames(times: number[]): Promise<{ ms: number; renders: number }[]>;
    };
  }
}

function number(value: string | null, fallback: number): number {
  if (value === null || value.trim() === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

let frameClicks = 0;
let transitionRuns = 0;

export default function CaptionStageDev() {
  const [params] = useSearchParams();
  const [time, setTime] = useState(() => number(params.get('t'), 1100));
  const width = number(params.get('w'), 405);
  const height = number(params.get('h'), 720);
  const zoom = number(params.get('zoom'), 1);

  useEffect(() => {
    const measureFrames = async (times: number[]) => {
      const out: { ms: number; renders: number }[] = [];
      for (const t of times) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const renders = captionWordRenderCount();
        const start = performance.now();
        flushSync(() => setTime(t));
        // Reading a box forces the style and layout of the new frame.
        document.querySelector('[data-caption-stage]')?.getBoundingClientRect();
        out.push({ ms: performance.now() - start, renders: captionWordRenderCount() - renders });
      }
      return out;
    };
    const countRun = () => {
      transitionRuns += 1;
    };
    document.addEventListener('transitionrun', countRun, true);
    window.__captionStage = {
      store: useEditorStore,
      setTime,
      wordRenders: captionWordRenderCount,
      sanitiserCalls: accentSanitiserCalls,
      clicks: () => frameClicks,
      transitionRuns: () => transitionRuns,
      measureFrames,
    };
    document.documentElement.dataset.captionStageReady = 'true';
    return () => {
      document.removeEventListener('transitionrun', countRun, true);
      delete window.__captionStage;
    };
  }, []);

  const page: CSSProperties = {
    minHeight: '100vh',
    margin: 0,
    display: 'grid',
    placeItems: 'center',
    background: '#0b0b0d',
    color: '#e4e4e7',
    fontFamily: 'system-ui, sans-serif',
  };
  const frame: CSSProperties = {
    position: 'relative',
    width,
    height,
    overflow: 'hidden',
    borderRadius: 8,
    // A stand-in for the video: a dim gradient with a figure-like glow.
    background: 'radial-gradient(ellipse at 50% 35%, #3b4a66 0%, #1a2130 45%, #0c0f16 100%)',
  };
  return (
    <main style={page} data-testid="caption-stage-dev">
      <div data-zoom-wrapper style={{ transform: zoom === 1 ? undefined : `scale(${zoom})` }}>
        <div data-testid="preview-frame" style={frame} onClick={() => (frameClicks += 1)}>
          <CaptionStage currentTime={time} editorStore={useEditorStore} />
        </div>
      </div>
    </main>
  );
}
