import { IonPage, useIonViewDidEnter } from '@ionic/react';
import { useRef, useState, useSyncExternalStore } from 'react';
import { useAppModel } from '../../../model/app_models';
import { CurrentMessageListModel } from '../../../model/im/current_message_list_model';
import { useMeetingModel } from '../../../model/meeting_model';
import { navigator } from '../../../navigation/app_navigator';
import { useRouteOpening } from '../../../navigation/route_opening';
import { platform } from '../../../platform';
import type { MeetingArguments } from '../meeting/meeting_room_state';
import { MeetingRoomView } from '../meeting/meeting_room_view';
import { MeetingRoutes } from '../meeting/meeting_routes';
import { RoomDialog } from '../meeting/room_dialog';
import { useMeetingRoom } from '../meeting/use_meeting_room';
import { callEndedText, sendCallNotice } from './call_notice';
import { log } from '../../../platform/log';
import { useBusyAction } from '../../../widget/use_busy_action';

/** The arguments of "/videoMeeting". */
export interface VideoMeetingArguments extends MeetingArguments {
  /** The other party's display name. */
  nickName: string;
  /** Who the end-of-call notice goes to: the inviter of the conversation. */
  inviter?: string;
}

const noSubscribe = () => () => {};
const noVersion = () => 0;

/**
 * The room of a two-party video conversation ("/videoMeeting"). Hanging up
 * tells the inviter how long the call lasted; when the other party leaves the
 * room closes by itself, with whatever was open over it.
 */
export default function VideoMeetingPage() {
  const { id, args } = useRouteOpening<VideoMeetingArguments>();
  return (
    <IonPage className="meeting-page">
      <ConversationScreen key={id} routeId={id} args={args} />
    </IonPage>
  );
}

/** "确定退出?": while the end-of-call notice is sent, neither a button nor the barrier answers. */
function HangUpDialog({ sending, onCancel, onConfirm }: { sending: boolean; onCancel: () => void; onConfirm: () => void }) {
  return (
    <RoomDialog
      title="提示"
      message="确定退出?"
      busy={sending}
      onBarrierTap={() => !sending && onCancel()}
      buttons={[
        { text: '取消', onClick: onCancel },
        { text: '确定', onClick: onConfirm },
      ]}
    />
  );
}

function ConversationScreen({ routeId, args }: { routeId: number | undefined; args: VideoMeetingArguments | undefined }) {
  const model = useMeetingModel(false);
  const messages = useAppModel(CurrentMessageListModel, false);
  const [openedAt] = useState(() => Date.now());
  const [confirming, setConfirming] = useState(false);
  const sending = useBusyAction();
  const memberListOpen = useRef(false);
  const closeWhenShown = useRef(false);
  const closed = useRef(false);

  const close = (result?: boolean) => {
    if (closed.current) return;
    closed.current = true;
    setConfirming(false);
    state?.exitRoom();
    navigator.pop(result);
  };

  const state = useMeetingRoom(routeId, args, model, {
    backKey: () => {
      if (!confirming || sending.busy) return false;
      setConfirming(false);
      return true;
    },
    remoteLeft: (tilesLeft) => {
      if (tilesLeft !== 1 || closed.current) return;
      state?.dismissError();
      if (navigator.current?.id === routeId) close(true);
      else if (memberListOpen.current) {
        // The room closes once it is on top again.
        closeWhenShown.current = true;
        navigator.pop();
      }
    },
  });
  useSyncExternalStore(state?.subscribe ?? noSubscribe, state?.getVersion ?? noVersion);

  useIonViewDidEnter(() => {
    if (!closeWhenShown.current) return;
    closeWhenShown.current = false;
    close(true);
  });

  const openMembers = () => {
    memberListOpen.current = true;
    void navigator.pushNamed(MeetingRoutes.memberList).then(() => (memberListOpen.current = false));
  };

  const hangUp = () =>
    sending.run(async () => {
      const text = callEndedText(Date.now() - openedAt);
      const receiver = args?.inviter || state?.tiles[1]?.userId;
      try {
        if (receiver) await sendCallNotice(platform.im, messages, receiver, text);
      } catch (e) {
        // No reply at all: the call goes on, and "确定" may be pressed again.
        log.error('通话结束消息发送失败', e);
        return;
      }
      close();
    });

  return (
    <>
      {state && (
        <MeetingRoomView state={state} title={args?.nickName ?? ''} leaveText="挂断" onLeave={() => setConfirming(true)} onMembers={openMembers} />
      )}
      {confirming && <HangUpDialog sending={sending.busy} onCancel={() => setConfirming(false)} onConfirm={() => void hangUp()} />}
      {state?.errorMessage !== undefined && (
        <RoomDialog title="提示" message={state.errorMessage} buttons={[{ text: '确定', onClick: () => state.dismissError() }]} />
      )}
    </>
  );
}
