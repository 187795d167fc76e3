/*
 * Shows the form that leads into a meeting room and passes its values on as route arguments. The
 * outer page keys the form by the id of the route opening, so a new id mounts a form with fresh
 * state. The form component holds the values, and the field list only displays them and reports
 * edits through callbacks. Entering follows a fixed order: check the input, write back what the
 * check returns, close the keyboard, ask for the device permissions, then push the room's route.
 */
import { IonButton, IonContent, IonPage, useIonViewWillLeave } from '@ionic/react';
import { IonItem } from '../../../widget/ionic/ion_item';
import { IonLabel } from '../../../widget/ionic/ion_label';
import { IonList } from '../../../widget/ionic/ion_list';
import { IonInput } from '../../../widget/ionic/ion_input';
import { IonRadio } from '../../../widget/ionic/ion_radio';
import { IonRadioGroup } from '../../../widget/ionic/ion_radio_group';
import { IonToggle } from '../../../widget/ionic/ion_toggle';
import { useRef, useState } from 'react';
import { BaseAppBar } from '../../../base/base_app_bar';
import { navigator } from '../../../navigation/app_navigator';
import { useRouteOpening } from '../../../navigation/route_opening';
import { platform } from '../../../platform';
import { GenerateTestUserSig } from '../../../util/GenerateTestUserSig';
import { ToastUtil } from '../../../util/toast_util';
import { UserUtil } from '../../../util/user_util';
import { checkMeetingEntry, PERMISSION_REFUSED, requestAvPermissions } from './meeting_entry';
import type { MeetingArguments } from './meeting_room_state';
import { MeetingRoutes } from './meeting_routes';

/**
 * The chosen value travels unchanged as `quality` in the route arguments, and the room passes it
 * to `startLocalAudio`. The form's initial quality has to be one of these values, or no radio
 * would be selected at first.
 */
const qualities = [
  { label: '语音', value: 1 },
  { label: '标准', value: 2 },
  { label: '音乐', value: 3 },
] as const;

/** Takes the focus away from the form's fields and closes the keyboard. */
function blurFields(form: HTMLElement | null): void {
  // With a null form the optional call gives undefined, so the keyboard is left alone, just as
  // when the focus is outside the form.
  if (form?.contains(document.activeElement)) platform.keyboard.hide();
}

/**
 * The entry form of a multi-party meeting ("多人视频会议"). The user id is the
 * signed-in member's calling id, shown and not editable: a typed id would let
 * anyone join a room as anyone.
 */
export default function MeetingIndexPage() {
  const { id } = useRouteOpening();
  return (
    <IonPage>
      <MeetingIndexForm key={id} />
    </IonPage>
  );
}

/**
 * The values live in the parent because entering the meeting reads them there. The user id has no
 * callback, as its field is read-only.
 */
interface FieldsProps {
  meetId: string;
  onMeetId: (meetId: string) => void;
  userId: string;
  camera: boolean;
  onCamera: (on: boolean) => void;
  microphone: boolean;
  onMicrophone: (on: boolean) => void;
  quality: number;
  onQuality: (quality: number) => void;
}

/** The room number, the member's own id, the camera and microphone switches and the sound quality. */
function EntryFields({ meetId, onMeetId, userId, camera, onCamera, microphone, onMicrophone, quality, onQuality }: FieldsProps) {
  // The meeting number stays text while it is typed, since `inputmode` only suggests a keyboard
  // and restricts nothing; the check on entry supplies the numeric room id. A missing input value
  // becomes an empty string, which keeps the field controlled.
  return (
    <IonList>
      <IonItem>
        <IonInput
          label="会议号"
          labelPlacement="stacked"
          placeholder="请输入会议号"
          inputmode="numeric"
          value={meetId}
          onIonInput={(e) => onMeetId(String(e.detail.value ?? ''))}
        />
      </IonItem>
      <IonItem>
        <IonInput label="用户ID" labelPlacement="stacked" placeholder="请输入用户ID" value={userId} readonly />
      </IonItem>
      <IonItem>
        <IonToggle checked={camera} onIonChange={(e) => onCamera(e.detail.checked)}>
          开启摄像头
        </IonToggle>
      </IonItem>
      <IonItem>
        <IonToggle checked={microphone} onIonChange={(e) => onMicrophone(e.detail.checked)}>
          开启麦克风
        </IonToggle>
      </IonItem>
      <IonItem>
        <IonLabel>音质选择</IonLabel>
        <IonRadioGroup
          value={quality}
          onIonChange={(e) => onQuality(Number(e.detail.value))}
          style={{ display: 'flex', gap: 16, marginInlineStart: 'auto' }}
        >
          {qualities.map((q) => (
            <IonRadio key={q.value} value={q.value} labelPlacement="end" justify="start">
              {q.label}
            </IonRadio>
          ))}
        </IonRadioGroup>
      </IonItem>
    </IonList>
  );
}

function MeetingIndexForm() {
  // The initializer function runs once per mount. After that the id changes only when the entry
  // check hands one back.
  const [userId, setUserId] = useState(() => UserUtil.getMemberCode());
  const [meetId, setMeetId] = useState('');
  // A form left untouched sends camera on, microphone off and quality 1. The room then starts no
  // local audio until its microphone button is pressed, and that press starts it with quality 1.
  const [enabledCamera, setEnabledCamera] = useState(true);
  const [enabledMicrophone, setEnabledMicrophone] = useState(false);
  const [quality, setQuality] = useState(1);
  const form = useRef<HTMLDivElement>(null);

  // Leaving the page takes the focus away too (the outlet keeps a left page in the document).
  useIonViewWillLeave(() => blurFields(form.current));

  // Each early return leaves the user on the form with the values still in place; the route is
  // pushed only after both the check and the permission request have succeeded.
  const enterMeeting = async () => {
    const check = checkMeetingEntry({
      sdkAppId: GenerateTestUserSig.sdkAppId,
      secretKey: GenerateTestUserSig.secretKey,
      meetId,
      userId,
    });
    // These two run before the `ok` test, so a failed check can update the fields too. Undefined
    // means the field keeps what it shows.
    if (check.meetId !== undefined) setMeetId(check.meetId);
    if (check.userId !== undefined) setUserId(check.userId);
    if (!check.ok) return ToastUtil.show(check.message);
    blurFields(form.current);
    if (!(await requestAvPermissions(platform.permissions))) return ToastUtil.show(PERMISSION_REFUSED);
    // The ids come from the check because the setters above do not change the variables this call
    // has captured. The switches and the quality are also those of the render in which the button
    // was tapped, so a change made while the permission request is pending is not picked up.
    const args: MeetingArguments = { meetId: check.roomId, userId: check.userId, enabledCamera, enabledMicrophone, quality };
    void navigator.pushNamed(MeetingRoutes.meeting, args);
  };

  return (
    <>
      <BaseAppBar title="多人视频会议" />
      <IonContent>
        <div
          ref={form}
          className="meeting-index"
          onClick={(e) => {
            // `closest` exists only on elements, hence the type test first. A tap that is not
            // inside an `ion-input`, including one on the enter button, closes the keyboard.
            if (!(e.target instanceof Element) || !e.target.closest('ion-input')) blurFields(form.current);
          }}
        >
          <EntryFields
            meetId={meetId}
            onMeetId={setMeetId}
            userId={userId}
            camera={enabledCamera}
            onCamera={setEnabledCamera}
            microphone={enabledMicrophone}
            onMicrophone={setEnabledMicrophone}
            quality={quality}
            onQuality={setQuality}
          />
          <div className="ion-padding">
            <IonButton expand="block" onClick={() => void enterMeeting()}>
              进入会议
            </IonButton>
          </div>
        </div>
      </IonContent>
    </>
  );
}
