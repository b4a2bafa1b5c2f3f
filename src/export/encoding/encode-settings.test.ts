/*
 * Checks the bit rate per resolution, the fallback order of the frame-by-frame encoder and the
 * H.264 level picked for a frame size and rate. A fake encoder answers support queries from a
 * table and logs each one, so the tests pin which configurations were asked about as well as the
 * one returned. The level tests need no encoder, being plain arithmetic on macroblocks.
 */
import { describe, expect, it } from 'vitest';
import { avcCodecsFor, chooseStudioConfig, exportBitrate } from './encode-settings';

describe('encoder settings', () => {
  // 8k is not a known resolution here and gets the 4 Mb/s default, the same figure as 360p.
  it.each([
    ['4k', 40_000_000],
    ['1080p', 14_000_000],
    ['720p', 8_000_000],
    ['360p', 4_000_000],
    ['8k', 4_000_000],
  ])('%s encodes at %i b/s', (resolution, bitrate) => {
    expect(exportBitrate(resolution)).toBe(bitrate);
  });

  const answers = (table: Record<string, boolean | 'throw'>) => {
    const asked: string[] = [];
    return {
      asked,
      encoder: {
        isConfigSupported: (config: VideoEncoderConfig) => {
          asked.push(`${config.codec} ${config.hardwareAcceleration}`);
          // A codec left out of the table is answered as not supported; "throw" becomes a rejected
          // promise, which the chooser meets at its await.
          const answer = table[config.codec];
          return answer === 'throw' ? Promise.reject(new Error('no')) : Promise.resolve({ supported: answer === true, config });
        },
      },
    };
  };

  // The two failures differ: a rejected first query skips Main altogether, while a rejected second
  // one only counts as a no. Both end on Baseline, which must not appear in the log.
  it.each([
    ['hardware High is taken first', { 'avc1.64002a': true }, 'avc1.64002a', 'prefer-hardware', ['avc1.64002a prefer-hardware']],
    ['a refused High goes to Main in software', { 'avc1.64002a': false, 'avc1.4d402a': true }, 'avc1.4d402a', 'prefer-software', ['avc1.64002a prefer-hardware', 'avc1.4d402a prefer-software']],
    ['nothing supported ends on Baseline, never asked', {}, 'avc1.42001f', 'prefer-software', ['avc1.64002a prefer-hardware', 'avc1.4d402a prefer-software']],
    ['a throwing first query goes straight to Baseline', { 'avc1.64002a': 'throw' }, 'avc1.42001f', 'prefer-software', ['avc1.64002a prefer-hardware']],
    ['a throwing second query counts as not supported', { 'avc1.64002a': false, 'avc1.4d402a': 'throw' }, 'avc1.42001f', 'prefer-software', ['avc1.64002a prefer-hardware', 'avc1.4d402a prefer-software']],
  ] as const)('%s', async (_name, table, codec, acceleration, asked) => {
    const spy = answers(table);
    const config = await chooseStudioConfig(spy.encoder, 1080, 1920, 14_000_000);
    expect(config).toEqual({ codec, hardwareAcceleration: acceleration, width: 1080, height: 1920, bitrate: 14_000_000, framerate: 30, avc: { format: 'avc' } });
    expect(spy.asked).toEqual(asked);
  });

  // Sides are rounded up to 16-pixel blocks: 1080 x 1920 is 68 x 120 = 8160 per frame. At 30 fps
  // that is 244,800 a second, just within the 245,760 of level 28; at 60 fps it is 489,600 and
  // needs 2a. For 720 x 1280 at 60, level 1f holds the frame but not the rate, so 28 leads.
  it.each([
    [1080, 1920, 60, 'avc1.64002a'],
    [1080, 1920, 30, 'avc1.640028'],
    [720, 1280, 60, 'avc1.640028'],
    [2160, 3840, 60, 'avc1.640034'],
    [2160, 3840, 30, 'avc1.640033'],
  ])('%i x %i at %i fps leads with %s', (w, h, fps, codec) => {
    expect(avcCodecsFor(w, h, fps)[0]).toBe(codec);
  });
});
