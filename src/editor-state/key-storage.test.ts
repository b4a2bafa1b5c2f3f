// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createEditorStore } from './create-editor-store';

// The fake bridge sits on the window and the settings in local storage, so both outlive a test
// unless removed here. Resetting the modules makes the next import of the editor store module run
// again and build a new store.
afterEach(() => {
  localStorage.clear();
  delete (window as { desktopAPI?: unknown }).desktopAPI;
  vi.resetModules();
});

function everythingInLocalStorage(): string {
  return Array.from({ length: localStorage.length }, (_, i) => {
    const name = localStorage.key(i)!;
    return `${name}=${localStorage.getItem(name)}`;
  }).join('\n');
}

describe('service keys', () => {
  // The import waits until the test runs because loading that module is what creates the page's
  // store.
  it('never reach local storage from the page store; the plain settings do', async () => {
    const { useEditorStore } = await import('./editor-store');
    const s = useEditorStore.getState();
    await s.setAssemblyAiApiKey('aai-secret-1');
    await s.setWhisperApiKey('wsp-secret-2');
    await s.setElevenLabsApiKey('ele-secret-3');
    await s.setOpenRouterApiKey('opr-secret-4');
    s.setSttEngine('assemblyai');
    s.setAiProvider('assemblyai');
    s.setOpenRouterModel('x/model');
    s.setDefaultSavePath('/home/me/Videos');

    expect(useEditorStore.getState().assemblyAiApiKey).toBe('aai-secret-1');
    // All four key values contain "secret", so one pattern covers every key, whatever name it
    // might be stored under.
    const stored = everythingInLocalStorage();
    expect(stored).not.toMatch(/secret/);
    expect(stored).toContain('stt_engine=assemblyai');
    expect(stored).toContain('quorvela_default_save_path=/home/me/Videos');
  });

  it('go to the desktop bridge when it is there, and come back from it in a new store', async () => {
    const saved = new Map<string, string>();
    (window as { desktopAPI?: unknown }).desktopAPI = {
      secureStoreGetAll: async () => Object.fromEntries(saved),
      // The comma expression stores the value and then answers true; the key store's write rejects
      // when the answer is false.
      secureStoreSet: async (name: string, value: string) => (saved.set(name, value), true),
    };
    const first = createEditorStore();
    await first.getState().setAssemblyAiApiKey('aai-secret');
    expect(saved.get('assemblyai_api_key')).toBe('aai-secret');
    expect(everythingInLocalStorage()).not.toContain('aai-secret');

    const second = createEditorStore();
    // The two stores share nothing but the fake bridge's map. Reading from the bridge is
    // asynchronous, so the key arrives some time after the store is made and has to be waited for.
    await vi.waitFor(() => expect(second.getState().assemblyAiApiKey).toBe('aai-secret'));
  });
});
