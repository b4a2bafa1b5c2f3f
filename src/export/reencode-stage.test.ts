/*
 * Checks the conversion of length-prefixed H.264 units to Annex B. A hand-built avcC record is
 * parsed once, and its parameter sets and length size feed the conversions, whose output must
 * match byte for byte. Malformed units and records must throw their exact messages.
 */
import { describe, expect, it } from 'vitest';
import { parseAvcDescription, toAnnexB } from './reencode-stage';

// avcC: version 1, profile/compat/level, 4-byte lengths (0xff), one SPS, one PPS.
const SPS = [0x67, 0x64, 0x00, 0x2a, 0xac];
const PPS = [0x68, 0xee, 0x3c, 0x80];
const avcC = new Uint8Array([1, 0x64, 0x00, 0x2a, 0xff, 0xe1, 0, SPS.length, ...SPS, 1, 0, PPS.length, ...PPS]);
const SC = [0, 0, 0, 1];

describe('Annex B from the encoder\'s length-prefixed pictures', () => {
  const params = parseAvcDescription(avcC);

  it('puts the parameter sets before key frames only and a start code before every unit', () => {
    const idr = [0x65, 1, 2, 3];
    const sei = [0x06, 9];
    const unit = new Uint8Array([0, 0, 0, sei.length, ...sei, 0, 0, 0, idr.length, ...idr]);
    expect([...toAnnexB(unit, params, true)]).toEqual([...SC, ...SPS, ...SC, ...PPS, ...SC, ...sei, ...SC, ...idr]);
    expect([...toAnnexB(new Uint8Array([0, 0, 0, 2, 0x41, 7]), params, false)]).toEqual([...SC, 0x41, 7]);
  });

  it('reads 2-byte lengths as the record says', () => {
    // Only byte 4 changes: the low two bits of 0xfd are 1, and the record stores the length size
    // minus one, so lengths take 2 bytes.
    const short = parseAvcDescription(new Uint8Array([...avcC.subarray(0, 4), 0xfd, ...avcC.subarray(5)]));
    expect(short.lengthSize).toBe(2);
    expect([...toAnnexB(new Uint8Array([0, 2, 0x41, 7]), short, false)]).toEqual([...SC, 0x41, 7]);
  });

  it.each([
    ['a length past the end', new Uint8Array([0, 0, 0, 9, 0x41])],
    ['trailing bytes', new Uint8Array([0, 0, 0, 1, 0x41, 0])],
    ['a zero length', new Uint8Array([0, 0, 0, 0])],
  ])('refuses a unit with %s', (_why, unit) => {
    expect(() => toAnnexB(unit, params, false)).toThrow('A cut H.264 access unit.');
  });

  it('refuses a record that is not avcC or is cut', () => {
    expect(() => parseAvcDescription(new Uint8Array([0, 1, 2, 3, 4, 5, 6]))).toThrow('Not an avcC record.');
    // Ten bytes end inside the SPS, which starts at byte 8 and needs 5, so just 2 of them are
    // present.
    expect(() => parseAvcDescription(avcC.subarray(0, 10))).toThrow('A cut avcC record.');
  });
});
