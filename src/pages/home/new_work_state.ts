import { useEffect, useState } from 'react';
import { failureText } from '../../http/request';
import { EventBusUtils, MessageEvent } from '../../util/event_bus_utils';
import { useReplyGuard } from '../../util/reply_guard';
import { ToastUtil } from '../../util/toast_util';
import type { AppRecord, GroupRecord } from '../../widget/app_record';
import { useBusyAction } from '../../widget/use_busy_action';
import { fetchAppGroups, fetchFavourites, saveAppOrder } from './workbench_requests';

export interface Workbench {
  groups: GroupRecord[];
  favourites: AppRecord[];
  editing: boolean;
  /** The order's save is running: "编辑"/"完成" waits for it. */
  saving: boolean;
  add: (app: AppRecord) => void;
  /** Takes out every favourite of the app's name. */
  remove: (app: AppRecord) => void;
  /** The favourite grid's order after a drag. */
  reorder: (apps: readonly AppRecord[]) => void;
  /** "编辑" starts editing; "完成" saves the order once there are four favourites. */
  toggleEditing: () => void;
}

/** The workbench: the member's favourites and every app by group; edit mode adds, removes and reorders the favourites. */
export function useWorkbench(): Workbench {
  const guard = useReplyGuard();
  const [groups, setGroups] = useState<GroupRecord[]>([]);
  /** Reordered in place by the favourite grid while a tile is dragged. */
  const [favourites, setFavourites] = useState<AppRecord[]>([]);
  const [ordered, setOrdered] = useState<AppRecord[]>([]);
  const [editing, setEditing] = useState(false);
  const saving = useBusyAction();

  useEffect(() => {
    const favouritesShown = guard.begin('favourites');
    fetchFavourites().then(
      (list) => {
        if (!favouritesShown()) return;
        setFavourites(list);
        setOrdered([...list]);
      },
      (e: unknown) => favouritesShown() && ToastUtil.show(failureText(e)),
    );
    const groupsShown = guard.begin('groups');
    fetchAppGroups().then(
      (list) => groupsShown() && setGroups(list),
      (e: unknown) => groupsShown() && ToastUtil.show(failureText(e)),
    );
  }, [guard]);

  const showFavourites = (list: AppRecord[]) => {
    setFavourites(list);
    setOrdered([...list]);
  };

  const appSort = (list: AppRecord[]) =>
    saving.run(async () => {
      const shown = guard.begin('save');
      try {
        await saveAppOrder(list);
        if (shown()) EventBusUtils.getInstance().fire(new MessageEvent('refreshApps', 0));
      } catch (e) {
        // The member's edits stay on screen; a new round of "编辑"/"完成" sends them again.
        if (shown()) ToastUtil.show(failureText(e));
      }
    });

  const toggleEditing = () => {
    if (!editing) {
      setEditing(true);
      return;
    }
    if (ordered.length >= 4) {
      setEditing(false);
      void appSort(ordered);
    } else ToastUtil.show('应至少有四个常用应用');
  };

  return {
    groups,
    favourites,
    editing,
    saving: saving.busy,
    add: (app) => showFavourites([...favourites, app]),
    remove: (app) => showFavourites(favourites.filter((f) => f.appName !== app.appName)),
    reorder: (apps) => setOrdered([...apps]),
    toggleEditing,
  };
}
