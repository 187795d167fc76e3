/*
 * Shows one stored patrol record, read-only. The route's arguments give the record id and project
 * map, `usePatrolDetail` turns them into a record, a remark and a file list, and the cards render
 * whatever has arrived so far. A jpg cell shows its photo, at most one cell holds the playing
 * video, and a tap on a photo or video opens it on a screen of its own.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '../../widget/ionic/ion_icon';
import { videocam } from 'ionicons/icons';
import { BaseAppBar } from '../../base/base_app_bar';
import { useRouteOpening } from '../../navigation/route_opening';
import { pushScreen, type ArgsOf } from '../../navigation/screen_registry';
import type { ProjectMap } from '../../widget/app_record';
import { NoData } from '../../widget/nodata';
import { PreviewVideo } from './aspect_ratio_video';
import { gridHeight } from './inspection_page_check';
import { usePatrolDetail, type PatrolFileItem } from './inspection_detail_state';
import { ResultBadge } from './patrol_record';
import { PointCard } from './point_card';
import './inspection.css';

/**
 * The one video that plays: the last of the record's videos. Every further
 * player would play unseen beside it.
 */
export const previewedVideo = (files: readonly PatrolFileItem[]): string | undefined => files.findLast((f) => f.fileExtension === 'mp4')?.filePath;

/** "巡检详情": one patrol record with its photos and video. */
export default function InspectionDetailPage() {
  // The opening's id is the body's key, so another opening mounts a fresh body and no detail of
  // the former record lingers. Without arguments only the title bar is drawn.
  const { id, args } = useRouteOpening<ArgsOf<'InspectionDetailPage'>>();
  return (
    <IonPage className="inspection-detail">
      <BaseAppBar title="巡检详情" />
      <IonContent>{args && <DetailBody key={id} recordId={args.recordId} map={args.map ?? {}} />}</IonContent>
    </IonPage>
  );
}

function DetailBody({ recordId, map }: { recordId: unknown; map: ProjectMap }) {
  const detail = usePatrolDetail(recordId, map);
  // Until the detail has come the list is empty, so the media card shows its "no files"
  // placeholder during loading too.
  const files = detail?.files ?? [];
  const preview = previewedVideo(files);
  const open = (file: PatrolFileItem) => {
    // Only mp4 and jpg open something; a tap on a file with another extension, such as doc, does
    // nothing.
    if (file.fileExtension === 'mp4') void pushScreen('VideoPlayPage', { url: file.filePath });
    else if (file.fileExtension === 'jpg') void pushScreen('PhotoPreview', { urls: [file.filePath], startIndex: 0, direction: 'horizontal' });
  };

  // The cell that plays is matched by path and by first index, so a path listed twice still gets
  // one player. With /1.mp4 and /2.mp4, `preview` is /2.mp4: cell 0 shows the camera icon, cell 1
  // the player. When the record has no mp4 at all, a cell that isn't a jpg gets a player without a
  // url. Four files need ceil(4 / 3) = 2 rows, a height of 260.
  return (
    <div className="inspection-cards">
      <PointCard point={detail?.record}>
        <div className="inspection-grey" style={{ marginTop: 6 }}>
          巡检类型：{detail?.record.recordType}
        </div>
      </PointCard>
      <section className="inspection-card">巡检人员：{detail?.record.memberName}</section>
      <section className="inspection-card">巡检时间：{detail?.record.recordTime}</section>
      <section className="inspection-card">
        <div className="inspection-card-row">
          <span>巡检结果：</span>
          {detail && <ResultBadge result={detail.record.recordResult} />}
        </div>
        <div className="inspection-remark" data-testid="detail-remark">
          {detail ? detail.remark : '无'}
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
