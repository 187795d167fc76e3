import { asJsonMap, Data, User, UserData } from '../model/login_model';
import type { SecureStorage } from '../platform/secure_storage';
import { SpUtil } from './sp_util';
import { log } from '../platform/log';

const PASS_WORD = 'sp_pass_word';

/** The password of the silent re-sign-in, held in memory once the protected storage has been read. */
let passWord = '';
let credentials: SecureStorage | undefined;
let credentialsOpening: Promise<void> = Promise.resolve();
/** Writes go out one after the other, so the last password saved is the one that stays. */
let lastWrite: Promise<void> = Promise.resolve();

const str = (key: string) => (): string => SpUtil.getString(key);
const saveStr =
  (key: string) =>
  (value: string): void =>
    void SpUtil.putString(key, value);
const int = (key: string) => (): number => SpUtil.getInt(key);
const saveInt =
  (key: string) =>
  (value: number): void =>
    void SpUtil.putInt(key, value);

/** Stores the session of a sign-on reply; the two sign-in roads take mobile number and avatar from different fields. */
function storeSession(data: Data, user: User, mobile: string | undefined, img: string | undefined): void {
  SpUtil.putInt('sp_expire', data.expire ?? 0);
  SpUtil.putString('sp_accessToken', data.accessToken ?? '');
  SpUtil.putString('sp_member_code', user.memberCode ?? '');
  SpUtil.putString('sp_member_name', user.memberName ?? '');
  SpUtil.putString('sp_member_id', user.memberId ?? '');
  SpUtil.putString('sp_company_id', user.companyId ?? '');
  SpUtil.putString('sp_dept_id', user.deptId ?? '');
  SpUtil.putString('sp_post_id', user.postId ?? '');
  SpUtil.putString('sp_dept_code', user.deptCode ?? '');
  SpUtil.putString('sp_post_code', user.postCode ?? '');
  SpUtil.putString('sp_company_code', user.companyCode ?? '');
  SpUtil.putString('sp_member_mobile', mobile ?? '');
  SpUtil.putString('sp_member_img', img ?? '');
  SpUtil.putBool('sp_is_allogin', true);
}

/** The session store over the preferences. */
export const UserUtil = {
  getIsAgree: (): boolean => SpUtil.getBool('sp_isagree'),
  saveIsAgree: (): void => void SpUtil.putBool('sp_isagree', true),
  isLogin: (): boolean => SpUtil.getBool('sp_is_allogin'),

  getToken: str('sp_accessToken'),
  getMemberId: str('sp_member_id'),
  getMemberCode: str('sp_member_code'),
  getMemberName: str('sp_member_name'),
  getMemberMobile: str('sp_member_mobile'),
  saveMobile: saveStr('sp_member_mobile'),
  getMemberImg: str('sp_member_img'),
  saveMemberImg: saveStr('sp_member_img'),
  getCompanyId: str('sp_company_id'),
  saveCompanyId: saveStr('sp_company_id'),
  getCompanyCode: str('sp_company_code'),
  getCompanyName: str('sp_company_name'),
  saveCompanyName: saveStr('sp_company_name'),
  getDeptId: str('sp_dept_id'),
  saveDeptId: saveStr('sp_dept_id'),
  getDeptCode: str('sp_dept_code'),
  getDeptName: str('sp_dept_name'),
  saveDeptName: saveStr('sp_dept_name'),
  getPostId: str('sp_post_id'),
  getPostCode: str('sp_post_code'),
  getPostName: str('sp_post_name'),
  savePostName: saveStr('sp_post_name'),
  getLoginName: str('sp_login_name'),
  saveUserName: saveStr('sp_login_name'),
  saveCid: saveStr('sp_cid'),
  getLastMemberCode: str('last_member_code'),
  saveLastMemberCode: saveStr('last_member_code'),
  getSpCount: int('sp_spcount'),
  saveSpCount: saveInt('sp_spcount'),
  getAqCount: int('sp_aq'),
  saveAqCount: saveInt('sp_aq'),
  getZlCount: int('sp_zl'),
  saveZlCount: saveInt('sp_zl'),
  saveDB: (): void => void SpUtil.putInt('sp_db', 0),

  /**
   * Reads the stored password from the protected storage into memory, so that
   * `getPassWord` answers at once; run once at start, right after the
   * preferences have been opened. A storage that cannot be read leaves the
   * password empty: the user then signs in by hand.
   */
  openCredentials(storage: SecureStorage): Promise<void> {
    credentials = storage;
    credentialsOpening = storage.read(PASS_WORD).then(
      (value) => {
        passWord = value ?? '';
      },
      (e: unknown) => log.error('受保护的凭据无法读取', e),
    );
    return credentialsOpening;
  },

  /** Settles once the stored password has been read (or could not be); the first screens do not wait for it. */
  whenCredentialsOpen: (): Promise<void> => credentialsOpening,

  getPassWord: (): string => passWord,

  /** Keeps the password in memory at once and seals it into the protected storage; dropped before that storage is open. */
  savePassWord(value: string): void {
    const storage = credentials;
    if (!storage) return;
    passWord = value;
    lastWrite = lastWrite
      .then(() => storage.write(PASS_WORD, value))
      .catch((e: unknown) => log.error('密码无法保存到受保护的存储', e));
  },

  /** Stores the session of the sign-in page's sign-in. */
  saveUserInfo1(data: Data): void {
    const user = data.user ?? new User();
    storeSession(data, user, user.memberTelephoneNumber, user.headimgurl);
  },

  /** Stores the session of a silent re-sign-in from the reply's "data"; nothing when it is absent. */
  saveUserInfo(json: unknown): UserData | undefined {
    const map = asJsonMap(json);
    if (!map) return undefined;
    const data = Data.fromJson(map);
    const user = data.user ?? new User();
    storeSession(data, user, user.memberMobile, user.memberImgurl);
    return new UserData(data.expire ?? 0, data.accessToken ?? '');
  },

  /** Ends the session; the account, the password, the codes and the badges stay for the next sign-in. */
  loginout(): void {
    SpUtil.putBool('sp_is_allogin', false);
    for (const key of [
      'sp_member_mobile',
      'sp_member_img',
      'sp_member_id',
      'sp_member_code',
      'sp_company_id',
      'sp_company_name',
      'sp_post_name',
      'sp_member_name',
      'sp_dept_id',
      'sp_dept_name',
      'sp_accessToken',
      'sp_cid',
    ]) {
      SpUtil.putString(key, '');
    }
  },
};
