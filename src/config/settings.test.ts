/*
 * Runs readSettings on the committed development settings, then on copies with single values
 * overridden. The copies keep the other settings valid, so the reported problems come from the
 * overrides alone.
 */
import { describe, expect, it } from 'vitest';
import { readSettings, SettingsError } from './settings';
import { loadEnv } from 'vite';

/**
 * The third argument limits the result to names that start with VITE_.
 */
const committed = loadEnv('development', process.cwd(), 'VITE_');

describe('readSettings', () => {
  it('reads the committed settings for the local stand-ins, resolving roots against the origin', () => {
    const s = readSettings(committed, 'http://127.0.0.1:5173');
    expect(s.mainServerRoot).toBe('http://127.0.0.1:5173/');
    expect(s.userSigExpireSeconds).toBe(604800);
    expect(s.imSdkAppId).toBeGreaterThan(0);
    expect(s.realtimeRoad).toBe('hub');
  });

  it('names every missing or malformed setting', () => {
    const env = {
      ...committed,
      VITE_APP_SECRET: '',
      VITE_MAIN_SERVER_ROOT: 'https://example.test/api',
      VITE_IM_SDK_APP_ID: 'abc',
      VITE_REALTIME_ROAD: 'cloud',
    };
    // Caught by hand so that several problems can be looked up in the one message that joins them.
    let error: unknown;
    try {
      readSettings(env, 'http://localhost');
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(SettingsError);
    const msg = (error as SettingsError).message;
    expect(msg).toContain('VITE_APP_SECRET 未设置');
    expect(msg).toContain('VITE_MAIN_SERVER_ROOT 必须以 "/" 结尾');
    expect(msg).toContain('VITE_IM_SDK_APP_ID 必须是正整数');
    expect(msg).toContain('VITE_REALTIME_ROAD 必须是 hub 或 vendor');
    // An unset value gets its own message, unlike 'cloud' above, which is set but not in the list.
    expect(() => readSettings({ ...committed, VITE_REALTIME_ROAD: undefined }, 'http://localhost')).toThrow('VITE_REALTIME_ROAD 未设置');
  });

  it('leaves the web map off unless both its key and its security code are set', () => {
    expect(readSettings(committed, 'http://localhost')).toMatchObject({ amapWebKey: '', mapDefaultPosition: { latitude: 30.274085, longitude: 120.15507 } });
    expect(() => readSettings({ ...committed, VITE_AMAP_WEB_KEY: 'k' }, 'http://localhost')).toThrow('VITE_AMAP_WEB_KEY 与 VITE_AMAP_SECURITY_CODE 须同时设置');
    // 91 is a well-formed number, so it is the latitude limit of 90 that refuses it.
    expect(() => readSettings({ ...committed, VITE_MAP_DEFAULT_LATITUDE: '91' }, 'http://localhost')).toThrow('VITE_MAP_DEFAULT_LATITUDE 必须是 -90 到 90 之间的度数');
  });

  it('refuses a root that is not http(s)', () => {
    // This value ends in "/" and parses as a URL, so only the protocol check stops it; the error
    // thrown there is caught and reported as an invalid address.
    expect(() => readSettings({ ...committed, VITE_OSS_SERVER_ROOT: 'javascript:alert(1)/' }, 'http://localhost')).toThrow(
      'VITE_OSS_SERVER_ROOT 不是有效的地址',
    );
  });
});
