import { textOf } from '../http/reply_read';
import { failureText, type JsonMap } from '../http/request';
import type { SignatureController } from '../widget/signature_controller';
import { UserUtil } from '../util/user_util';
import { updateMember, uploadMemberImage } from './mine/member_requests';

/** What the capture page needs around it; the page passes the real ones. */
export interface SignaturePageEnvironment {
  uploadMemberImage(file: Blob, fileName: string): Promise<string | undefined>;
  updateMember(fields: JsonMap): Promise<JsonMap>;
  overlay: { show(status: string): Promise<void>; showSuccess(text: string): Promise<void>; showError(text: string): Promise<void> };
  /** Closes the page with the PNG of the saved signature. */
  close(bytes: Uint8Array): void;
  isOpen(): boolean;
}

/** "完成" on the pad: the drawing is uploaded as "<member code>.png" and becomes the member's signature. */
export class SignaturePageState {
  /** The PNG of the last upload of this page. */
  result: Uint8Array | undefined;
  private busy = false;

  constructor(
    private readonly controller: SignatureController,
    private readonly env: SignaturePageEnvironment,
  ) {}

  async uploadSignature(): Promise<void> {
    if (this.busy || this.controller.isEmpty) return;
    const png = await this.controller.toPng();
    if (!png) return;
    this.busy = true;
    try {
      await this.upload(png);
    } finally {
      this.busy = false;
    }
  }

  private async upload(png: Blob): Promise<void> {
    const { env } = this;
    void env.overlay.show('正在上传签名...');
    let url: string | undefined;
    try {
      url = await env.uploadMemberImage(png, `${UserUtil.getMemberCode()}.png`);
    } catch (e) {
      return void env.overlay.showError(failureText(e));
    }
    this.result = new Uint8Array(await png.arrayBuffer());
    if (!url) return void env.overlay.showError('上传失败！');
    let reply: JsonMap;
    try {
      // Only the signature is written, so the avatar and the rest of the record stay as the server has them.
      reply = await env.updateMember({ memberSignatureUrl: url });
    } catch (e) {
      return void env.overlay.showError(failureText(e));
    }
    void env.overlay.showSuccess(textOf(reply.message));
    if (env.isOpen()) env.close(this.result);
  }
}

/** The state of the page on the member's own upload and update requests; the page brings the rest. */
export const signaturePageState = (
  controller: SignatureController,
  page: Omit<SignaturePageEnvironment, 'uploadMemberImage' | 'updateMember'>,
): SignaturePageState => new SignaturePageState(controller, { uploadMemberImage, updateMember, ...page });
