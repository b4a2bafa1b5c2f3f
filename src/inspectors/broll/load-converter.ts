// The HTML-to-video converter, loaded only when a clip is converted.
import type { ConvertOptions } from './convert-clip';

export async function convertWithLoadedConverter(options: ConvertOptions): Promise<Blob> {
  const { convertHtmlToVideo } = await import('../../export/html-to-video');
  return convertHtmlToVideo(options);
}
