// The upload modal's choices, kept for the page's life rather than the component's: the editor screen
// that holds the modal goes away on the hub, and its choices survive closing and reopening.
import { create } from 'zustand';
import { useEditorStore } from '../../editor-state/editor-store';
import { storedKeysRead } from './key-field';
import type { UploadEngine, UploadMode } from './upload-rules';

export interface UploadModalChoices {
  mode: UploadMode;
  video: File | null;
  srtFile: File | null;
  dragOver: boolean;
  engine: UploadEngine;
  keyShown: boolean;
  language: string;
  patch(change: Partial<Omit<UploadModalChoices, 'patch'>>): void;
}

export const useUploadModalChoices = create<UploadModalChoices>()((set) => ({
  mode: 'ai',
  video: null,
  srtFile: null,
  dragOver: false,
  engine: useEditorStore.getState().sttEngine === 'assemblyai' ? 'assemblyai' : 'whisper',
  keyShown: false,
  language: 'auto',
  patch: (change) => set(change),
}));

/**
 * The key field's text, out of every store a render reads into an attribute: the store's key at first,
 * the protected store's key once it arrives unless the user typed meanwhile, then what the user types.
 */
export const uploadKey = { text: useEditorStore.getState().assemblyAiApiKey, typed: false, field: null as HTMLInputElement | null };

void storedKeysRead().then(() => {
  if (uploadKey.typed) return;
  uploadKey.text = useEditorStore.getState().assemblyAiApiKey;
  if (uploadKey.field) uploadKey.field.value = uploadKey.text;
});
