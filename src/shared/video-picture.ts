// What a video file's picture track asks of whoever draws it: the codec and whether this computer can
// decode it, and the turn its display matrix gives it (phones store portrait video lying on its side).
// The preview, the export dialog, the export run and the engines read the same answer, so one plain
// message says why a picture cannot be shown or exported.

/** A clockwise turn a picture can be drawn with exactly. */
export type QuarterTurn = 0 | 90 | 180 | 270;

export interface PictureTurn {
  /** The turn to draw with: the matrix's own, or 0 when it is not a quarter turn. */
  turn: QuarterTurn;
  /** The clockwise angle the matrix asks for, 0 to 360. */
  degrees: number;
  /** False when the matrix asks for an angle that is not a multiple of 90 degrees. */
  quarter: boolean;
}

/** Matrix angles this close to a quarter turn count as one (the file stores 16.16 fixed-point numbers). */
const TURN_TOLERANCE_DEG = 0.5;

/**
 * The clockwise turn of a display matrix, row-major 3 x 3 as MP4 stores it (a, b, u, c, d, v, x, y, w):
 * a picture point (x, y) is shown at (a x + c y, b x + d y), so the turn is atan2(b, a). A flip, a scale or
 * a translation is not a turn and is left out.
 */
export function turnOfMatrix(matrix: readonly number[] | null | undefined): PictureTurn {
  if (!matrix || matrix.length < 5 || !matrix.slice(0, 5).every(Number.isFinite)) return { turn: 0, degrees: 0, quarter: true };
  const raw = (Math.atan2(matrix[1], matrix[0]) * 180) / Math.PI;
  const degrees = ((raw % 360) + 360) % 360;
  const nearest = (Math.round(degrees / 90) * 90) % 360;
  const offBy = Math.min(Math.abs(degrees - nearest), 360 - Math.abs(degrees - nearest));
  if (offBy > TURN_TOLERANCE_DEG) return { turn: 0, degrees: Math.round(degrees * 100) / 100, quarter: false };
  return { turn: nearest as QuarterTurn, degrees: nearest, quarter: true };
}

/** The width and height a picture is shown at after a turn. */
export function turnedSize(width: number, height: number, turn: QuarterTurn): { width: number; height: number } {
  return turn === 90 || turn === 270 ? { width: height, height: width } : { width, height };
}

/** The console line for a turn that is drawn as stored. */
export function oddTurnWarning(degrees: number): string {
  return `[Video Picture] The video asks to be turned ${degrees}° clockwise, which is not a multiple of 90°; it is drawn as stored.`;
}

const CODEC_NAMES: Readonly<Record<string, string>> = {
  avc: 'H.264',
  hevc: 'HEVC (H.265)',
  vp8: 'VP8',
  vp9: 'VP9',
  av1: 'AV1',
};

/** The codec as people know it: "HEVC (H.265)" for "hevc"; null when the file does not say. */
export function codecLabel(codec: string | null | undefined): string | null {
  if (!codec) return null;
  return CODEC_NAMES[codec.toLowerCase()] ?? codec.toUpperCase();
}

/** What the preview and the export say when this computer cannot decode a video's picture. */
export function undecodablePictureMessage(codec: string | null | undefined): string {
  const label = codecLabel(codec);
  const what = label ? `This video's picture is ${label}, which this computer cannot play.` : "This video's picture is in a format this computer cannot play.";
  return `${what} Convert the video to H.264 (MP4) and import it again.`;
}

/**
 * A failure that belongs to the source's picture (it cannot be decoded, or its decoding stopped): every
 * road would meet it again, so an export that meets it ends with its message and hands nothing to a fallback.
 */
export class SourcePictureError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SourcePictureError';
  }
}

export function isSourcePictureError(err: unknown): boolean {
  return (err as { name?: unknown } | null)?.name === 'SourcePictureError';
}

export interface VideoPictureCheck {
  /** The file has a picture track. */
  hasPicture: boolean;
  /** The picture track's codec as the file names it ("avc", "hevc"...); null when unknown. */
  codec: string | null;
  /** This computer's decoder takes the picture track (true where the page has no decoder to ask). */
  decodable: boolean;
  turn: PictureTurn;
}

const checks = new WeakMap<Blob, Promise<VideoPictureCheck | null>>();

async function readCheck(source: Blob | string): Promise<VideoPictureCheck | null> {
  const { readPictureTrack } = await import('./video-picture-reader');
  const track = await readPictureTrack(source);
  if (!track) return { hasPicture: false, codec: null, decodable: true, turn: turnOfMatrix(null) };
  return { hasPicture: true, codec: track.codec, decodable: track.decodable, turn: turnOfMatrix(track.matrix) };
}

/**
 * Reads the picture track of a file (or of an address, by range requests). Null when the file cannot be
 * read as a video at all: the player and the engines then say so in their own words. The answer for one
 * file is kept, so the preview, the dialog and the export ask the file once.
 */
export function checkVideoPicture(source: Blob | string): Promise<VideoPictureCheck | null> {
  const read = () =>
    readCheck(source).catch((err: unknown) => {
      console.warn('[Video Picture] The video could not be read:', err);
      return null;
    });
  if (typeof source === 'string') return read();
  let kept = checks.get(source);
  if (!kept) {
    kept = read();
    checks.set(source, kept);
  }
  return kept;
}

/** The refusal for a file whose picture this computer cannot decode; null when the picture can be drawn. */
export async function undecodablePicture(source: Blob | string): Promise<string | null> {
  const check = await checkVideoPicture(source);
  return check && check.hasPicture && !check.decodable ? undecodablePictureMessage(check.codec) : null;
}
