/** The desktop page's installer request: what is sent, how the reply is judged and where the file comes from. */

export const DOWNLOAD_PATH = '/api/desktop/download';
export const DEFAULT_INSTALLER_URL = '/api/desktop/download?file=windows-setup';
export const INSTALLER_FILE_NAME = 'Quorvela_AI_Pro_Studio_Setup.exe';

export const DOWNLOAD_TEXTS = Object.freeze({
  empty: 'Please enter both your Name and Mobile Number.',
  failed: 'Failed to submit download request.',
  unknown: 'Something went wrong. Please try again.',
});

/** Where the installer link may point: this site, or an https address; anything else uses our own route. */
export function installerHref(downloadUrl: unknown, origin: string): string {
  if (typeof downloadUrl !== 'string' || downloadUrl === '') return DEFAULT_INSTALLER_URL;
  let url: URL;
  try {
    url = new URL(downloadUrl, origin);
  } catch {
    return DEFAULT_INSTALLER_URL;
  }
  if (url.origin === origin || url.protocol === 'https:') return url.href;
  return DEFAULT_INSTALLER_URL;
}

export type DownloadOutcome = { ok: true; href: string } | { ok: false; message: string };

/** Sends the trimmed name and number; never throws. Blanks are refused before anything is sent. */
export async function sendDownloadRequest(name: string, number: string, origin: string, fetchFn: typeof fetch = fetch): Promise<DownloadOutcome> {
  const userName = name.trim();
  const whatsappNumber = number.trim();
  if (userName === '' || whatsappNumber === '') return { ok: false, message: DOWNLOAD_TEXTS.empty };
  try {
    const res = await fetchFn(DOWNLOAD_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userName, whatsappNumber }),
    });
    const reply = (await res.json()) as { success?: unknown; error?: unknown; downloadUrl?: unknown } | null;
    if (!res.ok || !reply || reply.success !== true) {
      const error = reply && typeof reply.error === 'string' && reply.error !== '' ? reply.error : DOWNLOAD_TEXTS.failed;
      return { ok: false, message: error };
    }
    return { ok: true, href: installerHref(reply.downloadUrl, origin) };
  } catch (err) {
    const message = err instanceof Error ? err.message : '';
    return { ok: false, message: message || DOWNLOAD_TEXTS.unknown };
  }
}

/** Starts the browser's download through a temporary link that is removed again at once. */
export function startInstallerDownload(href: string, doc: Document = document): void {
  const a = doc.createElement('a');
  a.href = href;
  a.download = INSTALLER_FILE_NAME;
  a.style.display = 'none';
  doc.body.appendChild(a);
  try {
    a.click();
  } finally {
    a.remove();
  }
}
