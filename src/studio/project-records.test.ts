/*
 * Runs the pure functions of project-records on fixed inputs and compares whole results: the three
 * record writers, names and paths, the caption clamp, the latest end and the span of a new clip.
 * The helpers seg, store and saveInput build complete inputs, so a test states just the fields it
 * is about. Time enters as `now`, which lets creation and update times be compared exactly. The
 * address cases pass in the real pathToFileAddress, so they depend on project-library as well.
 */
import { describe, expect, it } from 'vitest';
import type { TranscriptSegment } from '../shared/caption-records';
import type { ProjectRecord } from '../shared/project-record';
import {
  autosaveRecord,
  clampToDuration,
  HOUR_MS,
  latestEnd,
  manualSaveRecord,
  newBRollSpan,
  newProjectRecord,
  projectNameFromFileName,
  videoPathAddress,
  videoPathOf,
  type SaveInput,
  type StoreSnapshot,
} from './project-records';
import { pathToFileAddress } from './project-library';
import { caption, word } from '../../tests/support/builders';

/**
 * Words come as [start, end] pairs, and the ids are derived: seg(0, 1000, [[200, 180]]) is caption
 * s0 holding word w0. Two captions with the same start would share an id.
 */
const seg = (startMs: number, endMs: number, words: Array<[number, number]> = []): TranscriptSegment =>
  caption(words.map(([s, e], i) => word(`w${i}`, s, e, { id: `w${i}` })), { id: `s${startMs}`, startMs, endMs });

/**
 * Builds new objects on each call, with overrides spread last so that they replace a field whole.
 * The casts allow partial values because the writers copy these fields without reading inside
 * them.
 */
const store = (extra: Partial<StoreSnapshot> = {}): StoreSnapshot => ({
  transcript: [seg(0, 1000)],
  styling: { fontSize: 40 },
  selectedTemplate: 'Royal',
  motionGraphics: { template: 'none' } as StoreSnapshot['motionGraphics'],
  zoomEffect: { mode: 'off' } as unknown as StoreSnapshot['zoomEffect'],
  zoomMarkers: [],
  pictureOverlays: [],
  drawingStrokes: [],
  sfxMarkers: [],
  bRollItems: [{ id: 'b1' } as StoreSnapshot['bRollItems'][number]],
  videoFile: null,
  videoUrl: null,
  ...extra,
});

/**
 * The first 18 names, up to sfxMarkers, are the fields of a new project; the last three are added
 * only by the two saves.
 */
const FIELD_ORDER = [
  'id', 'name', 'fileName', 'fileSize', 'durationMs', 'aspectRatio', 'thumbnailUrl', 'createdAt', 'updatedAt', 'transcript', 'styling',
  'selectedTemplate', 'motionGraphics', 'zoomEffect', 'zoomMarkers', 'pictureOverlays', 'drawingStrokes', 'sfxMarkers', 'bRollItems', 'videoPath', 'videoUrl',
];

/**
 * The defaults are blank, zero, null or undefined wherever a writer has a fallback, so saveInput()
 * with no override exercises the fallbacks together.
 */
const saveInput = (extra: Partial<SaveInput> = {}): SaveInput => ({
  id: 'proj_1',
  projectName: '',
  duration: 0,
  aspectRatio: '9:16',
  thumbnailUrl: '',
  stored: undefined,
  store: store(),
  video: { fileName: null, fileSize: null, videoPath: '' },
  now: 10 * HOUR_MS,
  ...extra,
});

describe('the record writers', () => {
  it('write their fields in the record order; a new project has no clips, path or address', () => {
    const file = new File([new Uint8Array(7)], 'interview.final.mp4', { type: 'video/mp4' });
    const made = newProjectRecord({ id: 'p', file, durationMs: 5000, aspectRatio: '9:16', thumbnailUrl: '', transcript: [], store: store(), now: 5 });
    // Object.keys follows insertion order, so this fails on a moved field as well as a missing
    // one.
    expect(Object.keys(made)).toEqual(FIELD_ORDER.slice(0, 18));
    // The empty transcript matters: the store holds one caption, so this shows that the passed
    // transcript wins over the store's.
    expect(made).toMatchObject({ name: 'interview.final', fileName: 'interview.final.mp4', fileSize: 7, createdAt: 5, updatedAt: 5, transcript: [] });
    expect(Object.keys(autosaveRecord(saveInput()))).toEqual(FIELD_ORDER);
    expect(Object.keys(manualSaveRecord(saveInput()))).toEqual(FIELD_ORDER);
  });

  it.each([
    ['autosave', autosaveRecord, { name: 'Untitled Reel Project', fileName: 'video_clip.mp4', fileSize: 150000000, durationMs: 0, createdAt: 9 * HOUR_MS }],
    ['manual save', manualSaveRecord, { name: 'Untitled Project', fileName: 'video.mp4', fileSize: 0, durationMs: 30000, createdAt: 10 * HOUR_MS }],
  ])('%s fills what is missing with its own defaults', (_name, write, expected) => {
    // A duration of 0 stays 0 in an autosave but becomes 30000 in a manual save. With no stored
    // record, autosave dates creation one hour before `now`, 10 h giving 9 h.
    expect(write(saveInput())).toMatchObject({ ...expected, thumbnailUrl: '', videoPath: '', videoUrl: '', updatedAt: 10 * HOUR_MS });
  });

  it('take the stored record creation time and thumbnail, and the loaded video facts', () => {
    const stored = { id: 'proj_1', createdAt: 42, thumbnailUrl: 'data:image/jpeg;base64,AA' } as ProjectRecord;
    const record = autosaveRecord(
      saveInput({ stored, projectName: 'Reel', duration: 12000, video: { fileName: 'a.mp4', fileSize: 99, videoPath: '/clips/a.mp4' }, store: store({ videoUrl: 'blob:x' }) }),
    );
    expect(record).toMatchObject({ name: 'Reel', fileName: 'a.mp4', fileSize: 99, durationMs: 12000, createdAt: 42, thumbnailUrl: stored.thumbnailUrl, videoPath: '/clips/a.mp4', videoUrl: 'blob:x' });
    // A thumbnail passed in wins over the stored one, which serves only when the input is blank.
    expect(autosaveRecord(saveInput({ stored, thumbnailUrl: 'data:new' })).thumbnailUrl).toBe('data:new');
  });
});

describe('project names and video paths', () => {
  it.each([
    ['interview.final.mp4', 'interview.final'],
    ['clip', 'clip'],
    ['.hidden', ''],
    ['my.folder/clip', 'my.folder/clip'],
  ])('%j names the project %j', (file, name) => expect(projectNameFromFileName(file)).toBe(name));

  it('use the shell path of a picked file, else its relative path', () => {
    // `path` is not a standard File property, so it is attached by hand here.
    const picked = Object.assign(new File([], 'a.mp4'), { path: '/home/u/a.mp4' });
    expect(videoPathOf(picked)).toBe('/home/u/a.mp4');
    expect(videoPathOf(new File([], 'b.mp4'))).toBe('');
    expect(videoPathOf(null)).toBe('');
  });

  it('open a stored path as a file address unless it is one already', () => {
    expect(videoPathAddress('C:\\Clips\\a.mp4', pathToFileAddress)).toBe('file:///C:/Clips/a.mp4');
    // An unescaped # would begin a URL fragment and cut the path short.
    expect(videoPathAddress('/clips/a #1.mp4', pathToFileAddress)).toBe('file:///clips/a%20%231.mp4');
    expect(videoPathAddress('file:///x/y.mp4', pathToFileAddress)).toBe('file:///x/y.mp4');
  });
});

describe('captions clamped to the video', () => {
  // The minimum length wins over the video's end: 59950 to 61000 in a 60000 ms video ends at
  // max(60050, 60000) = 60050.
  it.each([
    ['a caption running past the end', seg(59950, 61000), [59950, 60050]],
    ['one inside', seg(1000, 2000), [1000, 2000]],
    ['one before 0', seg(-300, 200), [0, 200]],
    ['one starting after the end (end from the clamped start)', seg(61000, 62000), [60000, 60100]],
    ['one ending before it starts', seg(5000, 4000), [5000, 5100]],
  ])('%s', (_name, segment, [startMs, endMs]) => {
    expect(clampToDuration([segment], 60000)[0]).toMatchObject({ startMs, endMs });
  });

  it('gives each word at least 50 ms and copies, never changes, the input', () => {
    // The first word ends before it starts and is stretched to 250. The second is held to the
    // video's end, 60000, not to its caption's end at 1000.
    const input = [seg(0, 1000, [[200, 180], [900, 70000]])];
    const [out] = clampToDuration(input, 60000);
    expect(out.words.map((w) => [w.startMs, w.endMs])).toEqual([[200, 250], [900, 60000]]);
    expect(input[0].words[0].endMs).toBe(180);
  });
});

describe('the duration and B-roll rules', () => {
  it('finds the latest end over captions and clips', () => {
    expect(latestEnd([])).toBe(0);
    expect(latestEnd([seg(0, 45000), seg(1, 20000)], [{ endMs: 30000 }])).toBe(45000);
  });
  // With 2000 ms left the clip is cut short at the end; with 50 ms left it moves back to the last
  // 4000 ms. In a 120 ms video that start would be negative, so it becomes 0.
  it.each([
    [28000, 30000, { startMs: 28000, endMs: 30000 }],
    [5000, 30000, { startMs: 5000, endMs: 9000 }],
    [1234.5, 30000, { startMs: 1234.5, endMs: 5234.5 }],
    [29950, 30000, { startMs: 26000, endMs: 30000 }],
    [30000, 30000, { startMs: 26000, endMs: 30000 }],
    [50, 120, { startMs: 0, endMs: 120 }],
  ])('a clip at %d of %d spans %j', (at, duration, span) => expect(newBRollSpan(at, duration)).toEqual(span));
});
