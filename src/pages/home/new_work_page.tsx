import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { BaseAppBar } from '../../base/base_app_bar';
import { postForReply } from '../../http/post_for_reply';
import { ServiceUrl } from '../../http/service_url';
import { useRouteOpening } from '../../navigation/route_opening';
import { EncryptionMD5 } from '../../util/encryption_md5';
import { EventBusUtils, MessageEvent } from '../../util/event_bus_utils';
import { useReplyGuard } from '../../util/reply_guard';
import { ToastUtil } from '../../util/toast_util';
import { UserUtil } from '../../util/user_util';
import type { AppRecord, GroupRecord } from '../../widget/app_record';
import { NewFavNavigator } from '../../widget/new_fav_navigator';
import { CommonApp } from '../../widget/skeleton';
import { EditAppPage } from './edit_app_page';
import { entriesOf } from '../../http/reply_read';
import './new_work_page.css';

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The body of the order's save: the favourites' ids in order, as a JSON array of texts. */
export const appSortBody = (ordered: readonly AppRecord[]): string => JSON.stringify(ordered.map((a) => a.appId ?? ''));

function NewWorkBody() {
  const guard = useReplyGuard();
  const [groups, setGroups] = useState<GroupRecord[]>([]);
  /** Reordered in place by the favourite grid while a tile is dragged. */
  const [favourites, setFavourites] = useState<AppRecord[]>([]);
  const [ordered, setOrdered] = useState<AppRecord[]>([]);
  const [editing, setEditing] = useState(false);
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    const body = JSON.stringify({ memberId: UserUtil.getMemberId() });
    const favouritesShown = guard.begin('favourites');
    postForReply(ServiceUrl.favorite + EncryptionMD5.generate_MD5(), body).then(
      (reply) => {
        if (!favouritesShown()) return;
        const list = entriesOf<AppRecord>(reply.data);
        setFavourites(list);
        setOrdered([...list]);
      },
      (e: unknown) => favouritesShown() && ToastUtil.show(messageOf(e)),
    );
    const groupsShown = guard.begin('groups');
    postForReply(ServiceUrl.comprehensive + EncryptionMD5.generate_MD5(), body).then(
      (reply) => groupsShown() && setGroups(entriesOf<GroupRecord>(reply.data)),
      (e: unknown) => groupsShown() && ToastUtil.show(messageOf(e)),
    );
  }, [guard]);

  const remove = (app: AppRecord) => {
    const rest = favourites.filter((f) => f.appName !== app.appName);
    setFavourites(rest);
    setOrdered([...rest]);
  };

  const add = (app: AppRecord) => {
    const more = [...favourites, app];
    setFavourites(more);
    setOrdered([...more]);
  };

  const appSort = (list: AppRecord[]) => {
    setSaving(true);
    const shown = guard.begin('save');
    postForReply(ServiceUrl.appUpdate + EncryptionMD5.generate_MD5(), appSortBody(list)).then(
      () => {
        if (!shown()) return;
        setSaving(false);
        EventBusUtils.getInstance().fire(new MessageEvent('refreshApps', 0));
      },
      (e: unknown) => {
        if (!shown()) return;
        setSaving(false);
        // The member's edits stay on screen; a new round of "编辑"/"完成" sends them again.
        ToastUtil.show(messageOf(e));
      },
    );
  };

  const toggleEditing = () => {
    if (!editing) {
      setEditing(true);
      return;
    }
    if (ordered.length >= 4) {
      setEditing(false);
      appSort(ordered);
    } else ToastUtil.show('应至少有四个常用应用');
  };

  return (
    <>
      <BaseAppBar
        title="工作台"
        actions={
          <IonButton className="new-work-edit" shape="round" fill="solid" disabled={saving} onClick={toggleEditing}>
            {editing ? '完成' : '编辑'}
          </IonButton>
        }
      />
      <IonContent>
        <div className="new-work-column">
          {favourites.length > 0 && (
            <NewFavNavigator apps={favourites} isEdit={editing} onEditTap={remove} onOrderChanged={(apps) => setOrdered([...apps])} />
          )}
          {groups.length > 0 ? <EditAppPage groups={groups} favourites={favourites} isEdit={editing} onAdd={add} /> : <CommonApp />}
        </div>
      </IonContent>
    </>
  );
}

/** 工作台: the favourites above every app in its groups; edit mode adds, removes and reorders the favourites. */
export default function NewWorkPage() {
  const { id } = useRouteOpening();
  return (
    <IonPage className="new-work-page">
      <NewWorkBody key={id} />
    </IonPage>
  );
}
