import { IonButton, IonContent, IonModal, IonPage } from '@ionic/react';
import { IonIcon } from '../../widget/ionic/ion_icon';
import { IonSpinner } from '../../widget/ionic/ion_spinner';
import { camera, close } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { BaseAppBar } from '../../base/base_app_bar';
import type { JsonMap } from '../../http/service_method';
import { DioFileManager, UPLOAD_FAILED } from '../../http/service_method1';
import { ServiceUrl } from '../../http/service_url';
import { asJsonMap } from '../../model/login_model';
import { navigator } from '../../navigation/app_navigator';
import { useRouteOpening } from '../../navigation/route_opening';
import { screens, type ArgsOf } from '../../navigation/screen_registry';
import type { LocalFile } from '../../platform/camera';
import { EncryptionMD5 } from '../../util/encryption_md5';
import { EventBusUtils } from '../../util/event_bus_utils';
import { LoadingOverlay } from '../../util/loading_overlay';
import { useReplyGuard } from '../../util/reply_guard';
import { ToastUtil } from '../../util/toast_util';
import { projectScope, sentText, type ProjectMap } from '../../widget/app_record';
import { ChooseImgVideo, type ChooserResult, type ImageCondition } from '../../widget/choose_img_video';
import { IonTextarea } from '../../widget/ionic/ion_textarea';
import { PreviewVideo } from './aspect_ratio_video';
import { pointIdOf, shownText } from './patrol_record';
import { postForData } from './patrol_requests';
import { PointCard } from './point_card';
import './inspection.css';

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

/** A grid's height: 130 for each started row of three. */
export const gridHeight = (cells: number): number => Math.ceil(cells / 3) * 130;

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

/** "巡检提交": check-in at a scanned patrol point with a remark, photos and a video. */
export default function InspectionCheckPage() {
  const { id, args } = useRouteOpening<ArgsOf<'InspectionCheckPage'>>();
  return (
    <IonPage className="inspection-check">
      <BaseAppBar title="巡检提交" />
      {args && <CheckBody key={id} map={args.map ?? {}} code={args.code} />}
    </IonPage>
  );
}

function CheckBody({ map, code }: { map: ProjectMap; code: string }) {
  const [tiles, setTiles] = useState<ImageCondition[]>([addTile]);
  const [point, setPoint] = useState<JsonMap>();
  const [remark, setRemark] = useState('');
  const [preview, setPreview] = useState<string>();
  const [sheetOpen, setSheetOpen] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const sheet = useRef<HTMLIonModalElement>(null);
  const remarkField = useRef<HTMLIonTextareaElement>(null);
  const keyboardOpen = useRef(false);
  /** The flag as the finger came down: the field loses the focus, and clears the flag, before the tap arrives. */
  const keyboardAtPress = useRef(false);
  const inFlight = useRef(false);
  const files = useRef(new Map<string, LocalFile>());
  const guard = useReplyGuard();
  const pointId = pointIdOf(code);

  useEffect(() => {
    const applies = guard.begin('point');
    if (pointId === undefined) {
      ToastUtil.show('无效二维码');
      navigator.pop();
      return;
    }
    const { projectId, isBox, boxAddress } = projectScope(map);
    postForData(ServiceUrl.getPatrolPoint, { pointId, projectId, isBox, boxAddress }).then(
      (data) => {
        if (applies()) setPoint(data);
      },
      (e: unknown) => {
        // A closed page still tells why; a lookup superseded by a later one of this page says nothing.
        if (applies() || !guard.open) ToastUtil.show(e instanceof Error ? e.message : String(e));
        if (applies()) navigator.pop();
      },
    );
  }, [guard, map, pointId]);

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

  const onTile = (tile: ImageCondition) => {
    if (tile.kind !== '0') return;
    const closesKeyboard = keyboardAtPress.current || keyboardOpen.current;
    keyboardAtPress.current = false;
    if (closesKeyboard) {
      void remarkField.current?.getInputElement().then((el) => el.blur());
      return;
    }
    setSheetOpen(true);
  };

  const upload = async (normal: boolean) => {
    if (inFlight.current) return;
    if (!tiles.some(isMedia)) return ToastUtil.show('请至少上传一张照片');
    if (pointId === undefined) return;
    inFlight.current = true;
    setSubmitting(true);
    const done = () => {
      inFlight.current = false;
      if (guard.open) setSubmitting(false);
    };
    void LoadingOverlay.show('正在上传...');
    let form: FormData;
    try {
      form = await buildPatrolForm({ pointId, map, normal, remark, tiles }, async (path) => {
        const file = files.current.get(path);
        if (!file) throw new Error(UPLOAD_FAILED);
        return file.blob();
      });
    } catch (e) {
      void LoadingOverlay.showError(e instanceof Error ? e.message : UPLOAD_FAILED);
      return done();
    }
    void DioFileManager.getInstance().post(
      ServiceUrl.patrolRecordUpdate + EncryptionMD5.generate_MD5(),
      form,
      (reply) => {
        const result = resultOf(reply.data, normal);
        // An empty reply tells nothing of a stored record: the form stays for another try.
        if (!result) {
          void LoadingOverlay.showError(UPLOAD_FAILED);
          return done();
        }
        void LoadingOverlay.showSuccess(shownText(reply, 'message'));
        if (guard.open) navigator.pushReplacementNamed(screens.InspectionStatusPage.path, { ...result, map });
      },
      (message) => {
        void LoadingOverlay.showError(message);
        done();
      },
    );
  };

  return (
    <>
      <IonContent>
        <div className="inspection-cards">
          <PointCard point={point} />
          <section className="inspection-card inspection-card-row">
            <span>巡检类型：</span>
            <span className="inspection-grey">{shownText(point, 'recordType')}</span>
          </section>
          <section className="inspection-card">
            <div>巡检结果：</div>
            <IonTextarea
              ref={remarkField}
              className="check-remark"
              rows={3}
              placeholder="请输入巡检记录"
              aria-label="巡检记录"
              value={remark}
              onIonInput={(e) => setRemark(e.detail.value ?? '')}
              onIonFocus={() => (keyboardOpen.current = true)}
              onIonBlur={() => (keyboardOpen.current = false)}
            />
          </section>
          <section className="inspection-card">
            <div className="inspection-card-row">
              <span>现场照片及视频：</span>
              <span className="inspection-grey">最多上传一段视频，四张照片</span>
            </div>
            <div className="media-grid" style={{ height: gridHeight(tiles.length) }} data-testid="check-media">
              {tiles.map((tile, i) => (
                <div key={tile.kind === '0' ? 'add' : `${tile.kind}-${tile.path}-${i}`} className="media-cell" data-kind={tile.kind}>
                  {tile.kind === '0' && (
                    <button type="button" className="media-cell" aria-label="添加照片或视频" style={{ margin: 0, width: '100%', height: '100%' }} onPointerDown={() => (keyboardAtPress.current = keyboardOpen.current)} onClick={() => onTile(tile)}>
                      <IonIcon icon={camera} aria-hidden="true" />
                    </button>
                  )}
                  {tile.kind === '1' && (
                    <>
                      <img src={tile.path} alt="现场照片" />
                      <button type="button" className="media-delete" aria-label="删除照片" onClick={() => guard.open && setTiles((t) => withoutPath(t, tile.path))}>
                        <IonIcon icon={close} aria-hidden="true" />
                      </button>
                    </>
                  )}
                  {tile.kind === '2' && <PreviewVideo url={preview} loop />}
                  {tile.kind === '3' && <IonSpinner name="circular" aria-label="视频处理中" />}
                </div>
              ))}
            </div>
          </section>
        </div>
        <IonModal ref={sheet} isOpen={sheetOpen} onDidDismiss={() => setSheetOpen(false)} className="auto-height-sheet" breakpoints={[0, 1]} initialBreakpoint={1}>
          <ChooseImgVideo list={tiles} close={() => sheet.current?.dismiss()} onResult={addPickedMedia} />
        </IonModal>
      </IonContent>
      <div className="check-bar">
        <IonButton className="check-abnormal" fill="solid" onClick={() => void upload(false)}>
          异常并提交
        </IonButton>
        <IonButton className="check-normal" onClick={() => void upload(true)}>
          正常并提交
        </IonButton>
      </div>
      {submitting && <div className="check-blocker" data-testid="check-blocker" />}
    </>
  );
}
