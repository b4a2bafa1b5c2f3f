/*
 * Checks `projectShapeProblem` from both sides: records that must stay listed give null, and
 * broken ones give the exact reason text. Most rows spread one full record and spoil a single
 * field, so the answer can come from that field alone.
 */
import { describe, expect, it } from 'vitest';
import { projectShapeProblem } from './project-shape';
import { projectRecord } from '../../tests/support/builders';

/**
 * Shared base for the rows below; they copy it by spreading and leave it unchanged.
 */
const full = projectRecord({
  id: 'proj_1_abcd',
  fileSize: 10,
  durationMs: 3000,
  createdAt: 1,
  updatedAt: 2,
  videoPath: '/media/clip.mp4',
  videoUrl: 'blob:x',
});

describe('the shape of a stored project', () => {
  it.each([
    ['a whole record', full],
    ['a record of an id alone', { id: 'p' }],
    ['fields the record does not name', { id: 'p', somethingNew: { deep: [1] } }],
    ['a number the page wrote as NaN (null in JSON)', { ...full, durationMs: null }],
    ['absent optional media fields', { ...full, videoPath: null, videoUrl: null, bRollItems: null, thumbnailUrl: null }],
  ])('lists %s', (_name, record) => {
    // Null means no problem was found. A null `durationMs` passes because the number check accepts
    // null.
    expect(projectShapeProblem(record)).toBeNull();
  });

  it.each([
    ['a list', [full], 'a list, not a project record'],
    ['a bare text', 'proj', 'not a project record'],
    ['null', null, 'not a project record'],
    ['no id', { name: 'x' }, 'no project id'],
    ['an empty id', { id: '' }, 'no project id'],
    ['an id that is a number', { id: 7 }, 'no project id'],
    ['a transcript that is text', { ...full, transcript: 'hi' }, '"transcript" is not a list'],
    ['styling that is a list', { ...full, styling: [] }, '"styling" is not a record'],
    ['styling that is null', { ...full, styling: null }, '"styling" is not a record'],
    ['a time that is text', { ...full, updatedAt: '2' }, '"updatedAt" is not a number'],
    ['a name that is a record', { ...full, name: { text: 'x' } }, '"name" is not a text'],
    ['a video path that is a list', { ...full, videoPath: ['/etc/passwd'] }, '"videoPath" is not a text'],
    ['sound markers that are a record', { ...full, sfxMarkers: {} }, '"sfxMarkers" is not a list'],
  ])('skips %s', (_name, record, problem) => {
    // Compared as exact text, since the reason names the field. Null `styling` fails although null
    // `videoPath` passes above: just the optional fields are wrapped in `orNull`.
    expect(projectShapeProblem(record)).toBe(problem);
  });
});
