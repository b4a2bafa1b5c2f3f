// The style panel's own state: one store per showing of the panel, so a new showing starts afresh and a
// tab switch loses nothing. The tabs reach it through the panel's context.
import { createContext, useContext } from 'react';
import { createStore, useStore, type StoreApi } from 'zustand';
import { fetchSystemFonts } from '../editor-state/desktop-bridge-client';
import { useEditorStore } from '../editor-state/editor-store';
import { readSavedPresets } from './saved-presets';
import type { CustomStylePreset } from './style-tables';
import type { TabKey } from './tab-rules';
import { loadUserFonts } from './user-font-store';

export type CopiedField = 'html' | 'css' | 'js' | 'none';

export interface PanelFields {
  activeTab: TabKey;
  fontImportStatus: string;
  /** Why the last font import or removal failed, shown beneath its status while that shows. */
  fontImportReason: string;
  pcFontNames: readonly string[];
  pcFontsLoading: boolean;
  fontFilter: string;
  savedPresets: readonly CustomStylePreset[];
  newPresetName: string;
  /** Why the last preset save was not stored; empty otherwise. */
  presetSaveNote: string;
  galleryCategory: string;
  gallerySearch: string;
  captionSearch: string;
  assetFolderPath: string;
  promptCopied: boolean;
  lastCopiedField: CopiedField;
  converting: boolean;
  conversionStatus: string;
}

export interface PanelState extends PanelFields {
  patch(change: Partial<PanelFields>): void;
}

export type PanelStore = StoreApi<PanelState>;

export function createPanelStore(activeTab: TabKey, storage: Pick<Storage, 'getItem'> | null): PanelStore {
  return createStore<PanelState>()((set) => ({
    activeTab,
    fontImportStatus: '',
    fontImportReason: '',
    pcFontNames: [],
    pcFontsLoading: false,
    fontFilter: '',
    savedPresets: readSavedPresets(storage),
    newPresetName: '',
    presetSaveNote: '',
    galleryCategory: 'All (75+)',
    gallerySearch: '',
    captionSearch: '',
    assetFolderPath: '',
    promptCopied: false,
    lastCopiedField: 'none',
    converting: false,
    conversionStatus: '',
    patch: (change) => set(change),
  }));
}

/**
 * The installed families, fetched into the panel: an empty answer keeps the names held so far, as does a
 * failure (logged); the loading flag is cleared either way.
 */
export async function loadPcFonts(panel: PanelStore, fetchFonts: () => Promise<string[]> = fetchSystemFonts): Promise<void> {
  panel.getState().patch({ pcFontsLoading: true });
  try {
    const names = await fetchFonts();
    if (Array.isArray(names) && names.length > 0) panel.getState().patch({ pcFontNames: names });
  } catch (err) {
    console.error('Failed to load PC fonts:', err);
  } finally {
    panel.getState().patch({ pcFontsLoading: false });
  }
}

/** The stored fonts, registered; a list that is not empty replaces the store's, an empty one changes nothing. */
export async function loadStoredFonts(load: typeof loadUserFonts = loadUserFonts): Promise<void> {
  const fonts = await load();
  if (fonts.length > 0) useEditorStore.getState().setUserUploadedFonts(fonts);
}

export const PanelContext = createContext<PanelStore | null>(null);

export function usePanelStore(): PanelStore {
  const panel = useContext(PanelContext);
  if (!panel) throw new Error('The style panel tabs are drawn inside StyleInspector only.');
  return panel;
}

export function usePanel<T>(select: (state: PanelState) => T): T {
  return useStore(usePanelStore(), select);
}
