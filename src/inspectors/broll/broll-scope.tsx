// What the B-roll tab needs from around the panel, for as long as the panel is shown: the open project
// (its media are stored with it), the panel's timers and which copy mark was refused by the clipboard.
// The studio mounts it around the style panel; each showing of the panel gets a fresh one.
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { createStore, type StoreApi } from 'zustand';
import type { SaveMedia } from './clip-media';
import { createPanelTimers, type PanelTimers } from './panel-timers';

/** Whether the clipboard refused the write behind the showing mark. */
export interface CopyFailures {
  prompt: boolean;
  field: boolean;
}

export interface BRollScopeProps {
  /** The open project's id; media are kept only while there is one. */
  projectId: string | null;
  saveMedia?: SaveMedia;
  children?: ReactNode;
}

export interface BRollScopeValue {
  projectId: string | null;
  saveMedia: SaveMedia | undefined;
  timers: PanelTimers;
  copyFailures: StoreApi<CopyFailures>;
}

function newScopeParts(): Pick<BRollScopeValue, 'timers' | 'copyFailures'> {
  return { timers: createPanelTimers(), copyFailures: createStore<CopyFailures>()(() => ({ prompt: false, field: false })) };
}

/** Outside the studio (a bare panel): no project to keep media in. */
const LOOSE_SCOPE: BRollScopeValue = { projectId: null, saveMedia: undefined, ...newScopeParts() };

const BRollScopeContext = createContext<BRollScopeValue>(LOOSE_SCOPE);

export function BRollScope({ projectId, saveMedia, children }: BRollScopeProps) {
  const [parts] = useState(newScopeParts);
  useEffect(() => {
    parts.timers.open();
    return () => parts.timers.close();
  }, [parts]);
  return <BRollScopeContext.Provider value={{ projectId, saveMedia, ...parts }}>{children}</BRollScopeContext.Provider>;
}

export const useBRollScope = () => useContext(BRollScopeContext);
