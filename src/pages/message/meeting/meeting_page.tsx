/*
 * Hosts a running meeting room together with the two dialogs that can cover it. The outer page
 * keys the screen by the opening's id, and the screen gets its room state from a hook and redraws
 * when the state's version changes. Leaving takes two steps: the button only opens a confirmation,
 * and confirming exits the room and pops the page. An error message in the state brings up a
 * dialog whose button opens the entry form.
 */
import { IonPage } from '@ionic/react';
import { useState, useSyncExternalStore } from 'react';
import { useMeetingModel } from '../../../model/meeting_model';
import { navigator } from '../../../navigation/app_navigator';
import { useRouteOpening } from '../../../navigation/route_opening';
import type { MeetingArguments } from './meeting_room_state';
import { MeetingRoomView } from './meeting_room_view';
import { MeetingRoutes } from './meeting_routes';
import { RoomDialog } from './room_dialog';
import { useMeetingRoom } from './use_meeting_room';

/**
 * Used while there is no room state yet. They sit at module level to keep their identity, since
 * React subscribes again whenever it is given a new subscribe function.
 */
const noSubscribe = () => () => {};
const noVersion = () => 0;

/** The multi-party meeting room ("/video"); each opening is a room of its own. */
export default function MeetingPage() {
  const { id, args } = useRouteOpening<MeetingArguments>();
  return (
    <IonPage className="meeting-page">
      <MeetingRoomScreen key={id} routeId={id} args={args} />
    </IonPage>
  );
}

function MeetingRoomScreen({ routeId, args }: { routeId: number | undefined; args: MeetingArguments | undefined }) {
  const model = useMeetingModel(false);
  const [confirming, setConfirming] = useState(false);
  const state = useMeetingRoom(routeId, args, model, {
    backKey: () => {
      // The result says whether the press was used up: an open confirmation is closed first, and
      // otherwise the press is not handled here.
      if (!confirming) return false;
      setConfirming(false);
      return true;
    },
  });
  useSyncExternalStore(state?.subscribe ?? noSubscribe, state?.getVersion ?? noVersion);

  const leave = () => {
    setConfirming(false);
    // The exit is started but not awaited, so the page closes at once; a failing exit is only
    // logged by the state.
    state?.exitRoom();
    navigator.pop();
  };

  return (
    <>
      {state && (
        <MeetingRoomView
          state={state}
          title={String(state.roomId ?? '')}
          leaveText="退出会议"
          onLeave={() => setConfirming(true)}
          onMembers={() => void navigator.pushNamed(MeetingRoutes.memberList)}
        />
      )}
      {confirming && (
        <RoomDialog
          title="提示"
          message="确定退出会议?"
          onBarrierTap={() => setConfirming(false)}
          buttons={[
            { text: '取消', onClick: () => setConfirming(false) },
            { text: '确定', onClick: leave },
          ]}
        />
      )}
      {state?.errorMessage !== undefined && (
        <RoomDialog
          title="提示"
          message={state.errorMessage}
          buttons={[{ text: '确定', onClick: () => void navigator.pushNamed(MeetingRoutes.meetingIndex) }]}
        />
      )}
    </>
  );
}
