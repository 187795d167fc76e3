import { useEffect, useState } from 'react';
import { failureText } from '../../../http/request';
import { navigator } from '../../../navigation/app_navigator';
import { pushScreen } from '../../../navigation/screen_registry';
import { platform } from '../../../platform';
import { useReplyGuard } from '../../../util/reply_guard';
import { signTimeText } from '../../../util/time_util';
import { ToastUtil } from '../../../util/toast_util';
import { UserUtil } from '../../../util/user_util';
import type { ProjectMap } from '../../../widget/app_record';
import { useBusyAction } from '../../../widget/use_busy_action';
import { lookUpWorker, saveAttendance, type ScannedWorker } from './attendance_confirmation_requests';
import { log } from '../../../platform/log';

export type { ScannedWorker };

/** Whether the worker has clocked in today; no number counts as not, and the server judges. */
export const checkedInToday = (worker: ScannedWorker): boolean => (worker.isCheckInToday ?? 0) > 0;

/** The buttons under a worker: the save row, or only back and scan-on for an entry already clocked today. */
export type ButtonRow = 'save' | 'alreadyIn';

export const buttonRow = (direction: string, worker: ScannedWorker): ButtonRow => (direction !== '2' && checkedInToday(worker) ? 'alreadyIn' : 'save');

/** Asks for the camera and opens the scanner; the text of the card, or undefined when it was left without one. */
export async function scanCard(): Promise<string | undefined> {
  await platform.permissions.request(['camera']).catch(() => undefined);
  const text = await pushScreen('QRViewExample');
  if (!text) {
    log.info('nothing return.');
    return undefined;
  }
  return text;
}

/** The device this phone records under; asked once per screen, and a save waits for it. */
function askDeviceId(): Promise<string> {
  return platform.deviceInfo.recorder().then(
    ({ id, model }) => {
      log.info('Running on ' + model);
      return id;
    },
    (e: unknown) => {
      log.error('设备信息获取失败', e);
      return '';
    },
  );
}

/** What the confirmation screen was opened with. */
export interface ConfirmationOpening {
  /** The route the screen sits on: it navigates only while that route is on top. */
  routeId: number | undefined;
  code: string;
  direction: string;
  map: ProjectMap;
}

export interface Confirmation {
  /** The worker of the last lookup; none before it answers, while the next card is looked up, or when it found none. */
  worker: ScannedWorker | undefined;
  /** The time the next save is made at, shown until the worker brings their own. */
  signTime: string;
  /** A scan or save is running: the buttons that start one wait. */
  busy: boolean;
  /** Scans the next worker without saving. */
  scanNext: () => void;
  /** "考勤确认": a second entry of the day is refused, anything else is saved and the screen closes. */
  confirm: () => void;
  /** "确认并扫描": saves, then scans the next worker. */
  confirmAndScan: () => void;
  close: () => void;
}

/** The worker lookup, the saves and the scans of one opening of the confirmation screen. */
export function useConfirmation({ routeId, code, direction, map }: ConfirmationOpening): Confirmation {
  const guard = useReplyGuard();
  const [worker, setWorker] = useState<ScannedWorker>();
  const [signTime, setSignTime] = useState(() => signTimeText(new Date()));
  const [deviceId] = useState(askDeviceId);
  // One press, one scan or save: further taps are ignored until it has run its course.
  const { busy, run } = useBusyAction();
  /** Navigation only from this screen while it is the one on top: a late reply never moves another page. */
  const onTop = () => guard.open && navigator.current?.id === routeId;

  const getData = (rfCode: string) => {
    const applies = guard.begin('lookup');
    lookUpWorker(rfCode, map).then(
      (found) => {
        if (!applies()) return;
        setWorker(found);
        setSignTime(signTimeText(new Date()));
      },
      (e: unknown) => {
        if (guard.open) ToastUtil.show(failureText(e));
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

  const sure = (scanAfter: boolean) =>
    void run(async () => {
      if (!worker) return;
      const now = signTimeText(new Date());
      setSignTime(now);
      const input = { worker, map, deviceId: await deviceId, direction, signTime: now, memberId: UserUtil.getMemberId() };
      const saved = await saveAttendance(input).then(
        () => true,
        (e: unknown) => {
          if (guard.open) ToastUtil.show('考勤失败' + failureText(e));
          return false;
        },
      );
      if (!saved || !onTop()) return;
      ToastUtil.show('考勤成功');
      if (scanAfter) await scan();
      else navigator.pop();
    });

  return {
    worker,
    signTime,
    busy,
    scanNext: () => void run(scan),
    confirm: () => {
      if (worker && direction !== '2' && checkedInToday(worker)) ToastUtil.show('今天已打上班卡');
      else sure(false);
    },
    confirmAndScan: () => sure(true),
    close: () => {
      if (onTop()) navigator.pop();
    },
  };
}
