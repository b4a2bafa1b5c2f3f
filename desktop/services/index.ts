import { promises as fsp } from 'node:fs';
import { join } from 'node:path';
import { handle, on } from '../bridge/registry';
import { CHANNELS } from '../bridge/channels';
import { isChosenOpenPath } from '../dialogs/chosen-paths';
import type { InternalRoute } from '../server/embedded-server';
import { openFileDialog, saveFileDialog, selectFolder, type DialogProvider } from './dialogs';
import { createFileRoute, FILE_ROUTE_NAME } from './file-route';
import { listSystemFonts, type RunTool } from './font-list';
import { readProjectFile, saveProjectFile } from './project-files';
import { createProjectStore, type ProjectStore } from './project-store';
import {
  closeWindow,
  isWindowMaximized,
  minimizeWindow,
  retryLoad,
  toggleFullscreen,
  toggleMaximize,
  type WindowDeps,
} from './window-handlers';

export interface DesktopServiceDeps extends WindowDeps {
  dialogs: DialogProvider;
  /** The app's per-user data folder; project files live in its "projects" folder. */
  userDataDir: string;
  /**
   * Adds a token-guarded loopback route (the embedded server's `registerInternalRoute`). When the server
   * starts later, register the returned `fileRoute` under FILE_ROUTE_NAME yourself.
   */
  registerInternalRoute?(name: string, route: InternalRoute): void;
  /** For tests: the platform whose font list to build, and the tool runner. */
  platform?: NodeJS.Platform;
  runTool?: RunTool;
}

export const PROJECTS_FOLDER = 'projects';
export { FILE_ROUTE_NAME } from './file-route';

/**
 * Registers the window, dialog, project-file and font handlers on the bridge, and the read-only
 * local-file route on the loopback server when one is given. Returns the project store it uses.
 */
export function registerDesktopServices(deps: DesktopServiceDeps): { projects: ProjectStore; fileRoute: InternalRoute } {
  // A new video path must come from the user's own choice in this run; the file route serves what is stored.
  const projects = createProjectStore(join(deps.userDataDir, PROJECTS_FOLDER), { isChosenVideoPath: isChosenOpenPath });
  const hasMainWindow = () => {
    const win = deps.mainWindow();
    return !!win && !win.isDestroyed();
  };

  on(CHANNELS.windowMinimize, () => minimizeWindow(deps));
  on(CHANNELS.windowMaximize, () => toggleMaximize(deps));
  on(CHANNELS.windowClose, () => closeWindow(deps));
  on(CHANNELS.windowToggleFullscreen, () => toggleFullscreen(deps));
  on(CHANNELS.appRetryLoad, () => retryLoad(deps));
  handle(CHANNELS.windowIsMaximized, () => isWindowMaximized(deps));

  handle(CHANNELS.dialogOpenFile, (options) => openFileDialog(deps.dialogs, hasMainWindow(), options));
  handle(CHANNELS.dialogSaveFile, (options) => saveFileDialog(deps.dialogs, hasMainWindow(), options));
  handle(CHANNELS.dialogSelectFolder, () => selectFolder(deps.dialogs));

  handle(CHANNELS.projectSaveFile, (payload) => saveProjectFile(payload));
  handle(CHANNELS.projectReadFile, (filePath) => readProjectFile(filePath));
  handle(CHANNELS.projectsGetPath, async () => {
    await fsp.mkdir(projects.dir, { recursive: true }).catch(() => undefined);
    return projects.dir;
  });
  handle(CHANNELS.projectsGetAll, () => projects.list());
  handle(CHANNELS.projectsSave, (record) => projects.save(record));
  handle(CHANNELS.projectsSavePieces, (message) => projects.savePieces(message));
  handle(CHANNELS.projectsDelete, (id) => projects.remove(id));

  handle(CHANNELS.getSystemFonts, () => listSystemFonts(deps.platform, deps.runTool));

  const fileRoute: InternalRoute = {
    handler: createFileRoute({ storedVideoPaths: () => projects.videoPaths(), storedMediaPaths: () => projects.mediaPaths(), privateDir: deps.userDataDir }),
    acceptsRouteCookie: true,
  };
  deps.registerInternalRoute?.(FILE_ROUTE_NAME, fileRoute);
  return { projects, fileRoute };
}
