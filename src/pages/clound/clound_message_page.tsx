import { useEffect } from 'react';
import { DioManager } from '../../http/service_method';
import { ServiceUrl } from '../../http/service_url';
import { asJsonMap } from '../../model/login_model';
import { EncryptionMD5 } from '../../util/encryption_md5';
import { EventBusUtils, MessageEvent, RefreshEvent } from '../../util/event_bus_utils';
import { ToastUtil } from '../../util/toast_util';
import { UserUtil } from '../../util/user_util';
import { TabPlaceholder } from '../tab_placeholder';

const REFRESH_TYPES = new Set(['refresh_notice', 'refreshApproval_notice']);

/** Asks for the unread notifications; `onTotal` gets their number. */
function getWdData(onTotal: (total: number) => void): void {
  void DioManager.getInstance().post(
    ServiceUrl.remindList + EncryptionMD5.generate_MD5(),
    JSON.stringify({ memberCode: UserUtil.getMemberCode(), pageNum: '1', pageSize: '10' }),
    (reply) => {
      const total = asJsonMap(reply.data)?.total;
      if (Number.isInteger(total)) onTotal(total as number);
    },
    (message) => ToastUtil.show(message),
  );
}

/**
 * The message tab. Its notification list is not open yet, but it already
 * reports the unread count that the tab bar shows, when it starts and on
 * every notification refresh.
 */
export function CloundMessagePage() {
  useEffect(() => {
    let shown = true;
    const bus = EventBusUtils.getInstance();
    const load = () =>
      getWdData((total) => {
        if (shown) bus.fire(new MessageEvent('refreshMessage', total));
      });
    const refresh = bus.on(RefreshEvent, (e) => {
      if (REFRESH_TYPES.has(e.type)) load();
    });
    load();
    return () => {
      shown = false;
      refresh.cancel();
    };
  }, []);
  return <TabPlaceholder title="zu" />;
}
