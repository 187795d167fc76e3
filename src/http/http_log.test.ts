import { describe, expect, it } from 'vitest';
import { describeForm, MASK, maskQuery, maskSecrets, maskText } from './http_log';

const M = MASK;

describe('masking secrets by key', () => {
  it.each<[string, unknown, unknown]>([
    ['the session token', { token: 't1', accessToken: 't2' }, { token: M, accessToken: M }],
    ['passwords', { password: 'p', passwordForm: 'f', oldPwd: 'o', newPwd: 'n', pwd: 'x' }, { password: M, passwordForm: M, oldPwd: M, newPwd: M, pwd: M }],
    ['signatures and keys', { sign: 's', signature: 'g', userSig: 'u', secretKey: 'k', appSecret: 'a', Authorization: 'Bearer z' }, { sign: M, signature: M, userSig: M, secretKey: M, appSecret: M, Authorization: M }],
    ['the upload form\'s policy', { key: 'build/a.jpg', policy: 'eyJ9', signature: 'ab' }, { key: 'build/a.jpg', policy: M, signature: M }],
    ['the password reset\'s SMS code', { phoneNumber: '13800001002', code: '135790', password: '' }, { phoneNumber: '13800001002', code: M, password: M }],
    ['the push registration id', { memberId: 'M1', cid: 'c0ffee' }, { memberId: 'M1', cid: M }],
    ['nothing of an envelope\'s status or the identity codes', { code: '500', message: '用户名或密码错误', data: null, memberCode: 'zhangwei' }, { code: '500', message: '用户名或密码错误', data: null, memberCode: 'zhangwei' }],
    ['at any depth', { data: [{ user: { token: 't' } }] }, { data: [{ user: { token: M } }] }],
    ['JSON held in a text', { extras: '{"token":"t","n":1}' }, { extras: `{"token":"${M}","n":1}` }],
    ['a query held in a text', { url: 'https://s/a?accessToken=t&id=1' }, { url: `https://s/a?accessToken=${M}&id=1` }],
  ])('%s', (_name, value, masked) => {
    expect(maskSecrets(value)).toEqual(masked);
  });

  it.each([
    ['a plain key', '/oss/downLoad?url=x&accessToken=abc', `/oss/downLoad?url=x&accessToken=${M}`],
    ['an encoded key', '/a?access%54oken=abc&user%53ig=def&pass%77ord=g', `/a?access%54oken=${M}&user%53ig=${M}&pass%77ord=${M}`],
    ['the signing query', '/login?timestamp=1&app_key=k&sign=abc', `/login?timestamp=1&app_key=k&sign=${M}`],
    ['a form-encoded body', 'oldPwd=a&newPwd=b&name=c', `oldPwd=${M}&newPwd=${M}&name=c`],
  ])('masks a query with %s', (_name, text, masked) => {
    expect(maskQuery(text)).toBe(masked);
  });

  it('masks a JSON text by key and a form by field', () => {
    expect(maskText('{"username":"zhangwei","password":"p"}')).toBe(`{"username":"zhangwei","password":"${M}"}`);
    const form = new FormData();
    form.append('policy', 'eyJ9');
    form.append('signature', 'ab');
    form.append('file', new File(['x'], 'a.jpg', { type: 'image/jpeg' }));
    expect(describeForm(form)).toEqual({ policy: M, signature: M, file: '<file a.jpg image/jpeg 1 bytes>' });
  });
});
