/**
 * The main process: prepares the browser engine, registers every bridge handler, then starts the
 * loopback server, the splash and the studio window.
 *
 * Settings (environment): those of desktop/shell/settings.ts, and
 * - STUDIO_PORT: the loopback port tried first (default 41723; a test start passes 0 or its last port);
 * - STUDIO_URL: the page address when the loopback server cannot start;
 * - STUDIO_TEST_HOOKS: test start only (with STUDIO_DEVTOOLS=1): a module loaded after the handlers are registered, so an
 *   end-to-end test can put handlers of its own on channels (never set outside tests);
 * and the installation settings of desktop/startup/installation-settings.ts (a file in the user data, or variables).
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chosenFolderPaths, isChosenSavePath, rememberSavePath } from './dialogs/chosen-paths';
import { allowedAssetFolder } from './export/code-broll/asset-folder';
import { registerExportHandlers } from './export/handlers';
import { registerSecureStoreHandlers } from './secure-store/handlers';
import { BROLL_ASSET_HOST } from '../src/shared/broll-asset-base';
import { clipAssetHandler } from './server/clip-asset-host';
import { speechRoutes } from './server/speech-routes';
import { FILE_ROUTE_NAME, registerDesktopServices } from './services';
import {
  BROWSER_RECORD_FILE,
  closeShell,
  getAppPaths,
  getDialogProvider,
  getMainWindow,
  headlessNotice,
  launchShell,
  readShellSettings,
  type Shell,
} from './shell';
import { createWindow, type StartedApp } from './startup/create-window';
import { loadInstallationSettings } from './startup/installation-settings';
import { getEmbeddedServer, getLocalPort } from './startup/state';
import { engineHostOptionsFromEnv, registerEngineHost } from './speech/engine-host';
import { configureEngines } from './speech/engine-settings';
import { webEngineSwitchArgs } from './startup/switches';

const settings = readShellSettings();
// A start without a display shows no window: say so, and how to get one.
const headless = headlessNotice();
if (headless) console.log(headless);
const paths = getAppPaths();
mkdirSync(paths.userData, { recursive: true });
// Read once, before any child process inherits the environment; a bad value keeps its default.
const installation = loadInstallationSettings(paths.userData);

// 1. Before the shell is ready: the engine switches, then every bridge handler, so each channel answers
//    from the page's first moment.
const switches = webEngineSwitchArgs();
registerSecureStoreHandlers(paths.userData);
configureEngines({ userDataDir: paths.userData });
const engineHost = engineHostOptionsFromEnv();
registerEngineHost(engineHost);
registerExportHandlers({
  isChosenSavePath,
  rememberSavePath,
  showSaveDialog: (options) => getDialogProvider().showSaveDialog(options),
  videosDir: () => paths.videos,
  // The project store comes with the desktop services below; a render asks it only once the app runs.
  codeBRoll: { storedAssetFolders: () => services.projects.codeAssetFolders(), privateDir: paths.userData },
});
// Honoured only on a test start, like the other test-only settings.
if (process.env.STUDIO_TEST_HOOKS && process.env.STUDIO_DEVTOOLS === '1') await import(pathToFileURL(process.env.STUDIO_TEST_HOOKS).href);
const services = registerDesktopServices({
  dialogs: {
    showOpenDialog: (options) => getDialogProvider().showOpenDialog(options),
    showSaveDialog: (options) => getDialogProvider().showSaveDialog(options),
    showFolderDialog: (options) => getDialogProvider().showFolderDialog(options),
  },
  userDataDir: paths.userData,
  mainWindow: getMainWindow,
  serverPort: getLocalPort,
});

let shell: Shell | null = null;
let app: StartedApp | null = null;
let quitting = false;

async function quit(code = 0): Promise<void> {
  if (quitting) return;
  quitting = true;
  app?.transfer.clear();
  await getEmbeddedServer()
    ?.close()
    .catch(() => undefined);
  if (shell) await closeShell(shell);
  process.exit(code);
}

process.on('SIGINT', () => void quit(0));
process.on('SIGTERM', () => void quit(0));

try {
  // 2. The shell is ready once the browser runs.
  shell = await launchShell({
    settings,
    profileDir: join(paths.userData, 'browser-profile'),
    downloadStagingDir: join(paths.userData, 'download-staging'),
    processRecordFile: join(paths.userData, BROWSER_RECORD_FILE),
    switches,
  });
  if (shell.devtoolsPort !== null) console.log(`[Shell] DevTools port: ${shell.devtoolsPort}`);
  shell.context.on('close', () => void quit(0));
  // The preview's code clips reach their asset folders as the render page's clips do, by the same check,
  // on the loopback server's asset host (the studio window's own requests are never routed).
  const assetAccess = { chosenFolders: chosenFolderPaths, storedFolders: () => services.projects.codeAssetFolders(), privateDir: paths.userData };
  const assetHost = { hostname: BROLL_ASSET_HOST, handler: clipAssetHandler((folderUrl) => allowedAssetFolder(folderUrl, assetAccess)) };
  const preferred = process.env.STUDIO_PORT !== undefined ? Number(process.env.STUDIO_PORT) : undefined;
  app = await createWindow({
    shell,
    userData: paths.userData,
    token: randomBytes(32).toString('hex'),
    installation,
    preferredPort: Number.isInteger(preferred) ? preferred : undefined,
    assetHost,
    onAllClosed: () => void quit(0),
  });
  app.server?.setSpeechHandlers(speechRoutes(engineHost));
  app.server?.registerInternalRoute(FILE_ROUTE_NAME, services.fileRoute);
} catch (err) {
  console.error('[Startup] The app could not start:', err);
  await quit(1);
}
