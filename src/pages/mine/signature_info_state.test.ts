/*
 * Runs the signature page's state without React, against an environment of mocked functions.
 * `page` builds the environment, lets a test adjust it, and then starts the state as mounting
 * would. The loading goes on in the background, so a test awaits `flush` before it looks at the
 * fields. Covered are the normal way, clearing with nothing stored, each failing step with its
 * retry, and the reload on return.
 */
import { describe, expect, it, vi } from 'vitest';
import { RequestFailure, type JsonMap } from '../../http/request';
import type { SessionCheck } from '../../util/silent_login';
import { SignatureInfoState, type SignatureInfoEnvironment } from './signature_info_state';

/**
 * A timer fires after the pending promise callbacks have run, so the whole chain of session check,
 * detail and display link is finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const detail = (memberSignatureUrl?: string): JsonMap => ({ code: '200', data: { memberHeadImgUrl: 'member/head/a.png', memberSignatureUrl } });

function page(change: Partial<SignatureInfoEnvironment> = {}, before: (env: ReturnType<typeof environment>) => void = () => {}) {
  const env = environment(change);
  // This must come before `initState`, which calls `ensureSession` at once; a failure set up
  // afterwards would miss that call.
  before(env);
  const state = new SignatureInfoState(env);
  state.initState();
  return { state, env };
}

function environment(change: Partial<SignatureInfoEnvironment>) {
  const env = {
    ensureSession: vi.fn(async (): Promise<SessionCheck> => ({ ok: true })),
    memberDetail: vi.fn(async () => detail('member/sign/ZS001.png')),
    displayLink: vi.fn(async (a: string): Promise<string | undefined> => `http://img/${a}?sig=1`),
    updateMember: vi.fn(async (): Promise<JsonMap> => ({ code: '200', message: '修改成功' })),
    openSignaturePage: vi.fn(async (): Promise<Uint8Array | undefined> => new Uint8Array([137, 80, 78, 71])),
    toast: vi.fn(),
  };
  // Replaces single functions by the test's own; one that is not a mock, such as the plain
  // `memberDetail` below, cannot be asked for its calls.
  Object.assign(env, change);
  return env;
}

describe('签名信息', () => {
  it('shows the stored signature, takes a new drawing at once, and clears by writing only the signature', async () => {
    const { state, env } = page();
    await flush();
    expect([state.loading, state.displayAddress]).toEqual([false, 'http://img/member/sign/ZS001.png?sig=1']);
    await state.draw();
    expect(state.drawnImage).toEqual(new Uint8Array([137, 80, 78, 71]));
    await state.clear();
    // The argument has to match as a whole, so a further field in the update would fail the test.
    expect(env.updateMember).toHaveBeenCalledWith({ memberSignatureUrl: '' });
    expect(env.toast).toHaveBeenCalledWith('清除成功');
    expect([state.displayAddress, state.drawnImage]).toEqual(['', undefined]);
  });

  it('says "无签名" and sends nothing while no signature is stored, also with a fresh drawing shown', async () => {
    const { state, env } = page({ memberDetail: async () => detail('') });
    await flush();
    // An empty stored address ends the loading without asking for a display link.
    expect([state.loading, state.displayAddress]).toEqual([false, '']);
    await state.draw();
    // Drawing sets `drawnImage` but leaves `displayAddress` empty, and `clear` decides by the
    // address, so it stops before the request.
    await state.clear();
    expect(env.toast).toHaveBeenCalledWith('无签名');
    expect(env.updateMember).not.toHaveBeenCalled();
  });

  // Each failure applies to one call only, so the retry meets the working default. After the
  // failed sign-in the retry begins with the session check again; in the other two rows that check
  // has passed and the retry goes straight to the detail.
  it.each<[string, (env: ReturnType<typeof page>['env']) => void, string]>([
    ['a failed silent sign-in', (env) => env.ensureSession.mockResolvedValueOnce({ ok: false, message: '用户名或密码错误' }), '用户名或密码错误'],
    ['a failed detail', (env) => env.memberDetail.mockRejectedValueOnce(new RequestFailure('服务器遇到错误，无法完成请求')), '服务器遇到错误，无法完成请求'],
    ['a failed display link', (env) => env.displayLink.mockRejectedValueOnce(new RequestFailure('文件不存在')), '文件不存在'],
  ])('shows the failure view with its retry after %s', async (_case, failOnce, message) => {
    const { state } = page({}, failOnce);
    await flush();
    expect([state.loading, state.loadState, state.errorText]).toEqual([true, '2', message]);
    state.retry();
    await flush();
    expect([state.loading, state.displayAddress]).toEqual([false, 'http://img/member/sign/ZS001.png?sig=1']);
  });

  it('reloads whenever a page pushed over it is popped', async () => {
    const { state, env } = page();
    await flush();
    // The reload is skipped until the session check has passed, which is why the first load is
    // awaited before this call. The two expected detail requests are that load and this one.
    state.didPopNext();
    await flush();
    expect(env.memberDetail).toHaveBeenCalledTimes(2);
  });
});
