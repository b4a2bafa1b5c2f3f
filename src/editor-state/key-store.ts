// Where the user's service keys live. On the desktop they go to the main process's encrypted
// store over the bridge; elsewhere they stay in this page's memory. Never in local storage.

export const SERVICE_KEY_ENTRIES = [
  'whisper_api_key',
  'elevenlabs_api_key',
  'openrouter_api_key',
  'assemblyai_api_key',
] as const;

export type ServiceKeyEntry = (typeof SERVICE_KEY_ENTRIES)[number];

export interface KeyStoreAdapter {
  /** The stored entries: at once for memory, later for the bridge. */
  readAll(): Record<string, string> | Promise<Record<string, string>>;
  /** Saves one entry; throws (or rejects) when it could not be saved. */
  write(name: ServiceKeyEntry, value: string): void | Promise<void>;
}

/** The two members of the desktop bridge that reach the encrypted store. */
export interface SecureStoreBridge {
  secureStoreGetAll(): Promise<Record<string, string>>;
  secureStoreSet(name: string, value: string): Promise<unknown>;
}

export function memoryKeyStore(initial: Record<string, string> = {}): KeyStoreAdapter {
  const entries = new Map(Object.entries(initial));
  return {
    readAll: () => Object.fromEntries(entries),
    write: (name, value) => {
      entries.set(name, value);
    },
  };
}

function saveSucceeded(answer: unknown): boolean {
  if (answer === false) return false;
  if (answer && typeof answer === 'object' && 'success' in answer) return (answer as { success: unknown }).success === true;
  return true;
}

export function bridgeKeyStore(bridge: SecureStoreBridge): KeyStoreAdapter {
  return {
    readAll: async () => {
      const all = await bridge.secureStoreGetAll();
      return all && typeof all === 'object' ? all : {};
    },
    write: async (name, value) => {
      const answer = await bridge.secureStoreSet(name, value);
      if (!saveSucceeded(answer)) throw new Error(`The key store did not save "${name}"`);
    },
  };
}

function findSecureStoreBridge(): SecureStoreBridge | null {
  const api = (globalThis as { desktopAPI?: Partial<SecureStoreBridge> }).desktopAPI;
  if (api && typeof api.secureStoreGetAll === 'function' && typeof api.secureStoreSet === 'function') {
    return api as SecureStoreBridge;
  }
  return null;
}

/** The bridge's store on the desktop, memory elsewhere. */
export function defaultKeyStore(): KeyStoreAdapter {
  const bridge = findSecureStoreBridge();
  return bridge ? bridgeKeyStore(bridge) : memoryKeyStore();
}
