// The export's closed vocabularies: formats, resolutions, the dialog's engine choices and the roads an
// export takes, each a union with one table of what the name implies. A new name does not compile until
// its table has the row. Names arrive as texts from the dialog, the bridge and stored settings, so each
// table has a reader that gives the row of a name it does not know ("any other" keeps its own behaviour).

export type ExportFormat = 'mp4' | 'mov' | 'webm' | 'webm_alpha' | 'greenscreen' | 'blackscreen' | 'gif';

export type FileExtension = 'mp4' | 'mov' | 'webm' | 'gif';

export interface ExportFormatTraits {
  /** A video, or the transparent captions-only GIF (its own engine and its own save). */
  kind: 'video' | 'gif';
  /** What a frame stands on: the source video (letterboxed, zoomed), transparency, or a solid colour. */
  background: 'video' | 'transparent' | '#00FF00' | '#000000';
  /** The format the studio renders for this choice (a MOV choice is rendered as MP4 and re-encoded to MOV). */
  rendersAs: ExportFormat | null;
  /** Inside the desktop app, rendered frame by frame (every frame). */
  frameExact: boolean;
  /** The web build's frame-by-frame encoder ("studio") can make it. */
  webEncoder: boolean;
  /** Travels as a colour and a grey alpha stream that FFmpeg merges into VP9 with alpha. */
  alphaStreams: boolean;
  /** Which of the recorder's media-type lists is tried before the common one. */
  recorderTypes: 'webm-alpha' | 'mp4' | 'common';
  /** The type a recording is given: a fixed one, the recorded type when it is of this family, or the recorded type. */
  recordedType: 'video/quicktime' | 'mp4' | 'webm' | 'as-recorded';
  /** The file FFmpeg writes, and what the desktop's save dialog proposes. */
  outputExtension: FileExtension;
  /** The save dialog's filter label for `outputExtension`. */
  saveLabel: string;
  /** A file written as rendered: the desktop's file write and the web build's download. */
  fileExtension: FileExtension;
  /** The desktop may start its re-encode beside the render (an H.264 stream it can take as it comes). */
  stagedReencode: boolean;
}

const MP4_LABEL = 'MP4 Video (*.mp4)';

const VIDEO: Omit<ExportFormatTraits, 'rendersAs'> = {
  kind: 'video',
  background: 'video',
  frameExact: true,
  webEncoder: true,
  alphaStreams: false,
  recorderTypes: 'mp4',
  recordedType: 'mp4',
  outputExtension: 'mp4',
  saveLabel: MP4_LABEL,
  fileExtension: 'mp4',
  stagedReencode: true,
};

export const FORMAT_TRAITS: { readonly [F in ExportFormat]: Readonly<ExportFormatTraits> } = Object.freeze({
  mp4: { ...VIDEO, rendersAs: 'mp4' },
  mov: {
    ...VIDEO,
    rendersAs: 'mp4',
    recordedType: 'video/quicktime',
    outputExtension: 'mov',
    saveLabel: 'MOV Video (*.mov)',
    fileExtension: 'mov',
  },
  webm: {
    ...VIDEO,
    rendersAs: 'webm',
    frameExact: false,
    webEncoder: false,
    recorderTypes: 'common',
    recordedType: 'webm',
    fileExtension: 'webm',
    stagedReencode: false,
  },
  webm_alpha: {
    ...VIDEO,
    rendersAs: 'webm_alpha',
    background: 'transparent',
    webEncoder: false,
    alphaStreams: true,
    recorderTypes: 'webm-alpha',
    recordedType: 'webm',
    outputExtension: 'webm',
    saveLabel: 'WebM Video (*.webm)',
    fileExtension: 'webm',
    stagedReencode: false,
  },
  greenscreen: { ...VIDEO, rendersAs: 'greenscreen', background: '#00FF00', recorderTypes: 'common' },
  blackscreen: { ...VIDEO, rendersAs: 'blackscreen', background: '#000000', recorderTypes: 'common' },
  gif: {
    ...VIDEO,
    kind: 'gif',
    rendersAs: 'gif',
    background: 'transparent',
    frameExact: false,
    webEncoder: false,
    recorderTypes: 'common',
    recordedType: 'as-recorded',
    outputExtension: 'gif',
    saveLabel: 'Animated GIF (*.gif)',
    fileExtension: 'gif',
    stagedReencode: false,
  },
});

/** A name no table row has: drawn and saved as an MP4 would be, but only ever by the real-time recorder. */
const OTHER_FORMAT: Readonly<ExportFormatTraits> = Object.freeze({
  ...VIDEO,
  rendersAs: null,
  frameExact: false,
  webEncoder: false,
  recorderTypes: 'common',
  recordedType: 'as-recorded',
});

export function isExportFormat(name: unknown): name is ExportFormat {
  return typeof name === 'string' && Object.hasOwn(FORMAT_TRAITS, name);
}

/** The traits of a format name, or those of "any other" for a name the table does not hold. */
export function formatTraits(name: unknown): Readonly<ExportFormatTraits> {
  return isExportFormat(name) ? FORMAT_TRAITS[name] : OTHER_FORMAT;
}

/** The format the studio renders for a chosen one; a name it does not know goes as it is. */
export function renderedFormat(name: string): string {
  return formatTraits(name).rendersAs ?? name;
}

/** True when frames of this format draw the source video (and so want its pictures). */
export function formatShowsVideo(name: string): boolean {
  return formatTraits(name).background === 'video';
}

export type ExportResolution = '4k' | '1080p' | '720p' | '360p';

export interface ExportResolutionTraits {
  /** Every export is a 9:16 portrait frame whose size depends on the resolution alone. */
  width: number;
  height: number;
  /** Video bit rate in bits per second. */
  bitRate: number;
}

export const RESOLUTION_TRAITS: { readonly [R in ExportResolution]: Readonly<ExportResolutionTraits> } = Object.freeze({
  '4k': { width: 2160, height: 3840, bitRate: 40_000_000 },
  '1080p': { width: 1080, height: 1920, bitRate: 14_000_000 },
  '720p': { width: 720, height: 1280, bitRate: 8_000_000 },
  '360p': { width: 360, height: 640, bitRate: 4_000_000 },
});

export const DEFAULT_RESOLUTION: ExportResolution = '1080p';

export function isExportResolution(name: unknown): name is ExportResolution {
  return typeof name === 'string' && Object.hasOwn(RESOLUTION_TRAITS, name);
}

/** The row of a resolution name, or undefined for one the table does not hold (each reader picks its default). */
export function resolutionTraits(name: string | null | undefined): Readonly<ExportResolutionTraits> | undefined {
  return isExportResolution(name) ? RESOLUTION_TRAITS[name] : undefined;
}

/** The dialog's engine choices. */
export type ExportEngineChoice = 'studio' | 'turbo';

export interface ExportEngineTraits {
  /** The web build renders with the frame-by-frame encoder (where the format and the browser allow). */
  webEncoder: boolean;
  /** The encoder the desktop's FFmpeg re-encode prefers. */
  desktopEncoder: 'cpu' | 'auto';
}

export const ENGINE_CHOICE_TRAITS: { readonly [E in ExportEngineChoice]: Readonly<ExportEngineTraits> } = Object.freeze({
  studio: { webEncoder: true, desktopEncoder: 'cpu' },
  turbo: { webEncoder: false, desktopEncoder: 'auto' },
});

/** An engine name the table does not hold is the real-time recorder's, re-encoded with any encoder. */
const OTHER_ENGINE: Readonly<ExportEngineTraits> = ENGINE_CHOICE_TRAITS.turbo;

export function engineTraits(name: string | null | undefined): Readonly<ExportEngineTraits> {
  return typeof name === 'string' && Object.hasOwn(ENGINE_CHOICE_TRAITS, name) ? ENGINE_CHOICE_TRAITS[name as ExportEngineChoice] : OTHER_ENGINE;
}

/** The roads an export takes in the page. */
export type ExportRoad = 'gif' | 'frame-exact' | 'studio' | 'recorder';

export interface ExportRoadTraits {
  /** On failure the export runs again on the real-time recorder. */
  fallsBack: boolean;
  /** Its file is counted against the source on the desktop (it may lose frames). */
  countsFrames: boolean;
}

export const ROAD_TRAITS: { readonly [R in ExportRoad]: Readonly<ExportRoadTraits> } = Object.freeze({
  gif: { fallsBack: false, countsFrames: false },
  'frame-exact': { fallsBack: true, countsFrames: false },
  studio: { fallsBack: true, countsFrames: false },
  recorder: { fallsBack: false, countsFrames: true },
});
