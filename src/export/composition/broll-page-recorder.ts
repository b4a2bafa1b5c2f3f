// Renders a code B-roll clip into a video on the page itself, for when no desktop renderer answers.
import type { CodeRenderRequest } from './broll-render';

export async function recordHtmlOnPage(
  _request: CodeRenderRequest,
  report: (percent: number, message: string) => void,
  _signal?: AbortSignal,
): Promise<Blob> {
  report(25, 'Setting up animation capture frame...');
  throw new Error('The page recorder is not available in this build.');
}
