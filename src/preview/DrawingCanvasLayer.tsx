// The project's freehand strokes over the video, and the two pointer tools that work on them: the
// brush adds strokes, the zoom box turns a drawn rectangle into a zoom marker. Input reaches the
// layer only while a tool is on; otherwise it passes through.
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useShallow } from 'zustand/react/shallow';
import type { EditorStoreHook } from '../editor-state/editor-state-types';
import type { DrawingStroke } from '../shared/timeline-records';
import { drawStroke } from '../shared/stroke-paint';
import { boxBetween, FALLBACK_CANVAS, layerPoint, makesZoomMarker, paintZoomBox, type Point } from './drawing-rules';

export interface DrawingCanvasLayerProps {
  /** Preview time in milliseconds: the start of a zoom marker made with the box tool. */
  currentTime?: number;
  editorStore: EditorStoreHook;
}

/** The preview's stroke glow, in canvas pixels. */
const GLOW_BLUR = 6;

interface StoredCache {
  strokes: readonly DrawingStroke[];
  width: number;
  height: number;
  canvas: HTMLCanvasElement;
}

export function DrawingCanvasLayer({ currentTime = 0, editorStore }: DrawingCanvasLayerProps) {
  const { drawingStrokes, isDrawingMode, isDrawZoomMode, brushColor, brushSize, isEraser, addDrawingStroke, addZoomMarkerFromBox } = editorStore(
    useShallow((s) => ({
      drawingStrokes: s.drawingStrokes,
      isDrawingMode: s.isDrawingMode,
      isDrawZoomMode: s.isDrawZoomMode,
      brushColor: s.brushColor,
      brushSize: s.brushSize,
      isEraser: s.isEraser,
      addDrawingStroke: s.addDrawingStroke,
      addZoomMarkerFromBox: s.addZoomMarkerFromBox,
    })),
  );
  const layerRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const cache = useRef<StoredCache | null>(null);
  const [size, setSize] = useState<{ width: number; height: number }>(FALLBACK_CANVAS);
  // The gesture lives in refs, so a release read before React renders the last move still has it;
  // the tick asks for the repaint.
  const strokeRef = useRef<Point[] | null>(null);
  const boxRef = useRef<{ start: Point; end: Point } | null>(null);
  const [, setTick] = useState(0);
  const repaint = () => setTick((n) => n + 1);
  const gesture = useRef(false);
  const toolOn = isDrawingMode || isDrawZoomMode;

  // The canvas follows its layer's size, not only the window's.
  useLayoutEffect(() => {
    const el = layerRef.current;
    if (!el) return undefined;
    const measure = (width: number, height: number) => {
      const w = Math.round(width);
      const h = Math.round(height);
      if (w > 0 && h > 0) setSize((old) => (old.width === w && old.height === h ? old : { width: w, height: h }));
    };
    measure(el.clientWidth, el.clientHeight);
    const observer = new ResizeObserver((entries) => {
      const rect = entries[entries.length - 1].contentRect;
      measure(rect.width, rect.height);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // The stored strokes are painted once per change onto a canvas of their own; a repaint during a
  // gesture then costs one copy plus the stroke in progress.
  const storedLayer = (): HTMLCanvasElement => {
    const kept = cache.current;
    if (kept && kept.strokes === drawingStrokes && kept.width === size.width && kept.height === size.height) return kept.canvas;
    const canvas = kept?.canvas ?? document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext('2d');
    if (ctx) for (const s of drawingStrokes ?? []) if (s != null) drawStroke(ctx, s, size.width, size.height, GLOW_BLUR);
    cache.current = { strokes: drawingStrokes, width: size.width, height: size.height, canvas };
    return canvas;
  };

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    if (canvas.width !== size.width) canvas.width = size.width;
    if (canvas.height !== size.height) canvas.height = size.height;
    ctx.clearRect(0, 0, size.width, size.height);
    ctx.drawImage(storedLayer(), 0, 0);
    const stroke = strokeRef.current;
    const box = boxRef.current;
    if (isDrawingMode && stroke && stroke.length > 0) {
      drawStroke(ctx, { id: 'in-progress', points: stroke, color: brushColor, size: brushSize, isEraser }, size.width, size.height, GLOW_BLUR);
    }
    if (isDrawZoomMode && box) paintZoomBox(ctx, box.start, box.end, size.width, size.height);
  });

  // Switching a tool off drops what it was drawing.
  useEffect(() => {
    if (!toolOn) {
      gesture.current = false;
      strokeRef.current = null;
      boxRef.current = null;
      repaint();
    }
  }, [toolOn]);

  const pointOf = (e: ReactPointerEvent) => layerPoint(e.clientX, e.clientY, layerRef.current!.getBoundingClientRect());

  const press = (e: ReactPointerEvent) => {
    if (!toolOn || e.button !== 0) return;
    e.preventDefault();
    e.stopPropagation();
    const p = pointOf(e);
    gesture.current = true;
    if (isDrawingMode) strokeRef.current = [p];
    else boxRef.current = { start: p, end: p };
    repaint();
  };

  const move = (e: ReactPointerEvent) => {
    if (!gesture.current) return;
    const p = pointOf(e);
    if (isDrawingMode) strokeRef.current = [...(strokeRef.current ?? []), p];
    else if (boxRef.current) boxRef.current = { start: boxRef.current.start, end: p };
    repaint();
  };

  const end = () => {
    if (!gesture.current) return;
    gesture.current = false;
    const stroke = strokeRef.current;
    const box = boxRef.current;
    strokeRef.current = null;
    boxRef.current = null;
    if (isDrawingMode) {
      if (stroke && stroke.length > 0) addDrawingStroke({ points: stroke, color: brushColor, size: brushSize, isEraser });
    } else if (box) {
      const drawn = boxBetween(box.start, box.end);
      if (makesZoomMarker(drawn)) addZoomMarkerFromBox(drawn, currentTime, 'jump-in');
    }
    repaint();
  };

  return (
    <div
      ref={layerRef}
      data-stage-layer="drawing"
      data-tool={isDrawingMode ? 'brush' : isDrawZoomMode ? 'zoom-box' : 'none'}
      style={{ position: 'absolute', inset: 0, pointerEvents: toolOn ? 'auto' : 'none', cursor: toolOn ? 'crosshair' : undefined, touchAction: 'none' }}
      onPointerDown={press}
      onPointerMove={move}
      onPointerUp={end}
      onPointerLeave={end}
    >
      <canvas ref={canvasRef} width={size.width} height={size.height} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' }} />
    </div>
  );
}
