/*
 * Renders a page with a single tile that leads into one fixed meeting. A tap asks for the audio
 * and video permissions, then builds the meeting arguments from the constant id and the member's
 * code and pushes the meeting route with them. The page holds no state of its own, so each tap
 * runs the whole sequence again.
 */
import { IonContent, IonPage } from '@ionic/react';
import { BaseAppBar } from '../../../base/base_app_bar';
import { navigator } from '../../../navigation/app_navigator';
import { platform } from '../../../platform';
import { ToastUtil } from '../../../util/toast_util';
import { UserUtil } from '../../../util/user_util';
import { PERMISSION_REFUSED, requestAvPermissions } from './meeting_entry';
import type { MeetingArguments } from './meeting_room_state';
import { MeetingRoutes } from './meeting_routes';
import './video_room_page.css';

/** The group's standing meeting room. */
export const COMMAND_CENTRE_MEETING_ID = 888888;

/** The meeting hall "会议大厅": one tile that enters the command centre's meeting as the signed-in member. */
export default function VideoRoomPage() {
  const enter = async () => {
    // The check runs before anything is pushed, because the arguments below start the meeting with
    // camera and microphone on. A refusal ends the tap with a toast and the hall stays on screen.
    if (!(await requestAvPermissions(platform.permissions))) return ToastUtil.show(PERMISSION_REFUSED);
    const args: MeetingArguments = {
      meetId: COMMAND_CENTRE_MEETING_ID,
      userId: UserUtil.getMemberCode(),
      enabledCamera: true,
      enabledMicrophone: true,
      quality: 1,
    };
    // The promise is dropped on purpose: nothing here waits for the meeting to close or uses a
    // result from it.
    void navigator.pushNamed(MeetingRoutes.meeting, args);
  };

  return (
    <IonPage>
      <BaseAppBar title="会议大厅" />
      <IonContent scrollY={false}>
        <div className="video-room-grid">
          <button type="button" className="video-room-tile" onClick={() => void enter()}>
            <img src={`${import.meta.env.BASE_URL}assets/images/home_icon_sgcz.png`} alt="" />
            <span>作战指挥中心</span>
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
