// A video without a sound track has nothing to turn into captions: not a decode failure, and not the
// engines' to try. One text for the page and the main process, so the page knows the main process's answer.

export const NO_SOUND_TRACK = 'This video has no sound to turn into captions.';

export function noSoundTrackError(): Error {
  return new Error(NO_SOUND_TRACK);
}

export function isNoSoundTrack(err: unknown): boolean {
  return (err as { message?: unknown } | null)?.message === NO_SOUND_TRACK;
}
