import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { BaseAppBar } from '../../../base/base_app_bar';
import { DioManager } from '../../../http/service_method';
import { ServiceUrl } from '../../../http/service_url';
import { asJsonMap, type JsonMap } from '../../../model/login_model';
import { navigator } from '../../../navigation/app_navigator';
import { useRouteOpening } from '../../../navigation/route_opening';
import { pushScreen, type ArgsOf } from '../../../navigation/screen_registry';
import { platform } from '../../../platform';
import { EncryptionMD5 } from '../../../util/encryption_md5';
import { useReplyGuard } from '../../../util/reply_guard';
import { signTimeText } from '../../../util/time_util';
import { ToastUtil } from '../../../util/toast_util';
import { UserUtil } from '../../../util/user_util';
import type { ProjectMap } from '../../../widget/app_record';
import { NoData } from '../../../widget/nodata';
import { buttonRow, checkedInToday, lookupBody, saveBody } from './attendance_confirmation_state';
import { fieldText } from './attendance_fields';
import './attendance.css';
import { log } from '../../../platform/log';

type Args = ArgsOf<'AttendanceConfirmationPage'>;

/** Asks for the camera and opens the scanner; the text of the card, or undefined when it was left without one. */
export async function scanCard(): Promise<string | undefined> {
  await platform.permissions.request(['camera']).catch(() => undefined);
  const text = await pushScreen('QRViewExample');
  if (!text) {
    return undefined;
  }
  return text;
}

/** The device this phone records under; asked once per screen, and a save waits for it. */
function askDeviceId(): Promise<string> {
  return platform.deviceInfo.recorder().then(
    ({ id }) => id,
    (e: unknown) => {
      log.error('设备信息获取失败', e);
      return '';
    },
  );
}

function BarButton({ label, kind, disabled, onPress }: { label: string; kind: 'plain' | 'blue'; disabled: boolean; onPress: () => void }) {
  return (
    <IonButton className={`confirmation-button confirmation-button-${kind}`} disabled={disabled} onClick={onPress}>
      {label}
    </IonButton>
  );
}

function ConfirmationBody({ routeId, code, direction, map }: { routeId: number | undefined; code: string; direction: string; map: ProjectMap }) {
  const guard = useReplyGuard();
  const [worker, setWorker] = useState<JsonMap>();
  const [signTime, setSignTime] = useState(() => signTimeText(new Date()));
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [deviceId] = useState(askDeviceId);
  /** Navigation only from this screen while it is the one on top: a late reply never moves another page. */
  const onTop = () => guard.open && navigator.current?.id === routeId;

  const setBusyFlag = (b: boolean) => {
    busyRef.current = b;
    setBusy(b);
  };

  const getData = (rfCode: string) => {
    const applies = guard.begin('lookup');
    void DioManager.getInstance().post(
      ServiceUrl.getLaborUser + EncryptionMD5.generate_MD5(),
      lookupBody(rfCode, map),
      (reply) => {
        if (!applies()) return;
        setWorker(asJsonMap(reply.data));
        setSignTime(signTimeText(new Date()));
      },
      (message) => {
        if (guard.open) ToastUtil.show(message);
      },
    );
  };

  useEffect(() => {
    getData(code);
    // The first lookup runs once per opening; later ones come from scans.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const scan = async () => {
    const text = await scanCard();
    if (text === undefined || !guard.open) return;
    // A new card has been read: the previous worker must not stay under live save buttons.
    setWorker(undefined);
    getData(text);
  };

  /** One press, one scan or save: further taps are ignored until it has run its course. */
  const exclusive = (action: () => Promise<void>) => {
    if (busyRef.current) return;
    setBusyFlag(true);
    void action().finally(() => {
      if (guard.open) setBusyFlag(false);
    });
  };

  const sure = (scanNext: boolean) =>
    exclusive(async () => {
      if (!worker) return;
      const now = signTimeText(new Date());
      setSignTime(now);
      const body = saveBody({ worker, map, deviceId: await deviceId, direction, signTime: now, memberId: UserUtil.getMemberId() });
      const saved = await new Promise<boolean>((resolve) => {
        void DioManager.getInstance().post(
          ServiceUrl.saveAttendance + EncryptionMD5.generate_MD5(),
          body,
          () => resolve(true),
          (message) => {
            if (guard.open) ToastUtil.show('考勤失败' + message);
            resolve(false);
          },
        );
      });
      if (!saved || !onTop()) return;
      ToastUtil.show('考勤成功');
      if (scanNext) await scan();
      else navigator.pop();
    });

  const close = () => {
    if (onTop()) navigator.pop();
  };

  if (!worker)
    return (
      <div className="confirmation-empty" role="button" tabIndex={0} onClick={() => exclusive(scan)} onKeyDown={(e) => e.key === 'Enter' && exclusive(scan)}>
        <NoData message="未获取到人员信息" />
      </div>
    );

  const image = fieldText(worker, 'userHeadImage');
  const row = buttonRow(direction, worker);
  return (
    <>
      <div className="confirmation-card">
        <div className="confirmation-photo">
          {image ? <img src={image} alt={fieldText(worker, 'userName')} /> : <span className="confirmation-no-photo">无图片</span>}
          <span className={direction === '1' ? 'confirmation-badge confirmation-badge-in' : 'confirmation-badge confirmation-badge-out'}>{direction === '1' ? '入场' : '出场'}</span>
        </div>
        <div className="confirmation-name">{fieldText(worker, 'userName')}</div>
        <div className="confirmation-person">{`${fieldText(worker, 'userGender')}  ${fieldText(worker, 'userAge', '未知')}岁`}</div>
        <div className="confirmation-team">{`${fieldText(worker, 'workTypeName')}  ${fieldText(worker, 'teamName')}`}</div>
        <div className="confirmation-corp">{fieldText(worker, 'corpName')}</div>
        <div className="confirmation-time">{'考勤时间：' + fieldText(worker, 'signTime', signTime)}</div>
      </div>
      <div className="confirmation-bar">
        {row === 'alreadyIn' ? (
          <>
            <BarButton label="返回" kind="plain" disabled={false} onPress={close} />
            <BarButton label="继续扫描" kind="blue" disabled={busy} onPress={() => exclusive(scan)} />
          </>
        ) : (
          <>
            <BarButton label="人帽不符" kind="plain" disabled={false} onPress={close} />
            <BarButton
              label="考勤确认"
              kind="plain"
              disabled={busy}
              onPress={() => {
                if (direction !== '2' && checkedInToday(worker)) ToastUtil.show('今天已打上班卡');
                else sure(false);
              }}
            />
            <BarButton label="确认并扫描" kind="blue" disabled={busy} onPress={() => sure(true)} />
          </>
        )}
      </div>
    </>
  );
}

/** "考勤确认": the worker of a scanned card, checked by the operator and saved as an entry or exit. */
export default function AttendanceConfirmationPage() {
  const { id, args } = useRouteOpening<Args>();
  return (
    <IonPage className="attendance-screen attendance-confirmation">
      <BaseAppBar title="考勤确认" />
      <IonContent className="confirmation-content">
        {args && <ConfirmationBody key={id} routeId={id} code={args.code} direction={args.direction} map={args.map} />}
      </IonContent>
    </IonPage>
  );
}
