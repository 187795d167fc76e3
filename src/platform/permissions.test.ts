/*
 * Checks how the permission service opens the system settings: through a mocked plugin on both
 * phone platforms, not at all in a browser, and with a refusal logged instead of thrown. The tests
 * share one recorded `open`, which is cleared wherever calls are checked.
 */
import type { NativeSettingsPlugin } from 'capacitor-native-settings';
import { describe, expect, it, vi } from 'vitest';
import { createPermissionService } from './permissions';

/** The plugin's native side: it records the settings page asked for. */
const native = vi.hoisted(() => ({ open: vi.fn(async () => ({ status: true })), openAndroid: vi.fn(), openIOS: vi.fn() }));
// The real module is spread in first so its option enums keep their values. Vitest lifts this call
// above the imports, hence `native` comes from `vi.hoisted`.
vi.mock(import('capacitor-native-settings'), async (original) => ({ ...(await original()), NativeSettings: native as unknown as NativeSettingsPlugin }));

describe('openAppSettings', () => {
  it.each(['android', 'ios'] as const)('opens this app’s own settings page on %s', async (name) => {
    native.open.mockClear();
    await createPermissionService(name).openAppSettings();
    expect(native.open).toHaveBeenCalledWith({ optionAndroid: 'application_details', optionIOS: 'app' });
  });

  it('does nothing in a browser', async () => {
    // Without this the phone cases' calls would still be counted below.
    native.open.mockClear();
    await createPermissionService('web').openAppSettings();
    expect(native.open).not.toHaveBeenCalled();
  });

  it('reports a page the system would not open instead of failing the dialog', async () => {
    native.open.mockRejectedValueOnce(new Error('Activity not found'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(createPermissionService('android').openAppSettings()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('系统设置无法打开', expect.any(Error));
  });
});
