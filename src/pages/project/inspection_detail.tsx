import { IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '../../widget/ionic/ion_icon';
import { videocam } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { BaseAppBar } from '../../base/base_app_bar';
import type { JsonMap } from '../../http/service_method';
import { ServiceUrl } from '../../http/service_url';
import { asJsonMap } from '../../model/login_model';
import { useRouteOpening } from '../../navigation/route_opening';
import { pushScreen, type ArgsOf } from '../../navigation/screen_registry';
import { LoadingOverlay } from '../../util/loading_overlay';
import { useReplyGuard } from '../../util/reply_guard';
import { sentText, type ProjectMap } from '../../widget/app_record';
import { NoData } from '../../widget/nodata';
import { PreviewVideo } from './aspect_ratio_video';
import { gridHeight } from './inspection_page_check';
import { ResultBadge, shownText } from './patrol_record';
import { postForData } from './patrol_requests';
import { PointCard } from './point_card';
import './inspection.css';

export interface PatrolFileItem {
  filePath: string;
  fileExtension: string;
}

/** The record's files in display order; entries that are not file objects are left out. */
export const filesOf = (detail: JsonMap | undefined): PatrolFileItem[] =>
  (Array.isArray(detail?.files) ? detail.files : []).flatMap((f) => {
    const file = asJsonMap(f);
    return file ? [{ filePath: shownText(file, 'filePath'), fileExtension: shownText(file, 'fileExtension') }] : [];
  });

/** The remark: "无" when the server has none, an empty remark as it is. */
export const remarkOf = (detail: JsonMap | undefined): string => {
  const v = detail?.recordDescribe;
  return v === undefined || v === null ? '无' : sentText(v);
};

/**
 * The one video that plays: the last of the record's videos. Every further
 * player would play unseen beside it.
 */
export const previewedVideo = (files: readonly PatrolFileItem[]): string | undefined => files.findLast((f) => f.fileExtension === 'mp4')?.filePath;

/** "巡检详情": one patrol record with its photos and video. */
export default function InspectionDetailPage() {
  const { id, args } = useRouteOpening<ArgsOf<'InspectionDetailPage'>>();
  return (
    <IonPage className="inspection-detail">
      <BaseAppBar title="巡检详情" />
      <IonContent>{args && <DetailBody key={id} recordId={args.recordId} map={args.map ?? {}} />}</IonContent>
    </IonPage>
  );
}

function DetailBody({ recordId, map }: { recordId: unknown; map: ProjectMap }) {
  const [detail, setDetail] = useState<JsonMap>();
  const guard = useReplyGuard();

  useEffect(() => {
    const applies = guard.begin();
    void LoadingOverlay.show('正在加载...');
    postForData(ServiceUrl.recordDetails, { recordId: sentText(recordId), isBox: sentText(map.isBox), boxAddress: sentText(map.boxAddress) }).then(
      (data) => {
        void LoadingOverlay.dismiss();
        if (applies()) setDetail(data);
      },
      (e: unknown) => {
        if (applies()) void LoadingOverlay.showError(e instanceof Error ? e.message : String(e));
        else if (!guard.open) void LoadingOverlay.dismiss();
      },
    );
  }, [guard, map, recordId]);

  const files = filesOf(detail);
  const preview = previewedVideo(files);
  const open = (file: PatrolFileItem) => {
    if (file.fileExtension === 'mp4') void pushScreen('VideoPlayPage', { url: file.filePath });
    else if (file.fileExtension === 'jpg') void pushScreen('PhotoPreview', { urls: [file.filePath], startIndex: 0, direction: 'horizontal' });
  };

  return (
    <div className="inspection-cards">
      <PointCard point={detail}>
        <div className="inspection-grey" style={{ marginTop: 6 }}>
          巡检类型：{shownText(detail, 'recordType')}
        </div>
      </PointCard>
      <section className="inspection-card">巡检人员：{shownText(detail, 'memberName')}</section>
      <section className="inspection-card">巡检时间：{shownText(detail, 'recordTime')}</section>
      <section className="inspection-card">
        <div className="inspection-card-row">
          <span>巡检结果：</span>
          {detail && <ResultBadge result={shownText(detail, 'recordResult')} />}
        </div>
        <div className="inspection-remark" data-testid="detail-remark">
          {remarkOf(detail)}
        </div>
      </section>
      <section className="inspection-card">
        <div>现场照片及视频：</div>
        {files.length === 0 ? (
          <NoData message="未上传图片或视频" />
        ) : (
          <div className="media-grid" style={{ height: gridHeight(files.length) }} data-testid="detail-media">
            {files.map((file, i) => (
              <button key={i} type="button" className={file.fileExtension === 'jpg' ? 'media-cell media-cell-fill' : 'media-cell'} aria-label={file.fileExtension === 'jpg' ? '现场照片' : '现场视频'} onClick={() => open(file)}>
                {file.fileExtension === 'jpg' ? (
                  <img src={file.filePath} alt="" />
                ) : file.filePath === preview && files.findIndex((f) => f.filePath === preview) === i ? (
                  <PreviewVideo url={preview} loop={false} />
                ) : preview === undefined ? (
                  <PreviewVideo url={undefined} loop={false} />
                ) : (
                  <IonIcon icon={videocam} aria-hidden="true" />
                )}
              </button>
            ))}
          </div>
        )}
      </section>
    </div>
  );
}
