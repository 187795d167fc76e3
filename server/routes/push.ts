import { memberOfRequest, type StandIn } from '../app';
import { fail, ok } from '../envelope';
import type { Notices } from './messages';

type Shape = 'android' | 'ios';

/** The extras of a notification, holding the message record the way each platform's push client delivers it. */
export function extrasOf(shape: Shape, record: unknown): Record<string, string> {
  const data = JSON.stringify(record);
  return shape === 'android' ? { 'cn.jpush.android.EXTRA': JSON.stringify({ data }) } : { data };
}

interface SendBody {
  registrationId?: unknown;
  shape?: unknown;
  title?: unknown;
  alert?: unknown;
  /** The message record; it is also listed among the member's notifications. */
  message?: unknown;
  /** Extras sent as they are, in place of a message record. */
  extras?: unknown;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Push: the app reports its device's registration id for the signed-in
 * member; a test control sends a notification to a registration id through
 * the hub, as the push service would.
 */
export function registerPush(standIn: StandIn, notices: Notices): void {
  const { app, hub } = standIn;
  const memberOfDevice = new Map<string, string>();

  app.post('/vell_appServer/programme/todolist/todolistMemberForCid', async (req) => {
    const member = memberOfRequest(standIn, req);
    if (!member) return fail('登录已失效', '401');
    const { memberId, cid } = (req.body ?? {}) as Record<string, unknown>;
    if (memberId !== member.memberId) return fail('成员与登录账号不符', '403');
    if (typeof cid !== 'string' || cid === '') return fail('缺少设备注册标识');
    memberOfDevice.set(cid, member.memberId);
    return ok(null, '操作成功');
  });

  app.post<{ Body: SendBody }>('/test-control/push/send', async (req, reply) => {
    const { registrationId, shape = 'android', title = '', alert = '', message, extras } = req.body ?? {};
    if (typeof registrationId !== 'string' || registrationId === '') return reply.code(400).send({ message: 'registrationId 缺失' });
    if (shape !== 'android' && shape !== 'ios') return reply.code(400).send({ message: 'shape 只能是 android 或 ios' });
    if (typeof title !== 'string' || typeof alert !== 'string') return reply.code(400).send({ message: 'title 和 alert 必须是文本' });
    if (message === undefined && !isObject(extras)) return reply.code(400).send({ message: '需要 message 或 extras' });
    const delivered = hub.pushTo(registrationId, { title, alert, extras: isObject(extras) ? extras : extrasOf(shape, message) });
    if (!delivered) return reply.code(404).send({ message: '该设备未连接' });
    // Listed within the same turn, before the app can ask for its notifications on arrival.
    const memberId = memberOfDevice.get(registrationId);
    if (isObject(message) && memberId) notices.add(memberId, message);
    return { ok: true, memberId: memberId ?? null };
  });
}
