import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

/** Site settings mirrored from the web back end. */
export interface AdminState {
  /** False until the site settings have been fetched; never kept in local storage. */
  requireOtpLogin: boolean;
  setRequireOtpLogin: (flag: boolean) => void;
}

export const ADMIN_STORAGE_KEY = 'quorvela-admin-storage';

export const useAdminStore = create<AdminState>()(
  persist(
    (set) => ({
      requireOtpLogin: false,
      setRequireOtpLogin: (flag) => set({ requireOtpLogin: flag }),
    }),
    {
      name: ADMIN_STORAGE_KEY,
      storage: createJSONStorage(() => localStorage),
      // The sign-in rule always comes fresh from the back end, so it is left out of storage.
      partialize: ({ requireOtpLogin: _requireOtpLogin, setRequireOtpLogin: _set, ...kept }) => kept,
    },
  ),
);
