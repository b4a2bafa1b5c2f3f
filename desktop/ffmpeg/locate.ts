import { existsSync } from 'node:fs';

/** The setting that names the FFmpeg program; when it is unset or names no file, FFmpeg is found on PATH. */
export const FFMPEG_PATH_SETTING = 'STUDIO_FFMPEG';

const BARE_FFMPEG = 'ffmpeg';
const BARE_FFPROBE = 'ffprobe';

function settingValue(setting: string | undefined): string {
  return (setting ?? process.env[FFMPEG_PATH_SETTING] ?? '').trim();
}

/**
 * The FFmpeg program to run: the configured path when that file exists, else the bare name "ffmpeg",
 * which the system resolves through PATH when it is started.
 */
export function findFFmpeg(setting?: string): string {
  const configured = settingValue(setting);
  if (configured && existsSync(configured)) return configured;
  return BARE_FFMPEG;
}

/**
 * The FFprobe that belongs to an FFmpeg: "ffprobe" for the bare name; otherwise the same path with its
 * trailing "ffmpeg" (or "ffmpeg.exe", any case) turned into "ffprobe" with the extension as written.
 * A path whose last name is not FFmpeg's has no FFprobe beside it, so the bare name stands in.
 */
export function findFFprobe(ffmpegPath: string = findFFmpeg()): string {
  if (ffmpegPath === BARE_FFMPEG) return BARE_FFPROBE;
  const match = /ffmpeg(\.exe)?$/i.exec(ffmpegPath);
  if (!match) return BARE_FFPROBE;
  return ffmpegPath.slice(0, match.index) + BARE_FFPROBE + (match[1] ?? '');
}

export function isBareFFmpeg(ffmpegPath: string): boolean {
  return ffmpegPath === BARE_FFMPEG;
}

export function isBareFFprobe(ffprobePath: string): boolean {
  return ffprobePath === BARE_FFPROBE;
}
