/*
 * Runs the session store through simulated app starts over the browser's localStorage. Each
 * `start` loads the modules afresh, so a value that survives from one start to the next must come
 * from localStorage or from the protected storage handed in. The tests cover the empty state, the
 * two ways of storing a sign-in, what signing out clears, and where the password lives.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureStorage } from '../test/memory_secure_storage';

/** A fresh start of the app: a new store module over the same browser storage. */
async function start(storage = new MemorySecureStorage()) {
  // The password, the storage handle and the write queue are module variables, so only a module
  // reset forgets them. The imports have to follow it and be dynamic; a static import would stay
  // bound to the first instance.
  vi.resetModules();
  const { SpUtil } = await import('./sp_util');
  const { UserUtil } = await import('./user_util');
  const { Data } = await import('../model/login_model');
  await SpUtil.getInstance();
  // Awaited so that the stored password has been read, or has failed to be, before a test calls
  // `getPassWord`.
  await UserUtil.openCredentials(storage);
  return { SpUtil, UserUtil, Data, storage };
}

/** Everything the preferences hold, as the platform store keeps it. */
const stored = () => Object.fromEntries(Object.entries(localStorage).filter(([k]) => k.startsWith('CapacitorStorage.')));

/**
 * The two phone fields and the two image fields hold different values, so a test can tell which
 * one was stored.
 */
const reply = {
  expire: 7200,
  accessToken: 'tok-1',
  user: {
    memberId: 'M1001',
    memberCode: 'zhangwei',
    memberName: '张伟',
    memberMobile: '13800001001',
    memberTelephoneNumber: '0571-88880000',
    memberImgurl: 'https://img.example.test/m.png',
    headimgurl: 'https://img.example.test/h.png',
    companyId: 'C001',
    companyCode: 'CLJT',
    deptId: 'D001',
    deptCode: 'GCB',
    postId: 'P001',
    postCode: 'XMJL',
  },
};

/**
 * The text keys that `storeSession` writes; the expiry and the sign-in flag are not texts and are
 * read separately.
 */
const sessionTexts = [
  'sp_accessToken',
  'sp_member_id',
  'sp_member_code',
  'sp_member_name',
  'sp_member_mobile',
  'sp_member_img',
  'sp_company_id',
  'sp_company_code',
  'sp_dept_id',
  'sp_dept_code',
  'sp_post_id',
  'sp_post_code',
];

// A module reset leaves localStorage alone, so without this the session of one test would show up
// in the next.
beforeEach(() => localStorage.clear());

describe('UserUtil', () => {
  it('has no session before any sign-in, and stores nothing for an absent reply', async () => {
    const { UserUtil } = await start();
    expect([UserUtil.getToken(), UserUtil.isLogin(), UserUtil.getSpCount(), UserUtil.getPassWord()]).toEqual(['', false, 0, '']);
    expect(UserUtil.saveUserInfo(undefined)).toBeUndefined();
    expect(UserUtil.saveUserInfo(null)).toBeUndefined();
    expect(stored()).toEqual({});
  });

  it('stores the same sign-in by both roads, differing only in the mobile number and the avatar', async () => {
    const { SpUtil, UserUtil, Data } = await start();
    // A function, because the second sign-in overwrites the same keys: the first result must be
    // copied out before that.
    const session = () => ({
      ...Object.fromEntries(sessionTexts.map((k) => [k, SpUtil.getString(k)])),
      sp_expire: SpUtil.getInt('sp_expire'),
      sp_is_allogin: SpUtil.getBool('sp_is_allogin'),
    });
    UserUtil.saveUserInfo1(Data.fromJson(reply));
    const pageRoad = session();
    // Signing out blanks the token and the member's fields and lowers the flag, so the comparison
    // below shows that the second road wrote these itself.
    UserUtil.loginout();
    expect(UserUtil.saveUserInfo(reply)?.toJson()).toEqual({ expire: 7200, accessToken: 'tok-1' });
    const silentRoad = session();
    expect(silentRoad).toEqual({
      ...pageRoad,
      sp_member_mobile: '13800001001',
      sp_member_img: 'https://img.example.test/m.png',
    });
    expect(pageRoad).toMatchObject({
      sp_accessToken: 'tok-1',
      sp_expire: 7200,
      sp_is_allogin: true,
      sp_member_id: 'M1001',
      sp_post_code: 'XMJL',
      sp_member_mobile: '0571-88880000',
      sp_member_img: 'https://img.example.test/h.png',
    });
  });

  it('ends the session and keeps the account, the password, the codes, the badges and the consent', async () => {
    const { SpUtil, UserUtil, Data } = await start();
    UserUtil.saveIsAgree();
    UserUtil.saveUserInfo1(Data.fromJson(reply));
    UserUtil.saveUserName('zhangwei');
    UserUtil.savePassWord('Chenglan@2026');
    // A sign-in stores no company, department or post name and no cid. They are saved by hand
    // here, since finding them empty after signing out would otherwise prove nothing.
    UserUtil.saveCompanyName('澄岚集团');
    UserUtil.saveDeptName('工程管理部');
    UserUtil.savePostName('项目经理');
    UserUtil.saveCid('cid-1');
    UserUtil.saveLastMemberCode('zhangwei');
    UserUtil.saveSpCount(4);
    UserUtil.loginout();

    expect(UserUtil.isLogin()).toBe(false);
    const cleared = ['sp_member_mobile', 'sp_member_img', 'sp_member_id', 'sp_member_code', 'sp_company_id', 'sp_company_name'];
    const clearedToo = ['sp_post_name', 'sp_member_name', 'sp_dept_id', 'sp_dept_name', 'sp_accessToken', 'sp_cid'];
    // The second argument of `expect` names the key in the failure message.
    for (const key of [...cleared, ...clearedToo]) expect(SpUtil.getString(key), key).toBe('');
    expect({
      login: UserUtil.getLoginName(),
      password: UserUtil.getPassWord(),
      codes: [UserUtil.getCompanyCode(), UserUtil.getDeptCode(), UserUtil.getPostId(), UserUtil.getPostCode()],
      expire: SpUtil.getInt('sp_expire'),
      last: UserUtil.getLastMemberCode(),
      badge: UserUtil.getSpCount(),
      agreed: UserUtil.getIsAgree(),
    }).toEqual({
      login: 'zhangwei',
      password: 'Chenglan@2026',
      codes: ['CLJT', 'GCB', 'P001', 'XMJL'],
      expire: 7200,
      last: 'zhangwei',
      badge: 4,
      agreed: true,
    });
  });

  it('keeps the password only in the protected storage, where the next start finds it', async () => {
    const storage = new MemorySecureStorage();
    const { UserUtil } = await start(storage);
    UserUtil.savePassWord('Chenglan@2026');
    expect(UserUtil.getPassWord()).toBe('Chenglan@2026');
    UserUtil.savePassWord('新密码');
    // Memory changes at once, but the writes run later in a promise chain, so the storage has to
    // be waited for. They keep their order, which leaves the newer password as the final value.
    await vi.waitFor(() => expect(storage.values.get('sp_pass_word')).toBe('新密码'));
    expect(JSON.stringify(stored())).not.toContain('新密码');

    // The new modules start with an empty password in memory, so the value found here was read
    // from the shared storage.
    const next = await start(storage);
    expect(next.UserUtil.getPassWord()).toBe('新密码');
  });

  it('starts with an empty password when the protected storage cannot be read', async () => {
    const broken = new MemorySecureStorage();
    // `openCredentials` logs a rejected read and still resolves, so `start` completes and the
    // password keeps its initial empty text.
    broken.read = () => Promise.reject(new DOMException('decrypt', 'OperationError'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { UserUtil } = await start(broken);
    expect(UserUtil.getPassWord()).toBe('');
  });
});
