/*
 * Checks how a decoded sign-on reply becomes typed records, how those are written back to JSON,
 * and when they amount to a session. Each reply enters through LoginModel.fromJson, which hands
 * nested objects down to the data and user records.
 */
import { describe, expect, it } from 'vitest';
import { LoginModel, sessionOf, User } from './login_model';

describe('sign-on records', () => {
  it('read a failure reply without data', () => {
    const model = LoginModel.fromJson({ code: '500', message: 'x' });
    expect([model.code, model.message, model.data]).toEqual(['500', 'x', undefined]);
    expect(model.toJson()).toEqual({ code: '500', message: 'x' });
  });

  it('read a reply whatever its fields hold, and write every user key back in order', () => {
    const model = LoginModel.fromJson({ code: '200', data: { expire: '7200', accessToken: 't', user: { memberId: 7, memberName: null, extra: 'x' } } });
    expect(model.data?.expire).toBe(7200);
    expect(model.data?.user?.memberId).toBe('7');
    const user = model.data?.user?.toJson() ?? {};
    // The reply holds two known keys, yet 22 come back: absent ones are written as null, and
    // "extra" is dropped because only listed keys are copied.
    expect(Object.keys(user)).toHaveLength(22);
    expect(Object.keys(user).slice(0, 3)).toEqual(['memberId', 'memberCode', 'memberNumber']);
    expect(user).toMatchObject({ memberId: '7', memberName: null });
    expect(LoginModel.fromJson({ code: '200', data: [1], message: {} })).toMatchObject({ data: undefined, message: undefined });
  });

  it('open a session only with both the token and the member', () => {
    const data = (json: object) => LoginModel.fromJson({ code: '200', data: json }).data;
    // An empty user object still counts as a member; only its absence prevents a session.
    expect(sessionOf(data({ accessToken: 't', user: {} }))?.user).toBeInstanceOf(User);
    expect(sessionOf(data({ accessToken: 't' }))).toBeUndefined();
    expect(sessionOf(data({ user: {} }))).toBeUndefined();
    expect(sessionOf(undefined)).toBeUndefined();
  });
});
