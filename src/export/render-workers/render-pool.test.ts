/*
 * Checks what sceneTransfer hands to a render worker, with a scene that has no loaded pictures, so
 * createImageBitmap is never called.
 */
import { describe, expect, it } from 'vitest';
import type { FrameScene } from '../composition/frame-composition';
import { emptyBRollAssets } from '../composition/broll-layer';
import { sceneTransfer } from './render-pool';

describe('the scene a render worker is set up with', () => {
  it('is the page scene without its loaded assets: every input of a frame crosses as it is, templates and clips included', async () => {
    const scene: FrameScene = {
      width: 1080,
      height: 1920,
      format: 'mp4',
      transcript: [{ id: 's', startMs: 0, endMs: 1000, words: [{ id: 'w', word: 'hi', startMs: 0, endMs: 500 }] }],
      styling: { fontSize: 40 },
      template: 'srv-1',
      motionGraphics: null,
      watermark: false,
      zoomEffect: null,
      zoomMarkers: [],
      pictureOverlays: [],
      drawingStrokes: [],
      bRollItems: [],
      customTemplates: [{ id: 'srv-1', name: 'Mine' }],
      assets: { logo: null, pictures: new Map(), strokeLayer: null, bRoll: emptyBRollAssets() },
    };
    // Taken with the same rest pattern sceneTransfer uses, so a field added to the scene above is
    // expected to cross without being listed here.
    const { assets: _assets, ...data } = scene;
    const sent = await sceneTransfer(scene);
    // The assets above leave starIcon out, which sceneTransfer turns into null. Without a
    // document.fonts to list, the lookup throws, is caught as null and falls back to the empty
    // userFonts.
    expect(sent).toEqual({ scene: data, pictures: [], logo: null, starIcon: null, bRollPictures: [], bRollVideos: [], userFonts: [] });
    // Plain data only: it survives the structured clone a worker message makes.
    expect(structuredClone(sent.scene)).toEqual(data);
  });
});
