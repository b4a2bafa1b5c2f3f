/*
 * Exposes the key store to the page over two bridge channels and turns store errors into plain
 * answers.
 */
import { CHANNELS } from '../bridge/channels';
import { handle } from '../bridge/registry';
import { openSecureStore } from './secure-store';

/** The key store's two bridge calls; both answer, never throw. */
export function registerSecureStoreHandlers(userDataDir: string): void {
  // Both handlers share this store, which loads its key on first need and then keeps it.
  const store = openSecureStore(userDataDir);
  handle(CHANNELS.secureStoreGetAll, () => {
    try {
      return store.getAll();
    } catch (err) {
      console.error('[SecureStore] Read failed:', (err as Error).message);
      return {};
    }
  });
  handle(CHANNELS.secureStoreSet, (payload) => {
    const { name, value } = (payload ?? {}) as { name?: unknown; value?: unknown };
    try {
      // A missing value becomes '', which removes the entry. The casts check nothing; set itself
      // refuses a bad name or a value that is not text.
      store.set(name as string, value === undefined || value === null ? '' : (value as string));
      return { success: true };
    } catch (err) {
      return { success: false, error: (err as Error).message };
    }
  });
}
