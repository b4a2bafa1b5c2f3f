export type ExportFormat = 'csv' | 'json';

const CONTENT_TYPES: Record<ExportFormat, string> = { csv: 'text/csv', json: 'application/json' };

export const exportFileName = (format: ExportFormat, now = Date.now()) => `Quorvela_Real_Analytics_${now}.${format}`;

export type ExportOutcome = { ok: true; fileName: string } | { ok: false; error: string };

/**
 * Downloads the complete analytics: fetched first, so that only a real file of the asked kind is saved (an
 * expired session's 401 answer is not saved as a ".csv"), then handed to the browser under our name.
 */
export async function downloadAnalyticsExport(format: ExportFormat, doc: Document = document): Promise<ExportOutcome> {
  try {
    const res = await fetch(`/api/admin/analytics/export?format=${format}`, { cache: 'no-store' });
    const type = (res.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
    if (!res.ok || type !== CONTENT_TYPES[format]) {
      const reply = (await res.json().catch(() => null)) as { error?: unknown } | null;
      return { ok: false, error: typeof reply?.error === 'string' && reply.error ? reply.error : `HTTP ${res.status}` };
    }
    const blob = await res.blob();
    const fileName = exportFileName(format);
    const url = URL.createObjectURL(blob);
    try {
      const link = doc.createElement('a');
      link.href = url;
      link.download = fileName;
      doc.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), 1000);
    }
    return { ok: true, fileName };
  } catch (err) {
    return { ok: false, error: err instanceof Error ? err.message : String(err) };
  }
}
