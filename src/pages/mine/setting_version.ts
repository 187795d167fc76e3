import { failureText } from '../../http/request';
import { NOT_AN_ENVELOPE, type JsonMap } from '../../http/service_method';
import { asJsonMap } from '../../model/login_model';
import { log } from '../../platform/log';
import { useReplyGuard } from '../../util/reply_guard';
import { ToastUtil } from '../../util/toast_util';
import { useBusyAction } from '../../widget/use_busy_action';
import { appVersionServices, offerUpdate, requestVersion, updateRoad, versionRecordOf, type VersionServices } from '../version_check';

export const UP_TO_DATE = '已是最新版本';

/**
 * The answer to "检查更新": the version the server names is offered on the
 * platform's road, its platform compared as a number; a reply without a
 * version says so with the server's message, and a version for the other
 * platform only with "已是最新版本".
 */
export async function applyVersionInfo(reply: JsonMap | null | undefined, services: VersionServices): Promise<void> {
  if (!reply) return;
  const data = asJsonMap(reply.data);
  if (!data) return ToastUtil.show(typeof reply.message === 'string' ? reply.message : '');
  // A version that says nothing of being forced may be put off.
  const record = versionRecordOf({ ...data, versionForceUpdate: data.versionForceUpdate ?? false });
  if (!record) return ToastUtil.show(NOT_AN_ENVELOPE);
  const road = updateRoad(Number(record.versionPlatform ?? 0), services.platformName);
  if (road === 'none') return ToastUtil.show(UP_TO_DATE);
  await offerUpdate(record, road, services);
}

/** "检查更新": one check at a time, busy until the server has answered; a closed page shows nothing of the answer. */
export function useVersionCheck(): { checking: boolean; check: () => void } {
  const { busy, run } = useBusyAction();
  const guard = useReplyGuard();
  const check = () =>
    void run(async () => {
      let reply: JsonMap;
      try {
        reply = await requestVersion();
      } catch (e) {
        if (guard.open) ToastUtil.show(failureText(e));
        return;
      }
      if (guard.open) applyVersionInfo(reply, appVersionServices()).catch((e: unknown) => log.error('版本更新失败', e));
    });
  return { checking: busy, check };
}
