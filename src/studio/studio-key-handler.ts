// The studio's one window-wide key handler: the first of the studio's commands that takes the key acts
// (commands/studio-commands.ts), then the timeline's key stage, when one is set, sees the key too.
import { useEffect } from 'react';
import { useEditorStore } from '../editor-state/editor-store';
import { readKeyPress } from './commands/key-press';
import { runStudioCommand, type CommandContext } from './commands/studio-commands';
import { manualSave } from './project-lifecycle';
import { studioVideoRef, useStudioPage } from './studio-page-store';

export { isTyping } from './commands/key-press';

/** A second stage for the keys: it runs after the studio's commands on every key, taken or not. */
export type KeyStage = (event: KeyboardEvent) => void;

let timelineStage: KeyStage | null = null;

/**
 * The timeline sets its stage when it mounts and clears it (null) when it unmounts. Running it from here,
 * after the commands, fixes the order: one Delete removes the selected caption here and then the
 * selected clip there, never two captions.
 */
export function setTimelineKeyStage(stage: KeyStage | null): void {
  timelineStage = stage;
}

const liveContext: CommandContext = {
  editor: () => useEditorStore.getState(),
  page: () => useStudioPage.getState(),
  video: () => studioVideoRef.current,
  save: () => manualSave(),
  now: () => Date.now(),
};

export function studioKeyHandler(event: KeyboardEvent): void {
  const outcome = runStudioCommand(readKeyPress(event), liveContext);
  if (outcome) event.preventDefault();
  timelineStage?.(event);
}

/** Attaches the handler to the window while the studio page is mounted. */
export function useStudioKeyHandler(): void {
  useEffect(() => {
    window.addEventListener('keydown', studioKeyHandler);
    return () => window.removeEventListener('keydown', studioKeyHandler);
  }, []);
}
