// Settings the page is built with (Vite `VITE_*` variables) that the live preview reads, with defaults.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export const PREVIEW_SETTINGS = Object.freeze({
  /** Shown once in place of a picture overlay whose own address fails: our bundled 400-px placeholder. */
  pictureFallbackUrl: setting('VITE_PICTURE_FALLBACK_URL', '/picture-placeholder.png'),
});
