/*
 * Shows the worker of a scanned card so the operator can check them, and offers the buttons that
 * save the entry or exit, scan the next card or leave. The route brings the card code, the
 * direction and the project map. `useConfirmation` looks the worker up from these and hands back
 * one object with the worker, the time, the busy flag and the handlers. From that object the body
 * picks either the placeholder or the card with its button bar. Requests and navigation stay in
 * the state module, so a change to what a button does belongs there.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { BaseAppBar } from '../../../base/base_app_bar';
import { useRouteOpening } from '../../../navigation/route_opening';
import type { ArgsOf } from '../../../navigation/screen_registry';
import { NoData } from '../../../widget/nodata';
import { buttonRow, useConfirmation, type Confirmation, type ConfirmationOpening, type ScannedWorker } from './attendance_confirmation_state';
import './attendance.css';

export { scanCard } from './attendance_confirmation_state';

type Args = ArgsOf<'AttendanceConfirmationPage'>;

function BarButton({ label, kind, disabled, onPress }: { label: string; kind: 'plain' | 'blue'; disabled: boolean; onPress: () => void }) {
  return (
    <IonButton className={`confirmation-button confirmation-button-${kind}`} disabled={disabled} onClick={onPress}>
      {label}
    </IonButton>
  );
}

/** The worker as the operator checks them against the person in front of them. */
function WorkerCard({ worker, direction, signTime }: { worker: ScannedWorker; direction: string; signTime: string }) {
  // Texts the server left out are "", so `||` rather than `??` picks the fallbacks: an age of ""
  // reads "未知岁", and a worker without a sign time shows the screen's own.
  return (
    <div className="confirmation-card">
      <div className="confirmation-photo">
        {worker.userHeadImage ? <img src={worker.userHeadImage} alt={worker.userName} /> : <span className="confirmation-no-photo">无图片</span>}
        <span className={direction === '1' ? 'confirmation-badge confirmation-badge-in' : 'confirmation-badge confirmation-badge-out'}>{direction === '1' ? '入场' : '出场'}</span>
      </div>
      <div className="confirmation-name">{worker.userName}</div>
      <div className="confirmation-person">{`${worker.userGender}  ${worker.userAge || '未知'}岁`}</div>
      <div className="confirmation-team">{`${worker.workTypeName}  ${worker.teamName}`}</div>
      <div className="confirmation-corp">{worker.corpName}</div>
      <div className="confirmation-time">{'考勤时间：' + (worker.signTime || signTime)}</div>
    </div>
  );
}

/**
 * The leaving button stays live while a save runs, and the buttons that start a scan or save wait
 * on `busy`. Leaving does not cancel a save already sent; its reply then finds another route on
 * top and neither pops nor scans.
 */
function ConfirmationBar({ confirmation: c, alreadyIn }: { confirmation: Confirmation; alreadyIn: boolean }) {
  return (
    <div className="confirmation-bar">
      {alreadyIn ? (
        <>
          <BarButton label="返回" kind="plain" disabled={false} onPress={c.close} />
          <BarButton label="继续扫描" kind="blue" disabled={c.busy} onPress={c.scanNext} />
        </>
      ) : (
        <>
          <BarButton label="人帽不符" kind="plain" disabled={false} onPress={c.close} />
          <BarButton label="考勤确认" kind="plain" disabled={c.busy} onPress={c.confirm} />
          <BarButton label="确认并扫描" kind="blue" disabled={c.busy} onPress={c.confirmAndScan} />
        </>
      )}
    </div>
  );
}

function ConfirmationBody(opening: ConfirmationOpening) {
  const confirmation = useConfirmation(opening);
  const { worker, signTime, scanNext } = confirmation;
  // No worker covers waiting for the lookup as well as a failed or empty one, so the placeholder
  // can be tapped in each case to scan again. A div has no keyboard press of its own, hence the
  // Enter handler.
  if (!worker)
    return (
      <div className="confirmation-empty" role="button" tabIndex={0} onClick={scanNext} onKeyDown={(e) => e.key === 'Enter' && scanNext()}>
        <NoData message="未获取到人员信息" />
      </div>
    );
  return (
    <>
      <WorkerCard worker={worker} direction={opening.direction} signTime={signTime} />
      <ConfirmationBar confirmation={confirmation} alreadyIn={buttonRow(opening.direction, worker) === 'alreadyIn'} />
    </>
  );
}

/** "考勤确认": the worker of a scanned card, checked by the operator and saved as an entry or exit. */
export default function AttendanceConfirmationPage() {
  // The first lookup runs on mount alone, so the body is keyed by the route id: a new opening
  // mounts it afresh and looks up its own card. Without args just the app bar and an empty content
  // show.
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
