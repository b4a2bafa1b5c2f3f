import type { DesktopAPI } from '../../../desktop/bridge/channels';

/** The bridge members the library uses, when the page runs in the desktop app. */
export type ProjectBridge = Partial<Pick<DesktopAPI, 'getAllProjects' | 'saveProject' | 'saveProjectPieces' | 'deleteProject'>>;

export function projectBridge(): ProjectBridge | undefined {
  return (globalThis as { desktopAPI?: ProjectBridge }).desktopAPI;
}
