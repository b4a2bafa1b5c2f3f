// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { ADMIN_STORAGE_KEY, useAdminStore } from './admin-store';

describe('the admin settings store', () => {
  it('starts with requireOtpLogin off and never keeps it in local storage', () => {
    expect(useAdminStore.getState().requireOtpLogin).toBe(false);
    useAdminStore.getState().setRequireOtpLogin(true);
    expect(useAdminStore.getState().requireOtpLogin).toBe(true);
    expect(localStorage.getItem(ADMIN_STORAGE_KEY) ?? '').not.toContain('requireOtpLogin');
  });
});
