// The project's timed pictures over the video: each animates in when its span starts and out when
// it ends, with its mask and glow, and can be moved by dragging it. Only the pictures take input.
import { useEffect, useRef, type CSSProperties, type PointerEvent as ReactPointerEvent, type SyntheticEvent } from 'react';
import { AnimatePresence, motion } from 'motion/react';
import { useShallow } from 'zustand/react/shallow';
import type { EditorStoreHook } from '../editor-state/editor-state-types';
import type { PictureOverlay } from '../shared/timeline-records';
import { optionNumber } from '../shared/option-values';
import { activeItems, itemAlpha, pictureWidthFraction } from '../shared/overlay-rules';
import { draggedPosition, pictureGlow, pictureMaskStyle, pictureMotion, PICTURE_MOTION_SECONDS, type DragStart } from './picture-overlay-rules';
import { PREVIEW_SETTINGS } from './preview-settings';
import { playableVideoAddress } from './video-source';

export interface PictureOverlayLayerProps {
  /** Preview time in milliseconds. */
  currentTime: number;
  editorStore: EditorStoreHook;
  /** Shown when a picture's own address fails, once per picture. */
  fallbackUrl?: string;
}

const layer: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' };

/** Switches a failed picture to the fallback once; a second failure is left alone. */
function useFallback(fallbackUrl: string) {
  return (e: SyntheticEvent<HTMLImageElement>) => {
    const img = e.currentTarget;
    if (img.dataset.fallback === 'true') return;
    img.dataset.fallback = 'true';
    img.src = fallbackUrl;
  };
}

/** A picture without an address has nothing to show; one beginning "//" is not followed. */
function usableAddress(url: unknown): url is string {
  return typeof url === 'string' && url.trim() !== '' && !url.startsWith('//');
}

function Picture({ overlay, onPress, onError }: { overlay: PictureOverlay; onPress: (e: ReactPointerEvent, overlay: PictureOverlay) => void; onError: (e: SyntheticEvent<HTMLImageElement>) => void }) {
  const motionOf = pictureMotion(overlay.animation);
  const x = optionNumber(overlay.xPosition) ?? 50;
  const y = optionNumber(overlay.yPosition) ?? 50;
  const box: CSSProperties = {
    position: 'absolute',
    left: `${x}%`,
    top: `${y}%`,
    width: `${pictureWidthFraction(overlay) * 100}%`,
    translate: '-50% -50%',
    opacity: itemAlpha(overlay.opacity),
    pointerEvents: 'none',
  };
  const picture: CSSProperties = {
    display: 'block',
    width: '100%',
    height: 'auto',
    cursor: 'move',
    pointerEvents: 'auto',
    userSelect: 'none',
    filter: pictureGlow(overlay),
    ...pictureMaskStyle(overlay),
  };
  return (
    <div data-picture-overlay={overlay.id} style={box}>
      <motion.div
        initial={{ ...motionOf.from }}
        animate={{ ...motionOf.shown }}
        exit={{ ...motionOf.to }}
        transition={{ duration: PICTURE_MOTION_SECONDS, ease: 'easeOut' }}
        style={{ transformOrigin: '50% 50%' }}
      >
        <img
          src={playableVideoAddress(overlay.imageUrl) ?? undefined}
          alt={typeof overlay.name === 'string' && overlay.name !== '' ? overlay.name : 'Picture Overlay'}
          crossOrigin="anonymous"
          draggable={false}
          style={picture}
          onError={onError}
          onPointerDown={(e) => onPress(e, overlay)}
        />
      </motion.div>
    </div>
  );
}

export function PictureOverlayLayer({ currentTime, editorStore, fallbackUrl = PREVIEW_SETTINGS.pictureFallbackUrl }: PictureOverlayLayerProps) {
  const { pictureOverlays, customEditsEnabled, updatePictureOverlay } = editorStore(
    useShallow((s) => ({ pictureOverlays: s.pictureOverlays, customEditsEnabled: s.customEditsEnabled, updatePictureOverlay: s.updatePictureOverlay })),
  );
  const ref = useRef<HTMLDivElement>(null);
  const release = useRef<(() => void) | null>(null);
  const onError = useFallback(fallbackUrl);

  // A drag still running when the layer goes takes its window listeners with it.
  useEffect(() => () => release.current?.(), []);

  const onPress = (e: ReactPointerEvent, overlay: PictureOverlay) => {
    e.stopPropagation();
    // Outside custom mode the player's caption-drag surface owns the frame.
    if (!customEditsEnabled || !ref.current || e.button !== 0) return;
    e.preventDefault();
    release.current?.();
    const rect = ref.current.getBoundingClientRect();
    const start: DragStart = {
      left: rect.left,
      top: rect.top,
      width: rect.width,
      height: rect.height,
      pointerX: e.clientX,
      pointerY: e.clientY,
      x0: optionNumber(overlay.xPosition) ?? 50,
      y0: optionNumber(overlay.yPosition) ?? 50,
    };
    const move = (m: PointerEvent) => updatePictureOverlay(overlay.id, draggedPosition(start, m.clientX, m.clientY));
    const end = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
      release.current = null;
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
    release.current = end;
  };

  const shown = activeItems(pictureOverlays, currentTime).filter((o) => typeof o.id === 'string' && usableAddress(o.imageUrl));
  return (
    <div ref={ref} data-stage-layer="picture-overlays" style={layer}>
      <AnimatePresence>
        {shown.map((overlay) => (
          <Picture key={overlay.id} overlay={overlay} onPress={onPress} onError={onError} />
        ))}
      </AnimatePresence>
    </div>
  );
}
