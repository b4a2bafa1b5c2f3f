/*
 * Checks which engine an export starts on, when it falls back to the recorder, and what the export
 * call puts on the job. The choice is tested as a plain function of format, engine name and
 * platform. The fallback tests hand spy engines to runExportJob, so the real ones are not loaded.
 * The last group goes through exportVideoCanvas and its dynamic imports, where the mocked recorder
 * keeps each job in a shared list that every case empties first.
 */
import { describe, expect, it, vi } from 'vitest';
import { FALLBACK_MESSAGE, chooseExportEngine, exportVideoCanvas, runExportJob, type EngineName, type ExportEngines } from './export-video-canvas';
import type { ExportInputs, ExportJob } from './export-job';
import { fetchLocalFile } from '../shared/local-file';
import { cancelError } from '../shared/cancel';
import { SourcePictureError, undecodablePictureMessage } from '../shared/video-picture';

// Off the desktop and without encoders the export call runs the recorder; here it only records the job.
const recorded = vi.hoisted(() => ({ jobs: [] as unknown[] }));
// Vitest moves vi.mock above the imports, so the list its factory uses has to come from
// vi.hoisted.
vi.mock('./engines/recorder-engine', () => ({
  exportWithTurboEngine: async (job: unknown) => {
    recorded.jobs.push(job);
    return new Blob(['recorder']);
  },
}));
// The export call imports all its engines at once, so these two are replaced as well, though only
// the recorder runs here.
vi.mock('./engines/frame-exact-engine', () => ({ exportFrameExact: async () => new Blob(['frame-exact']) }));
vi.mock('./engines/studio-engine', () => ({ exportWithStudioEngine: async () => new Blob(['studio']) }));

const desktop = { bridge: true, webCodecs: true };
const webEncoder = { bridge: false, webCodecs: true };
const webPlain = { bridge: false, webCodecs: false };

describe('engine choice', () => {
  // format, engine, desktop, web with WebCodecs, web without
  it.each([
    ['gif', 'studio', 'gif', 'gif', 'gif'],
    ['gif', 'turbo', 'gif', 'gif', 'gif'],
    ['mp4', 'studio', 'frame-exact', 'studio', 'recorder'],
    ['mp4', 'turbo', 'frame-exact', 'recorder', 'recorder'],
    ['mov', 'studio', 'frame-exact', 'studio', 'recorder'],
    ['greenscreen', 'studio', 'frame-exact', 'studio', 'recorder'],
    ['blackscreen', 'turbo', 'frame-exact', 'recorder', 'recorder'],
    ['webm_alpha', 'studio', 'frame-exact', 'recorder', 'recorder'],
    ['webm', 'studio', 'recorder', 'recorder', 'recorder'],
    ['avi', 'studio', 'recorder', 'recorder', 'recorder'],
  ])('%s with engine %s: desktop %s, web %s, web without encoder %s', (format, engine, onDesktop, onWeb, onPlainWeb) => {
    // The bridge is looked at before the engine name, so mp4 with turbo is frame-exact on the
    // desktop but goes to the recorder on the web. The webm_alpha row shows that the format alone
    // can rule out the web encoder.
    expect(chooseExportEngine(format, engine, desktop)).toBe(onDesktop);
    expect(chooseExportEngine(format, engine, webEncoder)).toBe(onWeb);
    expect(chooseExportEngine(format, engine, webPlain)).toBe(onPlainWeb);
  });
});

/**
 * The overrides are spread last, so a test can replace any default, the signal and progress
 * callback included.
 */
function job(format: string, extra: Partial<ExportJob> = {}): ExportJob {
  return {
    video: new Blob(['v']),
    transcript: [],
    styling: {} as ExportJob['styling'],
    template: 'Royal',
    motionGraphics: null,
    watermark: false,
    zoomMarkers: [],
    pictureOverlays: [],
    drawingStrokes: [],
    resolution: '1080p',
    engine: 'studio',
    format,
    bRollItems: [],
    customTemplates: [],
    sfxMarkers: [],
    fetchFile: () => Promise.reject(new Error('the spy engines fetch nothing')),
    ...extra,
  };
}

/** Spy engines: each records its call and answers a file named after itself, or fails when told to. */
function spies(failing: EngineName[] = []): { engines: ExportEngines; calls: EngineName[] } {
  const calls: EngineName[] = [];
  const make = (name: EngineName) => async (j: ExportJob) => {
    // Recorded before any failure, so the list also holds the engines that threw.
    calls.push(name);
    if (j.signal?.aborted) throw cancelError('export');
    if (failing.includes(name)) throw new Error(`${name} broke`);
    // The name as content lets a test read from the file which engine made it.
    return new Blob([name]);
  };
  return { engines: { gif: make('gif'), 'frame-exact': make('frame-exact'), studio: make('studio'), recorder: make('recorder') }, calls };
}

describe('running an export', () => {
  it('a failing encoder road warns, reports the fallback once and reruns on the recorder', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    for (const [platform, first] of [[webEncoder, 'studio'], [{ ...desktop, bridge: false }, 'studio']] as const) {
      // Each pass must see its own warning, not one left from the pass before.
      warn.mockClear();
      const { engines, calls } = spies([first]);
      const reports: Array<[number, string]> = [];
      const file = await runExportJob(job('mp4', { onProgress: (p, m) => reports.push([p, m]) }), engines, platform);
      expect(await file.text()).toBe('recorder');
      expect(calls).toEqual([first, 'recorder']);
      // The spies report nothing themselves, so the whole list is the one fallback notice.
      expect(reports).toEqual([[2, FALLBACK_MESSAGE]]);
      expect(warn).toHaveBeenCalledWith('[Studio WebCodecs Fallback]:', expect.objectContaining({ message: `${first} broke` }));
    }
    warn.mockRestore();
  });

  // Here webm starts on the recorder and gif on its own engine; a single entry in each list of
  // calls proves that neither was retried.
  it('the recorder\'s and the GIF engine\'s failures reach the caller unchanged, with no fallback', async () => {
    const recorder = spies(['recorder']);
    await expect(runExportJob(job('webm'), recorder.engines, webPlain)).rejects.toThrow('recorder broke');
    expect(recorder.calls).toEqual(['recorder']);
    const gif = spies(['gif']);
    await expect(runExportJob(job('gif'), gif.engines, desktop)).rejects.toThrow('gif broke');
    expect(gif.calls).toEqual(['gif']);
  });

  it('a source picture that cannot be decoded ends the export with its message: the recorder would meet it too', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    for (const [platform, first] of [[desktop, 'frame-exact'], [webEncoder, 'studio']] as const) {
      const { engines, calls } = spies();
      const failing: ExportEngines = {
        ...engines,
        // Replaces just the platform's first engine, while the recorder stays a working spy: a
        // fallback would succeed and show up in the calls.
        [first]: async () => {
          calls.push(first);
          throw new SourcePictureError(undecodablePictureMessage('hevc'));
        },
      };
      const reports: number[] = [];
      await expect(runExportJob(job('mp4', { onProgress: (p) => reports.push(p) }), failing, platform)).rejects.toThrow(undecodablePictureMessage('hevc'));
      expect(calls).toEqual([first]);
      expect(reports).toEqual([]);
    }
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('a cancelled export never falls back', async () => {
    const controller = new AbortController();
    const { engines, calls } = spies();
    const cancelling: ExportEngines = {
      ...engines,
      'frame-exact': async () => {
        calls.push('frame-exact');
        // Cancelled from inside the run, after the check at the start has passed, so it is the
        // handling of the engine's error that has to stop the fallback.
        controller.abort();
        throw cancelError('export');
      },
    };
    const reports: number[] = [];
    await expect(runExportJob(job('mp4', { signal: controller.signal, onProgress: (p) => reports.push(p) }), cancelling, desktop)).rejects.toMatchObject({ name: 'AbortError' });
    expect(calls).toEqual(['frame-exact']);
    expect(reports).toEqual([]);
    // The signal is already aborted by now: the job is refused before an engine is chosen, so no
    // spy is called.
    const already = spies();
    await expect(runExportJob(job('mp4', { signal: controller.signal }), already.engines, desktop)).rejects.toMatchObject({ name: 'AbortError' });
    expect(already.calls).toEqual([]);
  });
});

describe('the export call', () => {
  const fetchFile = async () => new Response('');
  const templates = [{ id: 'srv-1', name: 'Mine' }];
  const markers = [{ id: 'sfx_1', sfxId: 'whoosh', startMs: 0 }];
  it.each<[string, ExportInputs | undefined, Partial<ExportJob>]>([
    ['without inputs: no templates, no effects, no master volume, the file route', undefined, { customTemplates: [], sfxMarkers: [], sfxMasterVolume: undefined, fetchFile: fetchLocalFile }],
    ['with an empty record: the same', {}, { customTemplates: [], sfxMarkers: [], sfxMasterVolume: undefined, fetchFile: fetchLocalFile }],
    ['with every input: each on the job', { customTemplates: templates, sfxMarkers: markers, sfxMasterVolume: 0.3, fetchFile }, { customTemplates: templates, sfxMarkers: markers, sfxMasterVolume: 0.3, fetchFile }],
  ])('%s', async (_name, inputs, expected) => {
    // The list is shared by all cases, so the jobs of earlier ones are dropped first.
    recorded.jobs.length = 0;
    const video = new Blob(['v']);
    // A webm export goes to the recorder on every platform, so its mock sees the job. The null
    // b-roll list has to arrive as an empty one, and an undefined last argument takes its default.
    await exportVideoCanvas(video, [], {}, 'Royal', null, undefined, false, null, [], [], [], '720p', 'turbo', 'webm', null, undefined, inputs);
    expect(recorded.jobs).toHaveLength(1);
    expect(recorded.jobs[0]).toMatchObject({ ...expected, bRollItems: [], format: 'webm', resolution: '720p' });
    expect((recorded.jobs[0] as ExportJob).fetchFile).toBe(expected.fetchFile);
  });
});
