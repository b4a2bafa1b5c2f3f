/*
 * Checks which media type the recorder asks for and how a finished recording is labelled. The
 * choice takes the platform's support test as a parameter, so each case describes a platform as a
 * list of types and needs no real media recorder.
 */
import { describe, expect, it } from 'vitest';
import { pickRecorderMimeType, recorderResultType } from './recorder-engine';

/**
 * Matches whole strings, so listing a bare container does not cover its variants with codecs.
 * Without arguments, nothing is supported.
 */
const only = (...types: string[]) => (type: string) => types.includes(type);

describe('recorder media types', () => {
  it.each([
    ['webm_alpha', only('video/webm;codecs=vp9,opus', 'video/mp4'), 'video/webm;codecs=vp9,opus'],
    ['webm_alpha', only('video/webm;codecs=vp8,opus'), 'video/webm;codecs=vp8,opus'],
    ['mp4', only('video/mp4;codecs=avc1', 'video/mp4', 'video/webm;codecs=vp9,opus'), 'video/mp4;codecs=avc1'],
    ['mov', only('video/mp4'), 'video/mp4'],
    ['mp4', only('video/webm;codecs=vp8,opus'), 'video/webm;codecs=vp8,opus'],
    ['greenscreen', only('video/mp4', 'video/webm;codecs=vp9,opus'), 'video/webm;codecs=vp9,opus'],
    ['mp4', only(), 'video/webm'],
  ])('%s picks %s', (format, supports, expected) => {
    expect(pickRecorderMimeType(format, supports)).toBe(expected);
  });

  it('is WebM when the platform has no recorder at all', () => {
    // null has to be passed: leaving the argument out would ask the real platform.
    expect(pickRecorderMimeType('mp4', null)).toBe('video/webm');
  });

  it.each([
    ['mp4', 'video/webm;codecs=vp9,opus', 'video/mp4'],
    ['mp4', 'video/mp4;codecs=avc1', 'video/mp4;codecs=avc1'],
    ['blackscreen', 'video/webm', 'video/mp4'],
    ['mov', 'video/webm;codecs=vp9,opus', 'video/quicktime'],
    ['mov', 'video/mp4', 'video/quicktime'],
    ['webm_alpha', 'video/webm;codecs=vp9,opus', 'video/webm;codecs=vp9,opus'],
    ['webm', 'video/mp4', 'video/webm'],
    ['other', 'video/webm;codecs=vp8', 'video/webm;codecs=vp8'],
  ])('%s recorded as %s is typed %s', (format, recorded, type) => {
    expect(recorderResultType(format, recorded)).toBe(type);
  });
});
