// The running FFmpeg exports by the page's job id, so the shared "cancel-job" channel can end one.

const running = new Map<string, AbortController>();

/** Registers a job; the returned function removes it again (call it in a finally). */
export function trackExportJob(jobId: string, controller: AbortController): () => void {
  running.set(jobId, controller);
  return () => {
    if (running.get(jobId) === controller) running.delete(jobId);
  };
}

/** Aborts the export job of that id; true when there was one. */
export function cancelExportJob(jobId: string): boolean {
  const controller = running.get(jobId);
  if (!controller) return false;
  running.delete(jobId);
  console.log(`[FFmpeg] Cancelling export job ${jobId}`);
  controller.abort();
  return true;
}
