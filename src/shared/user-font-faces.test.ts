/*
 * Checks that the wait for user fonts lasts until no tracked work is left, including work
 * registered while waiting, and that data is kept only for faces that were added.
 */
import { describe, expect, it } from 'vitest';
import { trackUserFontFace, trackUserFontLoading, userFontData, userFontFacesSettled } from './user-font-faces';

describe('the user faces an export waits for and hands on', () => {
  it('waits for every face still loading, and for work that starts more; keeps the data of the added ones only', async () => {
    let finishA!: (ok: boolean) => void;
    let finishWork!: () => void;
    trackUserFontFace({ family: 'UserFont_A_1', dataUrl: 'data:a' }, new Promise<boolean>((r) => (finishA = r)));
    trackUserFontFace({ family: 'UserFont_B_1', dataUrl: 'data:b' }, Promise.resolve(false));
    trackUserFontFace({ family: 'UserFont_C_1', dataUrl: 'data:c' }, Promise.reject(new Error('no font')));
    // A load of the stored fonts that registers one more face on its way.
    trackUserFontLoading(
      new Promise<void>((r) => (finishWork = r)).then(() => trackUserFontFace({ family: 'UserFont_D_1', dataUrl: 'data:d' }, Promise.resolve(true))),
    );
    let settled = false;
    const waiting = userFontFacesSettled().then(() => (settled = true));
    await Promise.resolve();
    finishA(true);
    // A timer turn lets all pending promise callbacks run, so a wait that covered only face A
    // would have settled by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(false);
    finishWork();
    await waiting;
    // B resolved to false and C was rejected, so neither has data; D was registered before its
    // parent work settled, so the loop waited for it too.
    expect(['A', 'B', 'C', 'D'].map((k) => userFontData(`UserFont_${k}_1`))).toEqual(['data:a', undefined, undefined, 'data:d']);
  });
});
