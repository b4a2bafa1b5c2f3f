/**
 * The window patcher: a 580x520 dark window of the desktop shell showing a small page, and this process
 * answering that page's calls. Started as `npm run patcher -- <bundle folder>` or by the window launcher.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { closeShell, createShellWindow, getDialogProvider, launchShell, readShellSettings, type CallSourceInfo } from '../../../desktop/shell';
import { detectDraftsFolder } from '../drafts-folder';
import { systemProcesses } from '../processes';
import { launchCapCut, patch, scanAnswer, type ActionAnswer, type MessageBox } from '../window-actions';
import { PATCHER_BINDING, PATCHER_CHANNEL_NAMES, type PatcherCall } from './channels';

export const VERSION_LINE = 'Quorvela CapCut Subtitle Auto-Patcher v2.0';
export const USAGE_LINE = 'Usage: patch-window [bundle folder]  (opens the patcher window for the subtitle bundle in that folder, by default its own)';
/**
 * Picked by the platform this process runs on and passed to the patch action as launcherName:
 * win32 gives the .cmd name, every other platform the .sh one.
 */
export const WINDOW_LAUNCHER = process.platform === 'win32' ? 'Patch-Window.cmd' : 'patch-window.sh';
const TITLE = 'Quorvela • CapCut Subtitle Auto-Patcher';
const BROWSE_DESCRIPTION =
  'Select your CapCut Projects Draft Folder (usually in AppData\\Local\\CapCut\\User Data\\Projects\\com.lveditor.draft)';

/**
 * An ES module has no __dirname, so the folder comes from the module's own URL; page.ts is then
 * found whatever the working directory is.
 */
const here = path.dirname(fileURLToPath(import.meta.url));

/**
 * Bundles page.ts and its imports in memory: with write off the result stays in outputFiles, and
 * one entry point without a source map gives one file. The iife format matters because the page
 * loads the result through a plain script tag, not as a module.
 */
async function pageScript(): Promise<string> {
  const out = await build({
    entryPoints: [path.join(here, 'page.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'chrome120',
    logLevel: 'silent',
  });
  return out.outputFiles[0].text;
}

/**
 * The script tag stands after the app div because the page's code looks that element up as soon as
 * it runs. Style and script have routes of their own, since the policy sent with this page allows
 * them from its own origin and not inline.
 */
function pageHtml(): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${TITLE}</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="/page.css"></head><body><div id="app"></div><script src="/page.js"></script></body></html>`;
}

/**
 * The page sets success, warning or error as the class of #status; without a class the text stays
 * muted. The 32px minimum holds two lines of 16px, so a message growing from one line to two moves
 * nothing. The auto top margin on #patch takes up the spare height and pushes it and the launch
 * button to the bottom.
 */
const CSS = `
:root { color-scheme: dark; --bg:#14151b; --panel:#1c1e27; --line:#2c2f3c; --text:#e8e9ef; --muted:#9a9db0; --accent:#ff7a1a;
  --ok:#3ecf7a; --warn:#f5b83d; --err:#ff5d5d; font-family: "Segoe UI", system-ui, sans-serif; }
* { box-sizing: border-box; }
html, body { margin:0; height:100%; background:var(--bg); color:var(--text); font-size:13px; overflow:hidden; }
#app { display:flex; flex-direction:column; gap:6px; padding:12px 20px 14px; min-height:100%; }
h1 { font-size:17px; margin:0; font-weight:650; }
.sub { color:var(--muted); margin:-2px 0 4px; line-height:1.3; font-size:12px; }
label.caption { color:var(--muted); font-weight:600; }
.row { display:flex; gap:8px; }
input[type=text], select { flex:1; background:var(--panel); color:var(--text); border:1px solid var(--line); border-radius:6px;
  padding:6px 9px; font:inherit; min-width:0; }
input:disabled, select:disabled { opacity:.45; }
button { font:inherit; border-radius:6px; border:1px solid var(--line); background:#262938; color:var(--text); padding:6px 14px; cursor:pointer; }
button:hover { background:#2f3345; }
.radio { display:flex; align-items:center; gap:8px; margin-top:2px; cursor:pointer; }
.indent { padding-left:24px; }
.tip { color:var(--muted); font-size:12px; margin-top:2px; }
#status { min-height:32px; font-weight:600; color:var(--muted); font-size:12.5px; line-height:16px; overflow-wrap:anywhere; }
#status.success { color:var(--ok); } #status.warning { color:var(--warn); } #status.error { color:var(--err); }
#patch { background:var(--accent); border-color:var(--accent); color:#1a0d00; font-weight:700; font-size:15px; padding:9px; margin-top:auto; }
#patch:hover { background:#ff8d3a; }
#patch:disabled { opacity:.6; cursor:progress; }
`;

function startServer(script: string): Promise<{ server: Server; origin: string }> {
  const server = createServer((req, res) => {
    const headers = { 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' };
    // The query is cut off before matching, so /page.js?x=1 still gets the script.
    const route = (req.url ?? '/').split('?')[0];
    if (req.method !== 'GET') {
      res.writeHead(405, headers).end();
    } else if (route === '/') {
      res
        .writeHead(200, {
          ...headers,
          'Content-Type': 'text/html; charset=utf-8',
          'Content-Security-Policy': "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self' data:",
        })
        .end(pageHtml());
    } else if (route === '/page.js') {
      res.writeHead(200, { ...headers, 'Content-Type': 'text/javascript; charset=utf-8' }).end(script);
    } else if (route === '/page.css') {
      res.writeHead(200, { ...headers, 'Content-Type': 'text/css; charset=utf-8' }).end(CSS);
    } else {
      res.writeHead(404, headers).end();
    }
  });
  return new Promise((resolve, reject) => {
    // A failed listen is reported as an event, not thrown, so it has to be turned into a rejection
    // here.
    server.once('error', reject);
    // Port 0 lets the system pick a free port, so the origin can only be built once the server is
    // listening. The same origin string is later loaded, kept to and compared with each caller's.
    server.listen(0, '127.0.0.1', () => resolve({ server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` }));
  });
}

async function showBox(box: MessageBox | undefined): Promise<void> {
  if (!box) return;
  await getDialogProvider().showMessage('alert', box.message, undefined, box.title);
}

/**
 * Resolves when the window has been closed and cleaned up after, or at once for the help flags. A
 * failure after the server has started still passes through cleanup before it reaches the caller.
 */
export async function runWindowPatcher(args: string[]): Promise<void> {
  if (args.some((a) => a === '-h' || a === '--help')) {
    console.log(VERSION_LINE);
    console.log(USAGE_LINE);
    return;
  }
  // The first argument without a leading dash is the bundle folder: ['--x', 'out'] gives out,
  // resolved against the working directory. With no such argument it is the working directory
  // itself.
  const bundleFolder = path.resolve(args.find((a) => !a.startsWith('-')) ?? process.cwd());
  const settings = readShellSettings();
  const temp = mkdtempSync(path.join(tmpdir(), 'quorvela-patcher-'));
  const { server, origin } = await startServer(await pageScript());
  let shell: Awaited<ReturnType<typeof launchShell>> | null = null;
  // Closes the shell before deleting the temporary folder, because the shell's profile and
  // downloads lie inside it. A failed close is ignored so that the deletion still runs, and shell
  // is null if the launch never finished.
  const cleanup = async () => {
    server.close();
    if (shell) await closeShell(shell).catch(() => undefined);
    rmSync(temp, { recursive: true, force: true });
  };
  // Listening for a signal turns off Node's default exit, so the handler must exit itself. The
  // codes follow the shell custom of 128 plus the signal number: 130 for SIGINT (2), 143 for
  // SIGTERM (15).
  process.once('SIGINT', () => void cleanup().then(() => process.exit(130)));
  process.once('SIGTERM', () => void cleanup().then(() => process.exit(143)));
  try {
    shell = await launchShell({ settings, profileDir: path.join(temp, 'profile'), switches: [], downloadStagingDir: path.join(temp, 'downloads') });
    if (shell.devtoolsPort !== null) console.log(`[Shell] DevTools port: ${shell.devtoolsPort}`);
    // The minimum equals the starting size, so the window can grow but not shrink below the
    // layout. The background repeats the page's --bg colour and has to change with it.
    const win = await createShellWindow(shell, { width: 580, height: 520, minWidth: 580, minHeight: 520, background: '#14151b' });
    const processes = systemProcesses();
    const dialogs = getDialogProvider();
    const deps = {
      processes,
      ask: async (title: string, message: string) => (await dialogs.showMessage('confirm', message, undefined, title)).accepted,
      now: () => new Date(),
      launcherName: WINDOW_LAUNCHER,
    };
    // Waits for the message box before returning the answer, so the page's status line changes
    // only after showMessage has settled.
    const withBox = async (answer: ActionAnswer) => {
      await showBox(answer.box);
      return answer;
    };
    // The mapped type demands one handler per channel, so a channel added to PatcherChannels fails
    // type checking until it is answered here. In patcher-patch the bundleFolder comes after the
    // spread request, so the command line's folder wins over one sent by the page.
    const handlers: { [C in PatcherCall['channel']]: (request: never) => Promise<unknown> } = {
      'patcher-detect': async () => ({ draftsFolder: detectDraftsFolder() }),
      'patcher-scan': async (r: { draftsFolder: string }) => scanAnswer(String(r.draftsFolder)),
      'patcher-browse': async (r: { draftsFolder: string }) => {
        const current = String(r.draftsFolder).trim();
        const chosen = await dialogs.showFolderDialog({ title: BROWSE_DESCRIPTION, defaultPath: current || undefined });
        // A cancelled dialog answers null for both fields, which the page takes as leaving
        // everything as it was.
        if (chosen.canceled || !chosen.filePaths[0]) return { draftsFolder: null, scan: null };
        return { draftsFolder: chosen.filePaths[0], scan: scanAnswer(chosen.filePaths[0]) };
      },
      'patcher-patch': async (r: Parameters<typeof patch>[0]) => withBox(await patch({ ...r, bundleFolder }, deps)),
      'patcher-open-capcut': async () => withBox(await launchCapCut()),
    };
    // Must be in place before loadURL, because the page calls patcher-detect as soon as its script
    // runs.
    await win.exposeBinding(PATCHER_BINDING, async (source: CallSourceInfo, arg: unknown) => {
      // Only this window's top frame, showing our own page, may ask anything.
      const call = arg as Partial<PatcherCall> | null;
      if (!source.isMainFrame || new URL(source.url).origin !== origin) return { refused: 'The patcher answers only its own window.' };
      // The argument's type holds only at compile time, so the name is checked against the list
      // before it is used as a key; an inherited name such as toString never reaches the handlers
      // table.
      if (!call || typeof call.channel !== 'string' || !PATCHER_CHANNEL_NAMES.includes(call.channel)) return { refused: 'Unknown request.' };
      const request = (call.request ?? {}) as never;
      return handlers[call.channel](request);
    });
    await win.keepOnOrigins([origin]);
    // The listener is added before the page loads, so a window closed during loading still ends
    // the wait.
    const closed = new Promise<void>((resolve) => win.on('closed', resolve));
    await win.loadURL(origin + '/');
    await closed;
  } finally {
    await cleanup();
  }
}

// Starts the patcher only when this module is the script being run; importing it for its constants
// opens no window.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  runWindowPatcher(process.argv.slice(2)).then(
    () => process.exit(0),
    (err: unknown) => {
      console.error('[Patcher]', err instanceof Error ? err.message : err);
      process.exit(1);
    },
  );
}
