/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/** A field the server sends as text; numbers and booleans are taken as their text, anything else as absent. */
const text = (v: unknown): string | undefined =>
  typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : undefined;

const integer = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v)
    ? Math.trunc(v)
    : typeof v === 'string' && /^-?\d+$/.test(v)
      ? Number(v)
      : undefined;

export const asJsonMap = (v: unknown): JsonMap | undefined =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as JsonMap) : undefined;

const userKeys = [
  'memberId',
  'memberCode',
  'memberNumber',
  'memberName',
  'memberGender',
  'memberMobile',
  'memberTelephoneNumber',
  'memberIdnumber',
  'memberImgurl',
  'memberStatus',
  'memberLastlogintime',
  'unionid',
  'gzhOpenid',
  'miniprogramOpenid',
  'nickname',
  'headimgurl',
  'companyId',
  'companyCode',
  'deptId',
  'deptCode',
  'postId',
  'postCode',
] as const;

type UserKey = (typeof userKeys)[number];

/** The signed-in member as the sign-on reply describes it. */
export class User {
  memberId?: string;
  memberCode?: string;
  memberNumber?: string;
  memberName?: string;
  memberGender?: string;
  memberMobile?: string;
  memberTelephoneNumber?: string;
  memberIdnumber?: string;
  memberImgurl?: string;
  memberStatus?: string;
  memberLastlogintime?: string;
  unionid?: string;
  gzhOpenid?: string;
  miniprogramOpenid?: string;
  nickname?: string;
  headimgurl?: string;
  companyId?: string;
  companyCode?: string;
  deptId?: string;
  deptCode?: string;
  postId?: string;
  postCode?: string;

  static fromJson(json: JsonMap): User {
    const user = new User();
    for (const key of userKeys) user[key] = text(json[key]);
    return user;
  }

  toJson(): Record<UserKey, string | null> {
    return Object.fromEntries(userKeys.map((key) => [key, this[key] ?? null])) as Record<UserKey, string | null>;
  }
}

/** The session part of the sign-on reply. */
export class Data {
  expire?: number;
  accessToken?: string;
  user?: User;

  static fromJson(json: JsonMap): Data {
    const data = new Data();
    data.expire = integer(json.expire);
    data.accessToken = text(json.accessToken);
    const user = asJsonMap(json.user);
    data.user = user && User.fromJson(user);
    return data;
  }

  toJson(): JsonMap {
    const json: JsonMap = { expire: this.expire ?? null, accessToken: this.accessToken ?? null };
    if (this.user) json.user = this.user.toJson();
    return json;
  }
}

/** The whole sign-on reply. */
export class LoginModel {
  code?: string;
  message?: string;
  data?: Data;

  static fromJson(json: JsonMap): LoginModel {
    const model = new LoginModel();
    model.code = text(json.code);
    model.message = text(json.message);
    const data = asJsonMap(json.data);
    model.data = data && Data.fromJson(data);
    return model;
  }

  toJson(): JsonMap {
    const json: JsonMap = { code: this.code ?? null, message: this.message ?? null };
    if (this.data) json.data = this.data.toJson();
    return json;
  }
}

/** The session that a silent re-sign-in stored. */
export class UserData {
  constructor(
    readonly expire: number,
    readonly accessToken: string,
  ) {}

  toJson(): { expire: number; accessToken: string } {
    return { expire: this.expire, accessToken: this.accessToken };
  }
}

/** A call partner's profile. */
export class UserModel {
  constructor(
    readonly name: string,
    readonly avatar: string,
    readonly userId: string,
  ) {}
}

/** Why a sign-on reply with "code" "200" cannot open a session: it lacks the token or the member. */
export const SESSION_MISSING = '登录返回的数据不完整';

/** The session of a sign-on reply's "data", when it carries both the token and the member. */
export const sessionOf = (data: Data | undefined): (Data & { accessToken: string; user: User }) | undefined =>
  data?.accessToken && data.user ? (data as Data & { accessToken: string; user: User }) : undefined;
