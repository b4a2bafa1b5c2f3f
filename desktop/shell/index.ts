/**
 * The desktop shell: our own small layer over Chromium. Windows, page dialogs, native dialogs, app
 * paths, downloads and external links. The only part of the main process that drives the browser.
 *
 * For the main process's services:
 * - `getDialogProvider()`: open, save and folder dialogs ({ title, defaultPath, filters }) and messages;
 * - `getMainWindow()`: the main window (its window services are desktop/services/window-handlers.ts);
 * - `getAppPaths()`: user data, videos, downloads and temp folders;
 * - `openExternal(url)`: http(s) addresses in the system browser;
 * - `openRenderPage()`: a hidden page of its own context, no bridge and no network, for rendering.
 */
export { APP_NAME, getAppPaths, type AppPaths } from './app-paths';
export { closeShell, getActiveShell, launchShell, type LaunchOptions, type Shell } from './browser';
export { BROWSER_RECORD_FILE } from './browser-process';
export {
  createScriptedProvider,
  createZenityProvider,
  getDialogProvider,
  setDialogProvider,
  type DialogProvider,
  type FileDialogOptions,
  type FileFilter,
  type MessageKind,
  type MessageResult,
  type OpenDialogResult,
  type SaveDialogResult,
} from './dialogs';
export { openExternal } from './external';
export { getMainWindow, setMainWindow } from './main-window';
export { PICKED_PATHS_GLOBAL } from './page-services';
export { RENDER_ASSET_ORIGIN, openRenderPage, type RenderPage, type RenderPageOptions } from './render-page';
export { hasDisplay, headlessNotice, readShellSettings, type ShellSettings } from './settings';
export { createShellWindow, type Bounds, type CallSourceInfo, type ShellWindow, type WindowOptions } from './windows';
