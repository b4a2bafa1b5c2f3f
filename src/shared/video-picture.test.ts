/*
 * Pins down the pure half of the picture check with fixed inputs: matrix to turn, turn to shown
 * size, codec to label and message, and the marking of the error class. No video is opened and no
 * decoder is asked, because the module imports its file reader only inside the check that needs
 * it. The message texts are compared word for word, so a change of wording has to be made here
 * too.
 */
import { describe, expect, it } from 'vitest';
import { codecLabel, isSourcePictureError, SourcePictureError, turnedSize, turnOfMatrix, undecodablePictureMessage } from './video-picture';

/**
 * Sine and cosine of 45 degrees are equal, so one constant fills all four rotation cells. With
 * -c45 in second place atan2 gives -45, which wraps to 315.
 */
const c45 = Math.SQRT1_2;

describe('the turn of a display matrix', () => {
  // Only the first two numbers set the angle: [0, 1, ...] gives atan2(1, 0), 90 degrees. The
  // 0.00002 row lies about 0.001 degrees off, inside the 0.5 tolerance, and snaps to 90. The 30
  // degree row is 30 away from its nearest quarter turn, so its turn falls to 0 while degrees
  // still reports 30.
  it.each([
    ['no matrix', null, { turn: 0, degrees: 0, quarter: true }],
    ['the identity', [1, 0, 0, 0, 1, 0, 0, 0, 1], { turn: 0, degrees: 0, quarter: true }],
    // A phone's portrait clip: ffprobe reads "rotation -90", shown turned a quarter clockwise.
    ['a quarter turn clockwise', [0, 1, 0, -1, 0, 0, 0, 0, 1], { turn: 90, degrees: 90, quarter: true }],
    ['a half turn', [-1, 0, 0, 0, -1, 0, 0, 0, 1], { turn: 180, degrees: 180, quarter: true }],
    ['a quarter turn the other way', [0, -1, 0, 1, 0, 0, 0, 0, 1], { turn: 270, degrees: 270, quarter: true }],
    ['a quarter turn with a translation', [0, 1, 0, -1, 0, 0, 1080, 0, 1], { turn: 90, degrees: 90, quarter: true }],
    ['16.16 rounding near a quarter turn', [0.00002, 1, 0, -1, 0.00002, 0, 0, 0, 1], { turn: 90, degrees: 90, quarter: true }],
    ['45 degrees counter-clockwise: drawn as stored', [c45, -c45, 0, c45, c45, 0, 0, 0, 1], { turn: 0, degrees: 315, quarter: false }],
    ['30 degrees clockwise: drawn as stored', [Math.cos(Math.PI / 6), 0.5, 0, -0.5, Math.cos(Math.PI / 6), 0, 0, 0, 1], { turn: 0, degrees: 30, quarter: false }],
    ['numbers that are not numbers', [Number.NaN, 0, 0, 0, 1, 0, 0, 0, 1], { turn: 0, degrees: 0, quarter: true }],
  ])('%s', (_name, matrix, want) => {
    expect(turnOfMatrix(matrix as number[] | null)).toEqual(want);
  });

  // The const assertion keeps the turns as the literals 0, 90, 180 and 270; widened to number they
  // would not fit the QuarterTurn parameter.
  it.each([
    [0, 1920, 1080],
    [90, 1080, 1920],
    [180, 1920, 1080],
    [270, 1080, 1920],
  ] as const)('a 1920 x 1080 picture turned %i is shown %i x %i', (turn, width, height) => {
    expect(turnedSize(1920, 1080, turn)).toEqual({ width, height });
  });
});

describe('the message for a picture this computer cannot decode', () => {
  // "prores" has no entry in the name table and shows the fallback, the codec in capitals. Null
  // stays null, which lets the message pick its sentence without a codec name.
  it.each([
    ['hevc', 'HEVC (H.265)'],
    ['avc', 'H.264'],
    ['vp9', 'VP9'],
    ['av1', 'AV1'],
    ['prores', 'PRORES'],
    [null, null],
  ])('%s is named %s', (codec, label) => {
    expect(codecLabel(codec)).toBe(label);
  });

  it('names the codec, says this computer cannot play it and what to do, in plain words', () => {
    expect(undecodablePictureMessage('hevc')).toBe(
      "This video's picture is HEVC (H.265), which this computer cannot play. Convert the video to H.264 (MP4) and import it again.",
    );
    expect(undecodablePictureMessage(null)).toBe(
      "This video's picture is in a format this computer cannot play. Convert the video to H.264 (MP4) and import it again.",
    );
  });

  // The kind is recognised by the error's name, not by instanceof, and null must give false rather
  // than throw.
  it('is an error of its own kind, which no fallback takes', () => {
    expect(isSourcePictureError(new SourcePictureError('x'))).toBe(true);
    expect(isSourcePictureError(new Error('x'))).toBe(false);
    expect(isSourcePictureError(null)).toBe(false);
  });
});
