import type { FormEvent } from 'react';
import { create } from 'zustand';
import type { CustomStyleTemplate } from '../shared/custom-style-template';
import { registerUploadedFont } from './custom-style-template';
import { useDashboardStore } from './dashboard-store';
import { fontBaseName, publishForm, type DesignerUploads, type DesignerValues } from './template-designer-model';

/**
 * The template designer's values, chosen files and sample text. They live as long as the dashboard page, so
 * switching tabs keeps them; nothing is persisted.
 */
export interface DesignerState extends DesignerValues, DesignerUploads {
  sample: string;
  publishing: boolean;
  /** Bumped whenever the files are cleared, so the file fields forget their choice too. */
  fileFieldsKey: number;
}

export const FONT1_PRESETS = ['Montserrat', 'Inter', 'Bebas Neue', 'Benzin', 'TTFirsNeue', 'Okomito', 'NeueHaas', 'Roboto', 'Oswald', 'Anton', 'Cinzel'] as const;
export const FONT2_PRESETS = ['Playfair Display', 'TovoTTScript', 'ITCGaramond', 'Caveat', 'Coolvetica', 'Montserrat', 'Cinzel'] as const;

/** The shape buttons, in the designer's order; "custom" has none (an SVG upload selects it). */
export const SHAPE_CHOICES: ReadonlyArray<{ id: string; label: string; symbol: string }> = [
  { id: 'star', label: 'Star', symbol: '⭐' },
  { id: 'fire', label: 'Flame', symbol: '🔥' },
  { id: 'crown', label: 'Crown', symbol: '👑' },
  { id: 'sparkle', label: 'Sparkle', symbol: '✨' },
  { id: 'lightning', label: 'Volt', symbol: '⚡' },
  { id: 'bubble', label: 'Bubble', symbol: '💬' },
  { id: 'quotes', label: 'Quotes', symbol: '❞' },
  { id: 'none', label: 'None', symbol: '🚫' },
];

export function defaultDesignerState(): DesignerState {
  return {
    name: '',
    description: '',
    font1Name: 'Montserrat',
    font2Name: 'Playfair Display',
    primaryFontChoice: 'font1',
    svgType: 'star',
    svgPlacement: 'above-keyword',
    svgColor: '#ffea00',
    svgScale: 1,
    captionAlignment: 'center',
    animationStyle: 'pop',
    primaryColor: '#ffffff',
    highlightColor: '#ffea00',
    fontSizeScale: 1,
    lineSpacing: 1.1,
    shadowOpacity: 0.85,
    textCase: 'uppercase',
    lineMode: 'double',
    font1File: null,
    font2File: null,
    svgFile: null,
    svgCustomContent: null,
    sample: 'VIRAL SUBTITLES HERE',
    publishing: false,
    fileFieldsKey: 0,
  };
}

export const useTemplateDesigner = create<DesignerState>()(() => defaultDesignerState());

export const editDesigner = (patch: Partial<DesignerState>) => useTemplateDesigner.setState(patch);

/** A font field's choice: the file, its base name as the block's font and the face registered for the preview. */
export function chooseFontFile(block: 'font1' | 'font2', file: File | null): void {
  if (!file) {
    editDesigner(block === 'font1' ? { font1File: null } : { font2File: null });
    return;
  }
  const family = fontBaseName(file.name);
  editDesigner(block === 'font1' ? { font1File: file, font1Name: family } : { font2File: file, font2Name: family });
  registerUploadedFont(family, file);
}

/** The SVG field's choice: "custom" at once, the markup when the file has been read (the latest file wins). */
export function chooseSvgFile(file: File | null): void {
  if (!file) {
    editDesigner({ svgFile: null });
    return;
  }
  editDesigner({ svgFile: file, svgType: 'custom' });
  void file.text().then(
    (markup) => {
      if (useTemplateDesigner.getState().svgFile === file) editDesigner({ svgCustomContent: markup });
    },
    (error: unknown) => console.warn('[Templates] The SVG file could not be read:', error),
  );
}

interface Reply {
  success?: boolean;
  message?: string;
  error?: string;
}

async function postForm(form: FormData): Promise<Reply> {
  const res = await fetch('/api/admin/upload-template', { method: 'POST', body: form });
  const reply = (await res.json()) as unknown;
  if (!reply || typeof reply !== 'object') throw new Error('The reply is not a JSON object.');
  return reply as Reply;
}

/** The designer form's submit: the style and its files to the back end, then the list again. */
export async function publishStyleTemplate(e?: FormEvent): Promise<void> {
  e?.preventDefault();
  const state = useTemplateDesigner.getState();
  if (state.publishing) return;
  if (!state.name.trim()) {
    window.alert('Please enter a Template Display Name.');
    return;
  }
  editDesigner({ publishing: true });
  let reply: Reply;
  try {
    reply = await postForm(publishForm(state, state));
  } catch (error) {
    editDesigner({ publishing: false });
    console.warn('[Templates] Publish failed:', error);
    window.alert('Failed to publish template.');
    return;
  }
  editDesigner({ publishing: false });
  if (reply.success !== true) {
    window.alert(reply.error || 'Failed to publish style template');
    return;
  }
  const dashboard = useDashboardStore.getState();
  dashboard.showToast(reply.message || `Style template "${state.name}" created & published!`);
  // The shape stays (also "custom", which then draws the star) and so do uploaded font names.
  editDesigner({ name: '', description: '', font1File: null, font2File: null, svgFile: null, svgCustomContent: null, fileFieldsKey: useTemplateDesigner.getState().fileFieldsKey + 1 });
  await dashboard.loadTemplates();
}

/** A template card's delete, after the administrator confirms it. */
export async function deleteStyleTemplate(id: string, name: string): Promise<void> {
  if (!window.confirm(`Are you sure you want to delete custom template "${name}"?`)) return;
  const form = new FormData();
  form.append('action', 'delete');
  form.append('id', id);
  let reply: Reply;
  try {
    reply = await postForm(form);
  } catch (error) {
    console.warn('[Templates] Delete failed:', error);
    window.alert('Failed to delete template.');
    return;
  }
  if (reply.success !== true) {
    window.alert(reply.error || 'Failed to delete template');
    return;
  }
  const dashboard = useDashboardStore.getState();
  dashboard.showToast(`Template "${name}" deleted.`);
  await dashboard.loadTemplates();
}

/** The dashboard's template list narrowed to the records this panel shows. */
export const asTemplates = (list: unknown[]): CustomStyleTemplate[] =>
  list.filter((t): t is CustomStyleTemplate => !!t && typeof t === 'object' && typeof (t as { id?: unknown }).id === 'string');
