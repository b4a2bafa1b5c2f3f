// The timeline's drags: window-wide pointer listeners from the press to the release anywhere, removed
// then or when the timeline unmounts. A press that moved is a drag, and the click its release would
// cause is swallowed, so a drag never also selects or seeks.
import { useCallback, useEffect, useRef } from 'react';

export interface DragHandlers {
  move: (event: PointerEvent) => void;
  end?: () => void;
}

export type BeginDrag = (press: { clientX: number; clientY: number }, handlers: DragHandlers) => void;

function swallowNextClick(): void {
  const swallow = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  // The click, when there is one, comes in the same task as the release.
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}

export function useWindowDrag(): BeginDrag {
  const stop = useRef<(() => void) | null>(null);
  useEffect(() => () => stop.current?.(), []);
  return useCallback((press, handlers) => {
    stop.current?.();
    let moved = false;
    const onMove = (event: PointerEvent) => {
      if (!moved && event.clientX === press.clientX && event.clientY === press.clientY) return;
      moved = true;
      handlers.move(event);
    };
    const finish = () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onUp);
      stop.current = null;
      handlers.end?.();
    };
    const onUp = () => {
      if (moved) swallowNextClick();
      finish();
    };
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onUp);
    stop.current = finish;
  }, []);
}
