// The studio's one window-wide key handler. Playback keys so far; the editing, saving and styling keys
// join it here, ahead of the playback keys.
import { useEffect } from 'react';
import { studioVideoRef, useStudioPage } from './studio-page-store';

/** The key steps in seconds: one 30 fps frame, or 5 s with Shift. */
const FRAME_STEP_S = 0.033;
const JUMP_STEP_S = 5;

/** An input, text area, select or editable element has the key: the field keeps it. */
export function isTyping(target: EventTarget | null): boolean {
  if (!target || typeof (target as Element).tagName !== 'string') return false;
  const el = target as HTMLElement;
  const tag = el.tagName.toLowerCase();
  return tag === 'input' || tag === 'textarea' || tag === 'select' || el.isContentEditable === true;
}

const knownDuration = (el: HTMLVideoElement) => (Number.isFinite(el.duration) && el.duration > 0 ? el.duration : 0);

function playOrPause(el: HTMLVideoElement): void {
  const page = useStudioPage.getState();
  if (el.paused) {
    el.play().then(
      () => useStudioPage.getState().patch({ isPlaying: true }),
      () => undefined,
    );
  } else {
    el.pause();
    page.patch({ isPlaying: false });
  }
}

function stepBy(el: HTMLVideoElement, seconds: number): void {
  const next = Math.min(knownDuration(el), Math.max(0, el.currentTime + seconds));
  el.currentTime = next;
  useStudioPage.getState().setCurrentTime(Math.round(next * 1000));
}

export type KeyStage = (event: KeyboardEvent) => void;

let secondStage: KeyStage | null = null;

/**
 * The timeline's own keys: run after the studio's checks on every key, whether they took it or not. The
 * timeline sets it while mounted; clearing passes the stage that is going, so a newer one stays.
 */
export function setSecondKeyStage(stage: KeyStage | null, going?: KeyStage): void {
  if (stage === null && going !== undefined && secondStage !== going) return;
  secondStage = stage;
}

export function studioKeyHandler(event: KeyboardEvent): void {
  studioChecks(event);
  secondStage?.(event);
}

function studioChecks(event: KeyboardEvent): void {
  if (isTyping(event.target)) return;
  const el = studioVideoRef.current;
  const key = event.key;
  if (key === ' ' || event.code === 'Space') {
    event.preventDefault();
    if (el) playOrPause(el);
    return;
  }
  if (key === 'Home') {
    event.preventDefault();
    useStudioPage.getState().setCurrentTime(0);
    if (el) el.currentTime = 0;
    return;
  }
  if (key === 'End') {
    event.preventDefault();
    const d = el ? knownDuration(el) : 0;
    useStudioPage.getState().setCurrentTime(Math.round(d * 1000));
    if (el && d > 0) el.currentTime = d;
    return;
  }
  const lower = key.toLowerCase();
  if (key === 'ArrowLeft' || lower === 'j') {
    event.preventDefault();
    if (el) stepBy(el, -(event.shiftKey ? JUMP_STEP_S : FRAME_STEP_S));
    return;
  }
  if (key === 'ArrowRight' || lower === 'l') {
    event.preventDefault();
    if (el) stepBy(el, event.shiftKey ? JUMP_STEP_S : FRAME_STEP_S);
  }
}

/** Attaches the handler to the window while the studio page is mounted. */
export function useStudioKeyHandler(): void {
  useEffect(() => {
    window.addEventListener('keydown', studioKeyHandler);
    return () => window.removeEventListener('keydown', studioKeyHandler);
  }, []);
}
