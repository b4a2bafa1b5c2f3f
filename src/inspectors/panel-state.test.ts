/*
 * Checks the panel store's starting values and how a font fetch changes its names and loading
 * flag. Every case builds its own store and passes in storage or a fetch function, so neither page
 * storage nor the desktop bridge is needed.
 */
import { describe, expect, it } from 'vitest';
import { testLogs } from '../../tests/support/unit-setup';
import { createPanelStore, loadPcFonts } from './panel-state';
import { MULTI_FONT_PRESETS } from './style-tables';

/**
 * Null is what storage answers for an absent key, so the store starts with the built-in preset
 * list itself, and the identity check below can hold.
 */
const noStorage = { getItem: () => null };

describe('the panel state', () => {
  it('starts afresh with the tab it is given and the presets it reads', () => {
    const panel = createPanelStore('individual', noStorage).getState();
    expect(panel).toMatchObject({
      activeTab: 'individual',
      fontImportStatus: '',
      pcFontNames: [],
      pcFontsLoading: false,
      fontFilter: '',
      newPresetName: '',
      galleryCategory: 'All (75+)',
      gallerySearch: '',
      captionSearch: '',
      assetFolderPath: '',
      promptCopied: false,
      lastCopiedField: 'none',
      converting: false,
      conversionStatus: '',
    });
    expect(panel.savedPresets).toBe(MULTI_FONT_PRESETS);
  });

  it.each<[string, () => Promise<string[]>, string[], string[]]>([
    ['a list replaces the names', async () => ['Arial', 'Noto Sans'], ['Arial', 'Noto Sans'], []],
    ['an empty answer keeps the names held', async () => [], ['Old'], []],
    ['a failure keeps them and is logged', async () => Promise.reject(new Error('no fonts')), ['Old'], ['Failed to load PC fonts: Error: no fonts']],
  ])('the installed-font fetch: %s', async (_name, fetchFonts, names, logs) => {
    const panel = createPanelStore('controls', noStorage);
    // Seeded so that names kept can be told from names never set.
    panel.getState().patch({ pcFontNames: ['Old'] });
    const loading: boolean[] = [];
    // Subscribed after the seeding, so the first value recorded is the patch that raises the flag
    // before the fetch.
    panel.subscribe((s) => loading.push(s.pcFontsLoading));
    await loadPcFonts(panel, fetchFonts);
    expect(panel.getState().pcFontNames).toEqual(names);
    expect(panel.getState().pcFontsLoading).toBe(false);
    expect(loading[0]).toBe(true);
    // Only the first line is compared, as a logged error can bring its stack along.
    expect(testLogs('error').map((l) => l.split('\n')[0])).toEqual(logs);
  });
});
