import { useEffect, useState } from 'react';
import type { JsonMap } from '../../http/reply_read';
import { failureText } from '../../http/request';
import { EventBusUtils, MessageEvent, RefreshEvent } from '../../util/event_bus_utils';
import { useReplyGuard } from '../../util/reply_guard';
import { ToastUtil } from '../../util/toast_util';
import { useLoad, type Load } from '../../widget/use_load';
import { NOTICE_REFRESH_EVENTS } from './notice_lists';
import { fetchNoticePage, fetchUnreadTotal } from './notice_requests';

export interface CloundMessage {
  /** The newest page of all notifications. */
  records: Load<JsonMap[]>;
  unread: number;
}

/**
 * The message tab's two requests, run side by side when the shell starts and
 * on every notification refresh: the newest notifications, and the unread
 * total, which is also reported to the tab bar. A failed request keeps what is
 * shown.
 */
export function useCloundMessage(): CloundMessage {
  const [unread, setUnread] = useState(0);
  const guard = useReplyGuard();
  const records = useLoad(() => fetchNoticePage(0, 1, 10), { toast: true });
  const getAllData = records.reload;

  useEffect(() => {
    const bus = EventBusUtils.getInstance();
    const getWdData = () => {
      const current = guard.begin('unread');
      fetchUnreadTotal().then(
        (total) => {
          if (!current() || total === undefined) return;
          setUnread(total);
          bus.fire(new MessageEvent('refreshMessage', total));
        },
        (e: unknown) => current() && ToastUtil.show(failureText(e)),
      );
    };
    const sub = bus.on(RefreshEvent, (e) => {
      if (!NOTICE_REFRESH_EVENTS.has(e.type)) return;
      getAllData();
      getWdData();
    });
    getWdData();
    return () => sub.cancel();
  }, [guard, getAllData]);

  return { records, unread };
}
