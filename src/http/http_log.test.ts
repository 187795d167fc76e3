/*
 * Checks the masking at two levels: first the pure functions on single values, then a logger from
 * `createHttpLog` over a scripted pair of requests. `maskSecrets` walks objects and hands strings
 * to `maskText` or `maskQuery`, and JSON found inside a value comes back to it, so the rows enter
 * that recursion from several sides. The logger cases inject `write` and `now`, which collects the
 * lines in an array and makes the durations exact.
 */
import { describe, expect, it } from 'vitest';
import { createHttpLog, describeForm, MASK, maskQuery, maskSecrets, maskText } from './http_log';

const M = MASK;

describe('masking secrets by key', () => {
  // Two rows show that `code` depends on its neighbours: it is masked unless the same object also
  // has a `message` key. Numbers are matched by their digits: 13800001002 has the form of a mobile
  // number and comes back as text, while the thirteen-digit timestamp does not match and stays a
  // number.
  it.each<[string, unknown, unknown]>([
    ['every token', { token: 't1', accessToken: 't2', refreshToken: 't3', userToken: 't4' }, { token: M, accessToken: M, refreshToken: M, userToken: M }],
    ['a scanned QR code', { qrCode: 'PT-7f3a', projectId: 'P1' }, { qrCode: M, projectId: 'P1' }],
    ['a bearer credential in free text', { error: 'refused Authorization: Bearer eyJhbGciOi.abc-_x= at gate' }, { error: `refused Authorization: Bearer ${M} at gate` }],
    ['ID-card and mobile numbers wherever they stand', { remark: '身份证 11010119900307123X 电话 13912345678', mobile: 13800001002, idCard: '110101199003071234' }, { remark: '身份证 110101********123X 电话 139****5678', mobile: '138****1002', idCard: '110101********1234' }],
    ['names in a reply, not the login account', { data: [{ name: '张伟', memberName: '欧阳娜娜', workerName: 'Li', username: 'zhangwei', projectName: '滨江一期' }] }, { data: [{ name: '张*', memberName: '欧***', workerName: 'L*', username: 'zhangwei', projectName: '滨江一期' }] }],
    ['no other number', { id: 12345678901234, total: 139, timestamp: 1766800000000 }, { id: 12345678901234, total: 139, timestamp: 1766800000000 }],
    ['passwords', { password: 'p', passwordForm: 'f', oldPwd: 'o', newPwd: 'n', pwd: 'x' }, { password: M, passwordForm: M, oldPwd: M, newPwd: M, pwd: M }],
    ['signatures and keys', { sign: 's', signature: 'g', userSig: 'u', secretKey: 'k', appSecret: 'a', Authorization: 'Bearer z' }, { sign: M, signature: M, userSig: M, secretKey: M, appSecret: M, Authorization: M }],
    ['the upload form\'s policy', { key: 'build/a.jpg', policy: 'eyJ9', signature: 'ab' }, { key: 'build/a.jpg', policy: M, signature: M }],
    ['the password reset\'s SMS code', { phoneNumber: '13800001002', code: '135790', password: '' }, { phoneNumber: '138****1002', code: M, password: M }],
    ['the push registration id', { memberId: 'M1', cid: 'c0ffee' }, { memberId: 'M1', cid: M }],
    ['nothing of an envelope\'s status or the identity codes', { code: '500', message: '用户名或密码错误', data: null, memberCode: 'zhangwei' }, { code: '500', message: '用户名或密码错误', data: null, memberCode: 'zhangwei' }],
    ['at any depth', { data: [{ user: { token: 't' } }] }, { data: [{ user: { token: M } }] }],
    ['JSON held in a text', { extras: '{"token":"t","n":1}' }, { extras: `{"token":"${M}","n":1}` }],
    ['a query held in a text', { url: 'https://s/a?accessToken=t&id=1' }, { url: `https://s/a?accessToken=${M}&id=1` }],
  ])('%s', (_name, value, masked) => {
    expect(maskSecrets(value)).toEqual(masked);
  });

  // Keys are decoded only to decide: `access%54oken` reads as `accessToken`, so its value is
  // masked, yet the key is written back as it came. Names and JSON are masked decoded and then
  // encoded again; `encodeURIComponent` leaves `*` alone, so the mask stays readable.
  it.each([
    ['a plain key', '/oss/downLoad?url=x&accessToken=abc', `/oss/downLoad?url=x&accessToken=${M}`],
    ['an encoded key', '/a?access%54oken=abc&user%53ig=def&pass%77ord=g', `/a?access%54oken=${M}&user%53ig=${M}&pass%77ord=${M}`],
    ['the signing query', '/login?timestamp=1&app_key=k&sign=abc', `/login?timestamp=1&app_key=k&sign=${M}`],
    ['a form-encoded body', 'oldPwd=a&newPwd=b&remark=c', `oldPwd=${M}&newPwd=${M}&remark=c`],
    ['JSON percent-encoded in a value', `/h5?data=${encodeURIComponent('{"token":"t","id":1}')}&x=1`, `/h5?data=${encodeURIComponent(`{"token":"${M}","id":1}`)}&x=1`],
    ['a name in a value', `/search?memberName=${encodeURIComponent('张伟')}`, `/search?memberName=${encodeURIComponent('张*')}`],
    ['a mobile number in a value', '/sms?phoneNumber=13800001002', '/sms?phoneNumber=138****1002'],
  ])('masks a query with %s', (_name, text, masked) => {
    expect(maskQuery(text)).toBe(masked);
  });

  it('masks a JSON text by key and a form by field', () => {
    // The input has no spaces, so parsing and serialising it again changes nothing but the masked
    // value.
    expect(maskText('{"username":"zhangwei","password":"p"}')).toBe(`{"username":"zhangwei","password":"${M}"}`);
    const form = new FormData();
    form.append('policy', 'eyJ9');
    form.append('signature', 'ab');
    form.append('file', new File(['x'], 'a.jpg', { type: 'image/jpeg' }));
    expect(describeForm(form)).toEqual({ policy: M, signature: M, file: '<file a.jpg image/jpeg 1 bytes>' });
  });
});

describe('what a build logs of a request', () => {
  // Plays one success and one failure against a fake clock. The first request runs from 1000 to
  // 1042 and the second from 1042 to 1050, hence 42ms and 8ms in the summaries.
  const exchange = (development: boolean) => {
    const lines: string[] = [];
    let clock = 1000;
    const log = createHttpLog({ development, write: (line) => lines.push(line), now: () => clock });
    const started = log.request('post', 'https://s/api/v2/my/detail?accessToken=abc', { token: 't' });
    clock += 42;
    log.line('请求参数: ', '{"password":"p"}');
    log.response(started, 200, {}, '{"code":"200","data":{"name":"张伟","mobile":"13800001002"}}');
    const failed = log.request('get', 'https://s/down?sign=s', {});
    clock += 8;
    log.error(failed, new Error('HTTP 503'), 503);
    return lines;
  };

  it('in production: method, masked address, status and time of each request, nothing else', () => {
    // Comparing the whole array proves that `request` and `line` write nothing here. The failure
    // shows 503 because a status was passed; without one it would read `failed`.
    expect(exchange(false)).toEqual([`POST https://s/api/v2/my/detail?accessToken=${M} 200 42ms`, `GET https://s/down?sign=${M} 503 8ms`]);
  });

  it('in development: headers and bodies too, masked', () => {
    const lines = exchange(true).join('\n');
    expect(lines).toContain('"name":"张*"');
    expect(lines).toContain('"mobile":"138****1002"');
    expect(lines).toContain(`"password":"${M}"`);
    // The raw values must be gone from every line. The quotes in `"t"` tie the check to the
    // token's value, as a bare t occurs in ordinary words.
    expect(lines).not.toMatch(/abc|"t"|张伟|13800001002|sign=s\b/);
  });
});
