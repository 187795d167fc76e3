// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildStandIn } from '../app';
import type { StandIn } from '../stand_in';
import { loadStandInEnv } from '../env';
import { signedQuery } from '../test_stand_in';

const env = loadStandInEnv('development');
let standIn: StandIn;

beforeAll(async () => {
  standIn = await buildStandIn(env);
});
afterAll(() => standIn.app.close());

/**
 * Control routes are called without a signing query and answer with real HTTP statuses, so the
 * status alone is the result.
 */
const control = async (action: 'borrow' | 'return', loginName: string) =>
  (await standIn.app.inject({ method: 'POST', url: `/test-control/sso/${action}`, payload: { loginName } })).statusCode;

/**
 * Returns the envelope's code, not the HTTP status.
 */
const signIn = async (username: string, password: string) => {
  const res = await standIn.app.inject({
    method: 'POST',
    url: `/vell_ssoserver/sso/login?${signedQuery()}`,
    payload: { username, loginSource: '02', password },
  });
  return (res.json() as { code: string }).code;
};

describe('lending an account to one test at a time', () => {
  it('refuses a second borrower until the account is returned, with its fixture password restored', async () => {
    const lisi = standIn.org.members.find((m) => m.loginName === 'lisi')!;
    // Kept before the password is overwritten below, to prove later that returning the account
    // brings this value back.
    const seeded = lisi.passwordForm;
    expect(await control('borrow', 'lisi')).toBe(200);
    expect(await control('borrow', 'lisi')).toBe(409);
    // Other accounts stay free meanwhile.
    expect(await control('borrow', 'zhangwei')).toBe(200);
    // Returning one account leaves the other lent: lisi is still borrowed here.
    expect(await control('return', 'zhangwei')).toBe(200);

    // Written straight into the member record, in place of a test that changes the password
    // through a route.
    lisi.passwordForm = '0123456789abcdef0123456789abcdef';
    expect(await signIn('lisi', seeded)).toBe('500');
    expect(await control('return', 'lisi')).toBe(200);
    // Returning copied the fixture's passwordForm back; this success also clears the failure
    // counted by the refused sign-in above.
    expect(await signIn('lisi', seeded)).toBe('200');
    // A returned account can be borrowed again, and the last return leaves it free.
    expect(await control('borrow', 'lisi')).toBe(200);
    expect(await control('return', 'lisi')).toBe(200);
  });

  it('knows only the fixture’s accounts', async () => {
    expect(await control('borrow', 'nobody')).toBe(404);
    expect(await control('return', 'nobody')).toBe(404);
  });
});
