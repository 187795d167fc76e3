import { useEffect, useRef, useState } from 'react';
import { textOf, type PatrolRecord } from '../../http/reply_read';
import { failureText } from '../../http/request';
import { UPLOAD_FAILED } from '../../http/service_method1';
import { navigator } from '../../navigation/app_navigator';
import { screens } from '../../navigation/screen_registry';
import type { LocalFile } from '../../platform/camera';
import { asJsonMap } from '../../model/login_model';
import { EventBusUtils } from '../../util/event_bus_utils';
import { LoadingOverlay } from '../../util/loading_overlay';
import { useReplyGuard } from '../../util/reply_guard';
import { ToastUtil } from '../../util/toast_util';
import { sentText, type ProjectMap } from '../../widget/app_record';
import type { ChooserResult, ImageCondition } from '../../widget/choose_img_video';
import { useBusyAction } from '../../widget/use_busy_action';
import { pointIdOf } from './patrol_record';
import { fetchPatrolPoint, submitPatrol } from './patrol_requests';

const addTile: ImageCondition = { path: 'camare_xunjian.png', kind: '0' };
const isMedia = (t: ImageCondition) => t.kind === '1' || t.kind === '2';

/** The tiles after a chooser result: a photo is added; a video takes the place of the first tile still in preparation. */
export function withPicked(tiles: readonly ImageCondition[], result: { path: string; status: 0 | 1 }): ImageCondition[] {
  if (result.status === 0) return [...tiles, { path: result.path, kind: '1' }];
  const busy = tiles.findIndex((t) => t.kind === '3');
  return [...tiles.filter((_, i) => i !== busy), { path: result.path, kind: '2' }];
}

/** The tiles without the first one at `path`. */
export const withoutPath = (tiles: readonly ImageCondition[], path: string): ImageCondition[] => {
  const at = tiles.findIndex((t) => t.path === path);
  return at < 0 ? [...tiles] : tiles.filter((_, i) => i !== at);
};

/** A file's name in the form: the part of its path after the last "/". */
export const fileNameOf = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

/**
 * The patrol upload: five text parts in their order, then one "patrolFiles"
 * part for each finished photo and video, in tile order.
 */
export async function buildPatrolForm(
  input: { pointId: string; map: ProjectMap; normal: boolean; remark: string; tiles: readonly ImageCondition[] },
  fileOf: (path: string) => Promise<Blob>,
): Promise<FormData> {
  const form = new FormData();
  form.append('pointId', input.pointId);
  form.append('isBox', sentText(input.map.isBox));
  form.append('boxAddress', sentText(input.map.boxAddress));
  form.append('recordResult', input.normal ? '1' : '0');
  form.append('recordDescribe', input.remark === '' ? (input.normal ? '正常' : '异常') : input.remark);
  for (const tile of input.tiles.filter(isMedia)) {
    const name = fileNameOf(tile.path);
    form.append('patrolFiles', new File([await fileOf(tile.path)], name, { type: 'application/octet-stream' }), name);
  }
  return form;
}

/** The result page's arguments from the submission's reply; without a record id the reply is no success. */
export function resultOf(data: unknown, normal: boolean): { recordId: unknown; url: string } | undefined {
  const reply = asJsonMap(data);
  const recordId = reply?.recordId;
  if (recordId === undefined || recordId === null || recordId === '') return undefined;
  return { recordId, url: normal ? '0' : typeof reply?.url === 'string' && reply.url !== '' ? reply.url : '0' };
}

/** The point of a scanned code, looked up once; an unusable code or a refused point closes the page with why. */
function usePatrolPoint(map: ProjectMap, pointId: string | undefined): PatrolRecord | undefined {
  const [point, setPoint] = useState<PatrolRecord>();
  const guard = useReplyGuard();

  useEffect(() => {
    const applies = guard.begin('point');
    if (pointId === undefined) {
      ToastUtil.show('无效二维码');
      navigator.pop();
      return;
    }
    fetchPatrolPoint(pointId, map).then(
      (p) => {
        if (applies()) setPoint(p);
      },
      (e: unknown) => {
        // A closed page still tells why; a lookup superseded by a later one of this page says nothing.
        if (applies() || !guard.open) ToastUtil.show(failureText(e));
        if (applies()) navigator.pop();
      },
    );
  }, [guard, map, pointId]);

  return point;
}

/** The check-in's point, remark and attachments, and its one submission at a time. */
export function useInspectionCheck(map: ProjectMap, code: string) {
  const [tiles, setTiles] = useState<ImageCondition[]>([addTile]);
  const [remark, setRemark] = useState('');
  const [preview, setPreview] = useState<string>();
  // Once a record is stored the page is on its way out: the form takes no further tap.
  const [stored, setStored] = useState(false);
  const files = useRef(new Map<string, LocalFile>());
  const guard = useReplyGuard();
  const { busy, run } = useBusyAction();
  const pointId = pointIdOf(code);
  const point = usePatrolPoint(map, pointId);

  useEffect(() => {
    const subscription = EventBusUtils.getInstance().on(String, (event) => {
      if (event === 'loading') setTiles((t) => [...t, { path: '', kind: '3' }]);
    });
    return () => subscription.cancel();
  }, []);

  const addPickedMedia = (result: ChooserResult) => {
    if (!guard.open) return;
    files.current.set(result.file.path, result.file);
    setTiles((t) => withPicked(t, { path: result.file.path, status: result.status }));
    if (result.status === 1) setPreview(result.file.path);
  };

  const removePhoto = (path: string) => guard.open && setTiles((t) => withoutPath(t, path));

  const send = async (normal: boolean, id: string) => {
    void LoadingOverlay.show('正在上传...');
    try {
      const form = await buildPatrolForm({ pointId: id, map, normal, remark, tiles }, async (path) => {
        const file = files.current.get(path);
        if (!file) throw new Error(UPLOAD_FAILED);
        return file.blob();
      });
      const reply = await submitPatrol(form);
      const result = resultOf(reply.data, normal);
      // An empty reply tells nothing of a stored record: the form stays for another try.
      if (!result) return void LoadingOverlay.showError(UPLOAD_FAILED);
      setStored(true);
      void LoadingOverlay.showSuccess(textOf(reply.message));
      if (guard.open) navigator.pushReplacementNamed(screens.InspectionStatusPage.path, { ...result, map });
    } catch (e) {
      void LoadingOverlay.showError(e instanceof Error ? e.message : UPLOAD_FAILED);
    }
  };

  const upload = (normal: boolean) => {
    if (stored) return;
    if (!tiles.some(isMedia)) return ToastUtil.show('请至少上传一张照片');
    if (pointId !== undefined) void run(() => send(normal, pointId));
  };

  return { point, tiles, remark, setRemark, preview, blocked: busy || stored, addPickedMedia, removePhoto, upload };
}
