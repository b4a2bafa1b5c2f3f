// The audio the speech engines are given. The offline engine decodes any container itself (through
// FFmpeg), so the file goes as it is.

export async function extractAudio(file: Blob): Promise<Blob> {
  return file;
}
