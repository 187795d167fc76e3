/*
 * Checks how SignaturePageState saves a drawing, using a fake controller and environment so that
 * no real request is sent. The cases cover an empty pad, a complete save, and a failure of either
 * request, after which the page must stay open.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { RequestFailure, type JsonMap } from '../http/request';
import { SpUtil } from '../util/sp_util';
import type { SignatureController } from '../widget/signature_controller';
import { SignaturePageState, type SignaturePageEnvironment } from './signature_page_state';

/**
 * The bytes are only carried through and never decoded as an image, so a few suffice; the close
 * check below must list the same ones.
 */
const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });

/**
 * The cast holds because the state touches only isEmpty and toPng. Entries in change are spread
 * last and so replace the defaults.
 */
function capture(empty: boolean, change: Partial<SignaturePageEnvironment> = {}) {
  const controller = { isEmpty: empty, toPng: vi.fn(async () => png) } as unknown as SignatureController;
  const env = {
    uploadMemberImage: vi.fn(async (): Promise<string | undefined> => 'member/sign/zhangwei.png'),
    updateMember: vi.fn(async (): Promise<JsonMap> => ({ code: '200', message: '修改成功' })),
    overlay: { show: vi.fn(async () => {}), showSuccess: vi.fn(async () => {}), showError: vi.fn(async () => {}) },
    close: vi.fn(),
    // Counts the page as open, since a save closes it only then.
    isOpen: () => true,
    ...change,
  };
  return { state: new SignaturePageState(controller, env), env };
}

beforeAll(async () => {
  await SpUtil.getInstance();
  // The uploaded file's name is built from this stored code, so it has to be in place before the
  // tests run.
  await SpUtil.putString('sp_member_code', 'zhangwei');
});

describe('saving a signature', () => {
  it('does nothing for an empty pad', async () => {
    const { state, env } = capture(true);
    await state.uploadSignature();
    expect(env.overlay.show).not.toHaveBeenCalled();
    expect(env.uploadMemberImage).not.toHaveBeenCalled();
  });

  it('uploads the drawing as "<member code>.png", writes only the signature and closes with its bytes', async () => {
    const { state, env } = capture(false);
    await state.uploadSignature();
    expect(env.overlay.show).toHaveBeenCalledWith('正在上传签名...');
    expect(env.uploadMemberImage).toHaveBeenCalledWith(png, 'zhangwei.png');
    expect(env.updateMember).toHaveBeenCalledWith({ memberSignatureUrl: 'member/sign/zhangwei.png' });
    expect(env.overlay.showSuccess).toHaveBeenCalledWith('修改成功');
    // Compared by content, so a separate array with equal bytes matches.
    expect(env.close).toHaveBeenCalledWith(new Uint8Array([137, 80, 78, 71]));
  });

  it.each<[string, Partial<SignaturePageEnvironment>, string]>([
    ['the upload fails', { uploadMemberImage: () => Promise.reject(new RequestFailure('上传失败！')) }, '上传失败！'],
    ['the record is not written', { updateMember: () => Promise.reject(new RequestFailure('参数格式错误')) }, '参数格式错误'],
  ])('stays open with the drawing when %s', async (_case, change, message) => {
    // Each case makes one request reject; the failure's own message must reach the overlay.
    const { state, env } = capture(false, change);
    await state.uploadSignature();
    expect(env.overlay.showError).toHaveBeenCalledWith(message);
    expect(env.close).not.toHaveBeenCalled();
  });
});
