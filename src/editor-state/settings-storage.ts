// The plain user settings kept in the page's local storage (never the service keys).

export const PLAIN_SETTING_ENTRIES = ['openrouter_model', 'ai_provider', 'stt_engine', 'quorvela_default_save_path'] as const;

export type PlainSettingEntry = (typeof PLAIN_SETTING_ENTRIES)[number];

export interface SettingsStorage {
  getItem(name: string): string | null;
  /** Throws when the value could not be written. */
  setItem(name: string, value: string): void;
}

export function memorySettingsStorage(initial: Record<string, string> = {}): SettingsStorage & { entries: Map<string, string> } {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    getItem: (name) => entries.get(name) ?? null,
    setItem: (name, value) => {
      entries.set(name, value);
    },
  };
}

/** The page's local storage, or memory where there is none (or it cannot be reached). */
export function defaultSettingsStorage(): SettingsStorage {
  try {
    const storage = (globalThis as { localStorage?: Storage }).localStorage;
    if (storage) return storage;
  } catch {
    // A page whose storage is blocked throws on access; it keeps its settings in memory.
  }
  return memorySettingsStorage();
}

/** A stored value, or null when it is absent, empty or cannot be read. */
export function readSetting(storage: SettingsStorage, name: string): string | null {
  try {
    const value = storage.getItem(name);
    return value ? value : null;
  } catch {
    return null;
  }
}
