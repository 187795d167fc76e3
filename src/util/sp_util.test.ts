/*
 * Checks the preferences store before, during and after opening. Its state lives in static fields
 * of the module, so each test imports a fresh copy, while `localStorage` carries the values from
 * one copy to the next as a device would between starts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/** A fresh copy of the store's module, as a new start of the app would load it. */
const freshSpUtil = async () => {
  // Without the reset the import would return the cached module, with its store already open.
  vi.resetModules();
  return (await import('./sp_util')).SpUtil;
};

beforeEach(() => localStorage.clear());

describe('SpUtil', () => {
  it('answers the defaults and drops writes while it is not open', async () => {
    const SpUtil = await freshSpUtil();
    expect(SpUtil.putString('a', 'x')).toBeUndefined();
    // Closed, the store has no values in memory, so each getter falls back: 1.1 is the fixed
    // default of `getDouble`, and 7 the one passed in.
    expect([SpUtil.getString('a'), SpUtil.getBool('b'), SpUtil.getInt('c'), SpUtil.getInt('c', 7), SpUtil.getDouble('SP_KEY_FONT_TEXT_SIZE')]).toEqual([
      '',
      false,
      0,
      7,
      1.1,
    ]);
    expect(localStorage.length).toBe(0);
  });

  it('opens the platform store once for concurrent first callers', async () => {
    // Values are stored as JSON, so the text carries its own quotes while the number is bare.
    localStorage.setItem('CapacitorStorage.sp_member_code', '"zhangwei"');
    localStorage.setItem('CapacitorStorage.sp_aq', '2');
    const SpUtil = await freshSpUtil();
    // Each opening reads every stored key once.
    const reads = vi.spyOn(Storage.prototype, 'getItem');
    const [a, b] = await Promise.all([SpUtil.getInstance(), SpUtil.getInstance()]);
    expect(a).toBe(b);
    expect(await SpUtil.getInstance()).toBe(a);
    // Two stored keys make two reads; a second opening would have made it four.
    expect(reads).toHaveBeenCalledTimes(2);
    expect([SpUtil.getString('sp_member_code'), SpUtil.getInt('sp_aq')]).toEqual(['zhangwei', 2]);
  });

  it('keeps each value\'s type across a new start, and reads a value of the wrong type as the default', async () => {
    let SpUtil = await freshSpUtil();
    await SpUtil.getInstance();
    await Promise.all([
      SpUtil.putBool('SP_KEY_THEME_DARK_MODE', true),
      SpUtil.putInt('SP_KEY_THEME_COLOR_INDEX', 5),
      SpUtil.putDouble('SP_KEY_FONT_TEXT_SIZE', 1.3),
      SpUtil.putString('sp_login_name', '12'),
    ]);
    // Read at once, before the platform store has written anything back.
    void SpUtil.putInt('sp_spcount', 3);
    // The write reaches the memory map before the platform store is called, so no await is needed.
    expect(SpUtil.getInt('sp_spcount')).toBe(3);

    // The new copy starts with an empty map, so what follows can only come from the platform
    // store.
    SpUtil = await freshSpUtil();
    await SpUtil.getInstance();
    expect(SpUtil.getBool('SP_KEY_THEME_DARK_MODE')).toBe(true);
    expect(SpUtil.getInt('SP_KEY_THEME_COLOR_INDEX')).toBe(5);
    expect(SpUtil.getDouble('SP_KEY_FONT_TEXT_SIZE')).toBe(1.3);
    expect(SpUtil.getString('sp_login_name')).toBe('12');
    // '12' was saved as a quoted JSON text and comes back as a string, so it is not read as a
    // number and the default 9 is returned.
    expect(SpUtil.getInt('sp_login_name', 9)).toBe(9);
    expect(SpUtil.getString('SP_KEY_THEME_COLOR_INDEX')).toBe('');
  });
});
