// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildStandIn, type StandIn } from '../../server/app';
import { loadStandInEnv } from '../../server/env';
import { getSettings } from '../config/settings';
import { downLoadAddress } from '../http/download_address';
import { ServiceUrl } from '../http/service_url';
import { EncryptionMD5 } from './encryption_md5';

/**
 * Node's own MD5, so the expected signs do not come from the code under test.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
const query = (q: string) => Object.fromEntries(new URLSearchParams(q));

// Distinct roots, so that the table shows which constant lives on which server.
vi.stubEnv('VITE_MAIN_SERVER_ROOT', 'https://main.example.test/');
// Imports are evaluated before these calls, so the stubs reach only what is read later, as the
// getters of `ServiceUrl` are when the table is built.
vi.stubEnv('VITE_OSS_SERVER_ROOT', 'https://oss.example.test/');

describe('signing query', () => {
  it('for a fixed clock carries the timestamp, the app key and the MD5 of "timestamp#secret"', () => {
    // Both the visible timestamp and the one inside the sign come from this clock, so the whole
    // query can be foretold.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
    const s = getSettings();
    expect(EncryptionMD5.generate_MD5()).toBe(
      `timestamp=1700000000000&app_key=${s.appKey}&sign=${md5(`1700000000000#${s.appSecret}`)}`,
    );
    const second = query(EncryptionMD5.generate_MD52());
    expect(second).toEqual({ timestamp: '1700000000000', app_key: s.appKey2, sign: md5(`1700000000000#${s.appSecret2}`) });
    expect(second.sign).not.toBe(query(EncryptionMD5.generate_MD5()).sign);
  });

  it('is made afresh for every millisecond', () => {
    const now = vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
    const first = query(EncryptionMD5.generate_MD5());
    now.mockReturnValue(1700000000001);
    const next = query(EncryptionMD5.generate_MD5());
    expect(next.timestamp).not.toBe(first.timestamp);
    expect(next.sign).not.toBe(first.sign);
    // 16 bytes give 32 digits only if each byte keeps its leading zero; uppercase would fail as
    // well.
    expect(next.sign).toMatch(/^[0-9a-f]{32}$/);
  });

  describe('against the stand-in', () => {
    let standIn: StandIn;
    beforeAll(async () => {
      standIn = await buildStandIn(loadStandInEnv('development'));
    });
    afterAll(() => standIn.app.close());

    // The request carries the MD5 of the password's MD5 hex text, never the plain password; the
    // signing query under test goes in the address.
    const signIn = (q: string) =>
      standIn.app.inject({
        method: 'POST',
        url: `/vell_ssoserver/sso/login?${q}`,
        payload: { username: 'zhangwei', password: md5(md5('Chenglan@2026')) },
      });

    it('is accepted, and refused once its sign is changed', async () => {
      const q = EncryptionMD5.generate_MD5();
      expect((await signIn(q)).json().code).toBe('200');
      // Swaps the first digit of the sign for one that surely differs: "0" becomes "1", anything
      // else "0". Always writing "0" would leave a sign that already starts with "0" unchanged.
      const changed = q.replace(/sign=(.)/, (_m, c: string) => `sign=${c === '0' ? '1' : '0'}`);
      expect((await signIn(changed)).json()).toMatchObject({ code: '403', message: '签名错误' });
    });
  });
});

describe('endpoint table', () => {
  // Keeps only accessor properties, so plain methods and values of `ServiceUrl` are not counted;
  // each getter is then read by name.
  const table = Object.entries(Object.getOwnPropertyDescriptors(ServiceUrl))
    .filter(([, d]) => d.get)
    .map(([name]) => [name, (ServiceUrl as unknown as Record<string, string>)[name]] as const);

  it('holds 90 addresses, two of them on the object-storage signing server and two without the trailing "?"', () => {
    expect(table).toHaveLength(90);
    expect(table.filter(([, url]) => url.startsWith('https://oss.example.test/')).map(([n]) => n)).toEqual(['uploadSign', 'downLoadSignUrl']);
    expect(table.filter(([, url]) => !url.startsWith('https://oss.example.test/')).every(([, url]) => url.startsWith('https://main.example.test/'))).toBe(true);
    // The comparison includes order, so moving these getters past each other in `ServiceUrl` fails
    // here too.
    expect(table.filter(([, url]) => !url.endsWith('?')).map(([n]) => n)).toEqual(['verifytoken', 'downLoadSignUrl']);
  });

  it('gives the document library one "?" before the signing query of its download-sign request', () => {
    // This address comes without its "?", so the caller adds it. Doing the same with an address
    // that ends in "?" would give "??", and the split below would yield three parts.
    const url = `${ServiceUrl.downLoadSignUrl}?${EncryptionMD5.generate_MD5()}`;
    expect(url.split('?')).toHaveLength(2);
    expect(url).toContain('downLoadSignUrl?timestamp=');
  });

  it('builds a download address whose file address arrives whole, with "&", "#", "+" and spaces', () => {
    // Each special character would do harm if left raw: "&y=2" would become a parameter of its
    // own, "#part" would be cut off as the fragment, and "+" would be read as a space.
    const file = 'https://bucket.example.test/a b/c+d.png?x=1&y=2#part';
    const url = new URL(downLoadAddress(file));
    expect(url.pathname).toBe('/oss/downLoad');
    expect(url.searchParams.get('url')).toBe(file);
    expect(url.searchParams.get('accessToken')).toBe('');
    // The exact key list proves that no piece of the file address leaked out as an extra
    // parameter.
    expect([...url.searchParams.keys()]).toEqual(['timestamp', 'app_key', 'sign', 'url', 'accessToken']);
  });
});
