// "render-code-broll-video": a code B-roll clip to an MP4 clip. The clip runs only in a render page (no
// bridge, no network but its asset folder), never in a window of the app; the call never fails, a failure
// is an answer with its message. A request that carries a job id ends on a "cancel-job" of that id.
import { CHANNELS } from '../../bridge/channels';
import { CANCEL_MESSAGES, isCancel } from '../../bridge/cancel';
import { handle } from '../../bridge/registry';
import { chosenFolderPaths } from '../../dialogs/chosen-paths';
import { findFFmpeg } from '../../ffmpeg/locate';
import { RENDER_ASSET_ORIGIN, openRenderPage } from '../../shell';
import { trackExportJob } from '../running-exports';
import { rewriteAssetAddress } from '../../../src/shared/broll-asset-base';
import { allowedAssetRoot, type AssetAccess } from './asset-folder';
import { clipPage } from './clip-page';
import { renderClipFrames, type FrameRenderDeps } from './render-frames';
import { renderPlan, type CodeBRollRenderAnswer } from './request';

export interface CodeBRollDeps {
  /** Asset folders the stored projects' code clips name (the project store's lister). */
  storedAssetFolders?(): Promise<Iterable<string>>;
  /** Folders picked in this run's folder dialogs; `chosenFolderPaths` by default. */
  chosenFolders?(): Iterable<string>;
  /** The app's user-data folder: no clip reads from it. */
  privateDir?: string;
  /** For tests: the render page, FFmpeg, the temp folder and the step time-out. */
  frames?: Partial<FrameRenderDeps>;
}

const errorText = (err: unknown) => (err instanceof Error ? err.message : String(err));

export async function renderCodeBRollVideo(payload: unknown, deps: CodeBRollDeps = {}): Promise<CodeBRollRenderAnswer> {
  const plan = renderPlan(payload);
  const controller = new AbortController();
  const untrack = plan.jobId ? trackExportJob(plan.jobId, controller) : () => undefined;
  try {
    const access: AssetAccess = {
      chosenFolders: deps.chosenFolders ?? chosenFolderPaths,
      storedFolders: deps.storedAssetFolders ?? (async () => []),
      privateDir: deps.privateDir,
    };
    const asset = await allowedAssetRoot(plan.jsCode, access);
    const move = (code: string) => (asset ? rewriteAssetAddress(code, asset.written, RENDER_ASSET_ORIGIN) : code);
    const page = clipPage({ htmlCode: move(plan.htmlCode), cssCode: move(plan.cssCode), jsCode: move(plan.jsCode), scale: plan.scale }, asset ? RENDER_ASSET_ORIGIN : null);
    const videoBuffer = await renderClipFrames(
      { plan, page, assetRoot: asset?.root ?? null, signal: controller.signal },
      { openPage: openRenderPage, ffmpegPath: () => findFFmpeg(), ...deps.frames },
    );
    return { success: true, videoBuffer };
  } catch (err) {
    if (controller.signal.aborted || isCancel(err)) return { success: false, error: CANCEL_MESSAGES.render };
    const message = errorText(err);
    console.error('[Render Code B-Roll Error]:', message);
    return { success: false, error: message };
  } finally {
    untrack();
  }
}

export function registerCodeBRollHandler(deps: CodeBRollDeps = {}): void {
  handle(CHANNELS.renderCodeBRollVideo, (payload) => renderCodeBRollVideo(payload, deps));
}
