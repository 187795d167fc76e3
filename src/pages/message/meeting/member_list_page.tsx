/*
 * Lists the users of the room who have a camera tile and lets this device silence one of them or
 * all. The rows come from the meeting model, while the muted set is local state that records what
 * was pressed here and is not read back from the service. Both mute paths call the real-time
 * cloud, which arrives asynchronously after mounting, and replace the set so that the icons
 * follow.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '../../../widget/ionic/ion_icon';
import { IonFooter } from '../../../widget/ionic/ion_footer';
import { mic, micOff } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { BaseAppBar } from '../../../base/base_app_bar';
import { useMeetingModel } from '../../../model/meeting_model';
import { useRouteOpening } from '../../../navigation/route_opening';
import { platform } from '../../../platform';
import type { RtcCloud } from '../../../platform/rtc';
import { ToastUtil } from '../../../util/toast_util';
import './member_list_page.css';
import { log } from '../../../platform/log';

/**
 * The members of the running room ("/memberList"), with buttons that mute
 * them on this device only. The muted set belongs to this opening of the page.
 */
export default function MemberListPage() {
  // The opening's id is the key of `MemberList`: a new id makes React discard the old component
  // and mount one with an empty muted set.
  const { id } = useRouteOpening();
  return (
    <IonPage className="member-list-page">
      <MemberList key={id} />
    </IonPage>
  );
}

function MemberList() {
  const model = useMeetingModel();
  // Read once at mounting, so the row without a button stays the same for this opening.
  const [userInfo] = useState(() => model.userInfo);
  const [rtcCloud, setRtcCloud] = useState<RtcCloud>();
  const [muted, setMuted] = useState<ReadonlySet<string>>(new Set());

  useEffect(() => {
    // The promise may settle after the component is gone; the flag then keeps the cloud from being
    // stored.
    let live = true;
    void platform.rtc
      .sharedInstance()
      .then((cloud) => live && setRtcCloud(cloud))
      .catch((e: unknown) => log.error('音视频服务不可用', e));
    return () => {
      live = false;
    };
  }, []);

  // A user who shares a screen also has a "subStream" tile. Dropping it leaves one row for the
  // camera, which matters because rows are keyed by `userId` alone.
  const members = model.userList.filter((t) => t.type === 'video');

  const toggle = (userId: string) => {
    const mute = !muted.has(userId);
    // A copy is changed, not the set itself, since React skips the render when it is given the
    // same object.
    const next = new Set(muted);
    if (mute) next.add(userId);
    else next.delete(userId);
    setMuted(next);
    void rtcCloud?.muteRemoteAudio(userId, mute);
  };

  const muteAll = (mute: boolean) => {
    void rtcCloud?.muteAllRemoteAudio(mute);
    ToastUtil.show(mute ? '全体禁音' : '解除全体禁音');
    // A snapshot of the members listed now, the own user included, though that row has no button.
    // Somebody who joins later is not added.
    setMuted(mute ? new Set(members.map((m) => m.userId)) : new Set());
  };

  return (
    <>
      <BaseAppBar title="成员列表" />
      <IonContent>
        <ul className="member-list">
          {members.map((m) => (
            <li key={m.userId} className="member-list-row" data-user-id={m.userId}>
              <span>{m.userId}</span>
              {m.userId !== userInfo.userId && (
                <button
                  type="button"
                  className="member-list-mic"
                  aria-label={muted.has(m.userId) ? `取消禁音 ${m.userId}` : `禁音 ${m.userId}`}
                  aria-pressed={muted.has(m.userId)}
                  onClick={() => toggle(m.userId)}
                >
                  <IonIcon icon={muted.has(m.userId) ? micOff : mic} aria-hidden="true" />
                </button>
              )}
            </li>
          ))}
        </ul>
      </IonContent>
      <IonFooter className="member-list-footer">
        <button type="button" onClick={() => muteAll(true)}>
          全体禁音
        </button>
        <button type="button" onClick={() => muteAll(false)}>
          解除全体禁音
        </button>
      </IonFooter>
    </>
  );
}
