import { randomBytes } from 'node:crypto';
import { memberOfRequest, type StandIn } from '../app';
import { fail, ok } from '../envelope';

/** How long a code shown on the computer's sign-in page stays valid. */
export const QR_CODE_LIFETIME_MS = 3 * 60 * 1000;

interface Issued {
  expires: number;
  confirmedBy?: string;
}

/**
 * The sign-in of the web application by a QR code: a test control issues a
 * code as the computer's sign-in page would show it, the app confirms it with
 * the member's identity, and the control tells who confirmed it.
 */
export function registerQrLogin(standIn: StandIn): void {
  const { app } = standIn;
  const issued = new Map<string, Issued>();

  app.post('/vell_ssoserver/sso/qrCode/confirm', async (req) => {
    const m = memberOfRequest(standIn, req);
    if (!m) return fail('登录已失效', '401');
    const { qrCode, username, password } = (req.body ?? {}) as Record<string, unknown>;
    const code = typeof qrCode === 'string' ? issued.get(qrCode) : undefined;
    if (!code || code.confirmedBy !== undefined) return fail('二维码已失效');
    if (code.expires < Date.now()) return fail('二维码已过期，请刷新后重试');
    if (username !== m.memberCode || password !== m.passwordForm) return fail('身份验证失败');
    code.confirmedBy = m.memberCode;
    return ok(null, '成功');
  });

  // A flow whose camera shows a code fixed in advance names it; otherwise a new one is drawn.
  app.post<{ Body: { qrCode?: unknown; expired?: unknown } }>('/test-control/qr-login', async (req, reply) => {
    const given = req.body?.qrCode;
    if (given !== undefined && (typeof given !== 'string' || !/^CL-LOGIN-[\w-]{1,64}$/.test(given))) return reply.code(400).send({ message: 'qrCode 格式错误' });
    const qrCode = given ?? `CL-LOGIN-${randomBytes(8).toString('hex')}`;
    issued.set(qrCode, { expires: req.body?.expired === true ? Date.now() - 1 : Date.now() + QR_CODE_LIFETIME_MS });
    return { qrCode };
  });

  app.get<{ Params: { qrCode: string } }>('/test-control/qr-login/:qrCode', async (req, reply) => {
    const code = issued.get(req.params.qrCode);
    if (!code) return reply.code(404).send({ message: '二维码不存在' });
    return { confirmedBy: code.confirmedBy ?? null };
  });
}
