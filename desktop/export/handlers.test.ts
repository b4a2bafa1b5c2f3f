import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ffprobe, makeFFmpegStandIn, makeRecording } from '../../tests/fixtures/export-media';
import { getHandler, resetRegistry } from '../bridge/registry';
import { forgetChosenPaths, isChosenSavePath, rememberSavePath } from '../dialogs/chosen-paths';
import { FFMPEG_PATH_SETTING } from '../ffmpeg/locate';
import type { FFmpegExportProgress, SaveDialogAnswer, SaveDialogOptions } from './export-records';
import { STAGE_NOT_CLAIMED, fileExtension, inputExtension, outputExtension, registerExportHandlers } from './handlers';
import { DIGEST_SEED, chainDigest, stageableFormat } from './staged-reencode';
import { cancelExportJob } from './running-exports';
import { testLogs } from '../../tests/support/unit-setup';

/**
 * `root` holds everything the tests create, with `temp` and `videos` inside it, so one recursive
 * removal at the end clears it all. The handlers' temporary files go to `temp` and the targets
 * directly into `root`, which lets a test tell a leftover input from a finished export.
 */
let root: string;
let temp: string;
let videos: string;
let webm: Uint8Array;
let mp4: Uint8Array;
let audioOnly: Uint8Array;
const savedTmp = process.env.TMPDIR;

/**
 * `answers` is filled by a test before its call and used up from the front, while `dialogs` and
 * `events` are filled by the fakes during the call. The fakes look these variables up when they
 * run, so the fresh arrays set before each test are the ones they use.
 */
let dialogs: SaveDialogOptions[];
let answers: SaveDialogAnswer[];
let events: Array<{ channel: string; payload: FFmpegExportProgress }>;

// `root` must be made before TMPDIR changes, because `tmpdir()` reads that variable at each call
// and the new value is a folder inside `root`.
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'export-handlers-'));
  temp = mkdtempSync(join(root, 'tmp-'));
  videos = mkdtempSync(join(root, 'Videos-'));
  webm = readFileSync(makeRecording(root, 'rec', { width: 180, height: 320, seconds: 0.5, fps: 30 }));
  mp4 = readFileSync(makeRecording(root, 'rec', { width: 180, height: 320, seconds: 0.5, fps: 30, container: 'mp4' }));
  // A sound-only file: a container that FFmpeg can read but that has no picture, for the case
  // where the input is valid and still cannot be exported.
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-f', 'lavfi', '-i', 'sine=d=0.5', '-c:a', 'libopus', join(root, 'tone.webm')]);
  audioOnly = readFileSync(join(root, 'tone.webm'));
  // The handlers' temporary inputs go to a folder of this test alone, so "nothing left behind" is exact.
  process.env.TMPDIR = temp;
});
afterAll(() => {
  process.env.TMPDIR = savedTmp;
  delete process.env[FFMPEG_PATH_SETTING];
  rmSync(root, { recursive: true, force: true });
});

beforeEach(() => {
  resetRegistry();
  forgetChosenPaths();
  delete process.env[FFMPEG_PATH_SETTING];
  dialogs = [];
  answers = [];
  events = [];
  registerExportHandlers({
    isChosenSavePath,
    rememberSavePath,
    showSaveDialog: async (options) => {
      dialogs.push(options);
      // With no answer queued the dialog counts as cancelled, so a test of cancelling simply
      // queues nothing.
      return answers.shift() ?? { canceled: true };
    },
    videosDir: () => videos,
    sendEvent: (channel, payload) => events.push({ channel, payload: payload as FFmpegExportProgress }),
  });
});

/**
 * The counter is never reset, so each target gets a new name (export-1.mp4, export-2.mp4, ...) and
 * finding no file at a target cannot be upset by an earlier test's export.
 */
let n = 0;
const outPath = (ext = 'mp4') => join(root, `export-${++n}.${ext}`);
/**
 * A channel without a handler gives undefined instead of throwing, so a missing registration shows
 * up as a failed comparison of the answer.
 */
const call = (channel: string, payload: unknown) => Promise.resolve(getHandler(channel)?.(payload, { channel }));
const leftInTemp = () => readdirSync(temp);

describe('"ffmpeg-export-video"', () => {
  it('re-encodes to a path the user chose, at 60 fps when none is asked, with job-tagged progress up to 100', async () => {
    const target = outPath();
    rememberSavePath(target);
    // `fps: 0` is not a positive number, so the handler falls back to 60. The recording has 30
    // fps, so the 60/1 read from the result can't simply be the input's rate carried over.
    const answer = await call('ffmpeg-export-video', {
      videoBuffer: webm,
      resolution: '360p',
      engine: 'cpu',
      format: 'mp4',
      fps: 0,
      targetPath: target,
      durationSec: 0.5,
      jobId: 'job-1',
    });
    expect(answer).toEqual({ success: true, outputPath: target, canceled: false });
    expect(dialogs).toEqual([]);
    const video = ffprobe(target).streams.find((s) => s.codec_type === 'video');
    // The 180x320 portrait recording becomes 360x640: "360p" sets the short side here, and the
    // height doubles with it.
    expect(video).toMatchObject({ codec_name: 'h264', width: 360, height: 640, r_frame_rate: '60/1' });
    expect(events.every((e) => e.channel === 'ffmpeg-export-progress' && e.payload.jobId === 'job-1')).toBe(true);
    // `encodePercent` stays between 5 and 99, so neither the opening 2 nor the closing 100 can
    // come from it; both are sent at fixed points around the encode. These index checks also prove
    // that events came at all, since `every` above is true for an empty list.
    expect(events.map((e) => e.payload.progress).slice(0, 2)).toEqual([2, 5]);
    expect(events.at(-1)?.payload).toEqual({ progress: 100, message: 'Export complete!', jobId: 'job-1' });
    expect(leftInTemp()).toEqual([]);
  });

  it('opens its own dialog for a target path no dialog returned, and writes only where the dialog says', async () => {
    // Neither path is remembered here. `unchosen` reaches the handler only through the request,
    // `picked` only through the dialog's answer, and that difference decides where the file may
    // go.
    const unchosen = outPath();
    const picked = outPath();
    answers.push({ canceled: false, filePath: picked });
    const answer = await call('ffmpeg-export-video', {
      videoBuffer: mp4,
      outputFileName: '../../elsewhere/My Reel_1080p.mp4',
      resolution: '360p',
      engine: 'cpu',
      targetPath: unchosen,
    });
    expect(answer).toEqual({ success: true, outputPath: picked, canceled: false });
    expect(existsSync(unchosen)).toBe(false);
    // The name sent by the page loses its folders: "../../elsewhere/My Reel_1080p.mp4" is cut to
    // "My Reel_1080p.mp4" and joined to the videos folder.
    expect(dialogs).toEqual([
      {
        title: 'Save Exported Video',
        defaultPath: join(videos, 'My Reel_1080p.mp4'),
        filters: [
          { name: 'MP4 Video', extensions: ['mp4'] },
          { name: 'MOV Video', extensions: ['mov'] },
          { name: 'WebM Video', extensions: ['webm'] },
          { name: 'GIF Animation', extensions: ['gif'] },
        ],
      },
    ]);
    // The handler itself adds the dialog's answer to the chosen paths, so a later request may name
    // this path without a second dialog.
    expect(isChosenSavePath(picked)).toBe(true);
    expect(leftInTemp()).toEqual([]);
  });

  // The proposed extension is that of the re-encoded file, which is why "webm" is offered as .mp4
  // while "webm_alpha" keeps .webm. The temporary input is already written when the dialog opens,
  // so the cancel has something to clean up.
  it.each([
    ['mov', '720p', 'Quorvela_Export_720p.mov'],
    ['webm_alpha', '360p', 'Quorvela_Export_360p.webm'],
    ['webm', '4k', 'Quorvela_Export_4k.mp4'],
    [undefined, '1080p', 'Quorvela_Export_1080p.mp4'],
  ])('proposes a %s export as %s %s when no name came, and a cancel leaves nothing behind', async (format, resolution, name) => {
    const answer = await call('ffmpeg-export-video', { videoBuffer: webm, format, resolution });
    expect(answer).toEqual({ canceled: true });
    expect(dialogs[0].defaultPath).toBe(join(videos, name));
    expect(leftInTemp()).toEqual([]);
  });

  it('answers a failed re-encode with FFmpeg\'s exit message and removes the temporary input', async () => {
    const standIn = makeFFmpegStandIn(mkdtempSync(join(root, 'standin-')), { failingPasses: ['libx264'] });
    process.env[FFMPEG_PATH_SETTING] = standIn.path;
    const target = outPath();
    rememberSavePath(target);
    const answer = await call('ffmpeg-export-video', { videoBuffer: webm, engine: 'cpu', targetPath: target });
    expect(answer).toMatchObject({ success: false, error: expect.stringMatching(/^FFmpeg \[libx264\] exited code \d+:\n/) });
    expect(leftInTemp()).toEqual([]);
    expect(existsSync(target)).toBe(false);
    expect(testLogs('error')).toEqual([`[FFmpeg Export Error]: ${String((answer as { error?: unknown }).error)}`]);
  });

  // The bytes come from functions because the rows are built while the tests are collected, before
  // `beforeAll` has filled `webm` and `audioOnly`. The shortened recording accepts several
  // wordings, as the reason is FFmpeg's own text.
  it.each([
    ['an empty recording', () => new Uint8Array(0), 'Invalid data found when processing input'],
    ['bytes that are no recording', () => new TextEncoder().encode('not a recording'), 'Invalid data found when processing input'],
    ['a recording cut short', () => webm.subarray(0, 300), /^(Input\/output error|Invalid data found when processing input|.*ended prematurely.*)$/],
    ['a recording without a picture', () => audioOnly, 'it holds no video stream'],
  ])('fails %s at once in one line, before any save dialog', async (_name, bytes, why) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const answer = (await call('ffmpeg-export-video', { videoBuffer: bytes(), engine: 'cpu' })) as { success: boolean; error: string };
    expect(answer.success).toBe(false);
    expect(answer.error.startsWith('The video could not be read: ')).toBe(true);
    const reason = answer.error.slice('The video could not be read: '.length);
    if (typeof why === 'string') expect(reason).toBe(why);
    else expect(reason).toMatch(why);
    expect(answer.error).not.toContain('\n');
    expect(answer.error).not.toContain(temp);
    // The input is probed before a path is asked for, so the user never picks a file name for an
    // export that can't start.
    expect(dialogs).toEqual([]);
    expect(leftInTemp()).toEqual([]);
    expect(errors.mock.calls).toEqual([['[FFmpeg Export Error]:', answer.error]]);
    errors.mockRestore();
  });

  // A missing payload is read as an empty request, and text is not taken for bytes even if it
  // could be base64. All three rows therefore stop at the same check, ahead of the temporary file.
  it.each([
    ['no payload', undefined],
    ['no bytes', { resolution: '360p' }],
    ['bytes as text', { videoBuffer: 'AAAA' }],
  ])('fails with %s before writing anything or asking for a path', async (_name, payload) => {
    const answer = await call('ffmpeg-export-video', payload);
    expect(answer).toEqual({ success: false, error: 'The export request holds no video data.' });
    expect(dialogs).toEqual([]);
    expect(leftInTemp()).toEqual([]);
    expect(testLogs('error')).toEqual(['[FFmpeg Export Error]: The export request holds no video data.']);
  });

  it('gives two exports at once their own temporary inputs and their own progress', async () => {
    const standIn = makeFFmpegStandIn(mkdtempSync(join(root, 'standin-')), {});
    process.env[FFMPEG_PATH_SETTING] = standIn.path;
    const targets = [outPath(), outPath()];
    targets.forEach(rememberSavePath);
    const answers2 = await Promise.all(
      targets.map((targetPath, k) =>
        call('ffmpeg-export-video', { videoBuffer: webm, resolution: '360p', engine: 'cpu', fps: 30, targetPath, jobId: `job-${k}` }),
      ),
    );
    expect(answers2).toEqual(targets.map((outputPath) => ({ success: true, outputPath, canceled: false })));
    // The log also holds runs other than encodes, such as the probe of each input; `-fps_mode`
    // picks out the encodes, one per export. The pattern reads the path up to the next space, so
    // it relies on temporary paths without spaces.
    const inputs = readFileSync(standIn.log, 'utf8')
      .split('\n')
      .filter((line) => line.includes('-fps_mode'))
      .map((line) => /-i (\S+)/.exec(line)?.[1]);
    expect(inputs).toHaveLength(2);
    expect(new Set(inputs).size).toBe(2);
    expect(inputs.every((p) => p?.startsWith(join(temp, 'quorvela-export-')) && p.endsWith('.webm'))).toBe(true);
    for (const id of ['job-0', 'job-1']) {
      expect(events.filter((e) => e.payload.jobId === id).at(-1)?.payload.progress).toBe(100);
    }
    expect(leftInTemp()).toEqual([]);
  });

  it('a cancel of the job id ends FFmpeg and leaves no partial file, no temporary input and no failure log', async () => {
    const standIn = makeFFmpegStandIn(mkdtempSync(join(root, 'standin-')), { hangingPasses: ['libx264'] });
    process.env[FFMPEG_PATH_SETTING] = standIn.path;
    const target = outPath();
    rememberSavePath(target);
    const running = call('ffmpeg-export-video', { videoBuffer: webm, engine: 'cpu', targetPath: target, jobId: 'job-cancel' });
    const pidFile = `${standIn.log}.pid`;
    // Waits until FFmpeg runs and has begun the target file. A cancel before that would end the
    // job with no process to stop and no partial file to remove, and the checks below would prove
    // nothing.
    await vi.waitFor(() => expect(existsSync(pidFile) && existsSync(target)).toBe(true), { timeout: 10_000, interval: 20 });
    const pid = Number(readFileSync(pidFile, 'utf8'));
    expect(cancelExportJob('job-cancel')).toBe(true);
    // The handler cleans up in its `finally`, before this promise settles, so the files and the
    // process can be checked right after it without polling.
    expect(await running).toEqual({ canceled: true });
    expect(existsSync(target)).toBe(false);
    expect(leftInTemp()).toEqual([]);
    // Signal 0 delivers nothing and only asks whether the process exists; it throws once the
    // process is gone.
    expect(() => process.kill(pid, 0)).toThrow();
    // The job is untracked when the handler ends, so a second cancel finds nothing to stop.
    expect(cancelExportJob('job-cancel')).toBe(false);
    expect(testLogs('log')).toContain('[FFmpeg] Cancelling export job job-cancel');
    expect(testLogs('error')).toEqual([]);
  });

  it('tags progress with a job id of its own when the page sent none', async () => {
    const target = outPath();
    rememberSavePath(target);
    await call('ffmpeg-export-video', { videoBuffer: webm, resolution: '360p', engine: 'cpu', fps: 30, targetPath: target });
    // One id over all events shows that it is made once per request, not once per event; 36
    // characters of hex digits and dashes is the form `randomUUID` gives.
    const ids = new Set(events.map((e) => e.payload.jobId));
    expect(ids.size).toBe(1);
    expect([...ids][0]).toMatch(/^[0-9a-f-]{36}$/);
  });
});

describe('a claim of the stage re-encoded beside the render', () => {
  // A claim must repeat the resolution, format, fps and engine the stage was opened with, so the
  // requests below send these same values.
  const settings = { resolution: '360p', format: 'mp4', fps: 60, engine: 'cpu', durationSec: 1 };
  let stream: Buffer;
  let wav: Buffer;
  beforeAll(() => {
    const h264 = join(root, 'staged.h264');
    const sound = join(root, 'staged.wav');
    // A bare H.264 stream without a container, already 360x640 at 60 fps, stands for the encoded
    // pictures that the page sends piece by piece.
    execFileSync('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc2=s=360x640:r=60:d=1', '-c:v', 'libx264', '-preset', 'ultrafast', '-f', 'h264', h264]);
    execFileSync('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', 'sine=f=440:d=1:r=44100', '-ac', '2', '-c:a', 'pcm_s16le', sound]);
    stream = readFileSync(h264);
    wav = readFileSync(sound);
  });
  const stage = (payload: Record<string, unknown>) => call('ffmpeg-export-stage', payload) as Promise<Record<string, unknown>>;
  /** A stage opened, fed and closed over the channel as the page does; its claim. */
  async function closedStage(): Promise<{ stageId: string; digest: string }> {
    const opened = await stage({ op: 'open', ...settings });
    const stageId = opened.stageId as string;
    expect(await stage({ op: 'sound', stageId, audio: wav })).toEqual({ success: true });
    // The digest is a chain: it starts from the seed and takes in each piece in the order written.
    // Skipping or reordering a write would give another value at the close.
    let chain: Uint8Array = DIGEST_SEED;
    // `subarray` stops at the end of the stream, so the last piece may be shorter: 120,000 bytes
    // would go as 50,000, 50,000 and 20,000.
    for (let at = 0; at < stream.length; at += 50_000) {
      const bytes = stream.subarray(at, at + 50_000);
      chain = chainDigest(chain, bytes);
      expect(await stage({ op: 'write', stageId, bytes })).toMatchObject({ success: true, position: expect.any(Number) });
    }
    const digest = Buffer.from(chain).toString('hex');
    expect(await stage({ op: 'close', stageId, digest })).toEqual({ success: true });
    return { stageId, digest };
  }

  it('makes the export from the stage with no file sent: picture and sound joined at the chosen path', async () => {
    const target = outPath();
    rememberSavePath(target);
    const claim = await closedStage();
    const answer = await call('ffmpeg-export-video', { ...claim, resolution: '360p', engine: 'cpu', format: 'mp4', fps: 60, targetPath: target, jobId: 'job-staged' });
    expect(answer).toEqual({ success: true, outputPath: target, canceled: false });
    // The codec names are sorted because the order of the streams in the file is not what is
    // tested.
    expect(ffprobe(target).streams.map((st) => st.codec_name).sort()).toEqual(['aac', 'h264']);
    expect(events.at(-1)?.payload).toEqual({ progress: 100, message: 'Export complete!', jobId: 'job-staged' });
    expect(leftInTemp()).toEqual([]);
  });

  it.each([
    ['a stage that is gone', { stageId: 'no-such-stage' }],
    ['other settings than the stage was opened with', { fps: 30 }],
    ['a digest of other writes', { digest: '0'.repeat(64) }],
  ])('asks for the rendered file on %s, and leaves no stage, folder or file behind', async (_name, change) => {
    const target = outPath();
    rememberSavePath(target);
    const claim = await closedStage();
    // `change` is spread last so that it replaces one field of an otherwise matching claim; each
    // row thus fails for its own reason alone.
    const answer = await call('ffmpeg-export-video', { ...claim, resolution: '360p', engine: 'cpu', format: 'mp4', fps: 60, targetPath: target, ...change });
    expect(answer).toEqual({ success: false, needsFile: true, error: STAGE_NOT_CLAIMED });
    // A claim naming another id never reaches the real stage, which would stay open, so the test
    // cancels it by its true id. The removal is polled for, since it need not be finished when the
    // cancel answers.
    await stage({ op: 'cancel', stageId: claim.stageId });
    await vi.waitFor(() => expect(leftInTemp()).toEqual([]));
    expect(existsSync(target)).toBe(false);
  });

  it("a join that fails asks for the file with FFmpeg's message, and leaves nothing at the target", async () => {
    // The folder does not exist, so the claim succeeds and only the writing of the joined file
    // fails. Removing the target afterwards is no error either, because `rmSync` with `force`
    // ignores a missing path.
    const target = join(root, 'no such folder', 'staged.mp4');
    rememberSavePath(target);
    const claim = await closedStage();
    const answer = (await call('ffmpeg-export-video', { ...claim, resolution: '360p', engine: 'cpu', format: 'mp4', fps: 60, targetPath: target })) as Record<string, unknown>;
    expect(answer).toMatchObject({ success: false, needsFile: true });
    expect(String(answer.error)).toMatch(/^FFmpeg \[libx264\] exited code 1:\n/);
    expect(existsSync(target)).toBe(false);
    expect(leftInTemp()).toEqual([]);
  });
});

describe('recording type', () => {
  const bytes = (text: string) => new TextEncoder().encode(text);
  // The second row has "ftyp" in the right place but is exactly 8 bytes long, and the check asks
  // for more than 8. Whatever is not recognised as MP4, even no bytes at all, is named webm.
  it.each([
    ['an MP4 first box', bytes('\0\0\0\x20ftypisom'), 'mp4'],
    ['"ftyp" in 8 bytes only', bytes('\0\0\0\x08ftyp'), 'webm'],
    ['a WebM header', Uint8Array.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01]), 'webm'],
    ['nothing', new Uint8Array(0), 'webm'],
  ])('%s is read as %s', (_name, data, ext) => {
    expect(inputExtension(data)).toBe(ext);
  });
});

describe('extensions and staging by format', () => {
  // The re-encoded file's extension, the extension of a file written as it is, and whether the re-encode
  // may start beside the render; a name no format has is treated as MP4.
  it.each([
    ['mp4', 'mp4', 'mp4', true],
    ['mov', 'mov', 'mov', true],
    ['gif', 'gif', 'gif', false],
    ['webm_alpha', 'webm', 'webm', false],
    ['webm', 'mp4', 'webm', false],
    ['greenscreen', 'mp4', 'mp4', true],
    ['avi', 'mp4', 'mp4', true],
    [undefined, 'mp4', 'mp4', true],
  ])('%s: output %s, file %s, staged %s', (format, output, file, staged) => {
    // "webm" is the row where the two extensions part: its re-encode gives an MP4, while a file
    // written as it is stays .webm. Only rows that give mp4 or mov for both may be staged.
    expect(outputExtension(format)).toBe(output);
    expect(fileExtension(format)).toBe(file);
    expect(stageableFormat(format)).toBe(staged);
  });
});

describe('"write-export-file"', () => {
  // Nine bytes are enough because this handler never looks inside them; the next test saves the
  // same bytes under a .webm name.
  const gif = Uint8Array.from([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 2, 3]);

  it('writes the bytes whole to a chosen path, replacing a file there, and names it filePath', async () => {
    const target = outPath('gif');
    // The older text is longer than the nine new bytes, so a write that failed to shorten the file
    // would leave a tail and break the comparison.
    writeFileSync(target, 'an older, longer file that must not survive');
    rememberSavePath(target);
    const answer = await call('write-export-file', { buffer: gif, defaultName: 'Reel_Subtitles.gif', format: 'gif', targetPath: target });
    expect(answer).toEqual({ success: true, filePath: target });
    expect(new Uint8Array(readFileSync(target))).toEqual(gif);
    expect(dialogs).toEqual([]);
  });

  it('asks with its own dialog for a path no dialog returned, proposing "Quorvela_Export.webm" for webm_alpha', async () => {
    const unchosen = outPath('webm');
    const picked = outPath('webm');
    answers.push({ canceled: false, filePath: picked });
    const answer = await call('write-export-file', { buffer: gif, format: 'webm_alpha', targetPath: unchosen });
    expect(answer).toEqual({ success: true, filePath: picked });
    expect(existsSync(unchosen)).toBe(false);
    expect(dialogs).toEqual([
      {
        title: 'Save Exported File',
        defaultPath: join(videos, 'Quorvela_Export.webm'),
        filters: [
          { name: 'MP4 Video', extensions: ['mp4'] },
          { name: 'MOV Video', extensions: ['mov'] },
          { name: 'WebM Video', extensions: ['webm'] },
          { name: 'Animated GIF', extensions: ['gif'] },
          { name: 'All Files', extensions: ['*'] },
        ],
      },
    ]);
    expect(isChosenSavePath(picked)).toBe(true);
  });

  it.each([
    ['a cancelled dialog', { buffer: gif }, { canceled: true }],
    ['no bytes', { defaultName: 'x.gif' }, { success: false, error: 'The request holds no file data.' }],
  ])('answers %s without writing', async (_name, payload, expected) => {
    // Earlier tests leave their exports in `root`, so the number of entries is compared before and
    // after instead of being expected to be zero.
    const before = readdirSync(root).length;
    expect(await call('write-export-file', payload)).toEqual(expected);
    expect(readdirSync(root).length).toBe(before);
  });

  // The path is remembered, so no dialog comes between and the write itself fails: the folder is
  // not created for the user, and the thrown error's message becomes the answer instead of a
  // rejected call.
  it('answers a write that fails with the file system\'s message', async () => {
    const target = join(root, 'no-such-folder', 'x.gif');
    rememberSavePath(target);
    expect(await call('write-export-file', { buffer: gif, targetPath: target })).toEqual({
      success: false,
      error: expect.stringContaining('ENOENT'),
    });
  });
});
