import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { BaseAppBar } from '../../base/base_app_bar';
import { ServiceUrl } from '../../http/service_url';
import { useReplyGuard } from '../../util/reply_guard';
import { NoData } from '../../widget/nodata';
import { CameraIcon, openCamera } from '../work/video/camera_open';
import { useProjectId } from './monitoring/monitoring_args';
import { listOf, postForData, shownText } from './monitoring/monitoring_request';
import '../work/video/video.css';

function CameraList({ projectId }: { projectId: string }) {
  const guard = useReplyGuard();
  const [cameras, setCameras] = useState<Record<string, unknown>[]>([]);
  useEffect(() => {
    postForData(guard, 'cameras', ServiceUrl.getvideoinfo, { projectId }, (data) => setCameras(listOf(data)));
  }, [guard, projectId]);
  if (cameras.length === 0) return <NoData />;
  const address = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);
  return (
    <div className="camera-list" role="list" aria-label="监控点">
      {cameras.map((c, i) => (
        <button
          key={i}
          type="button"
          role="listitem"
          className="camera-list-row"
          onClick={() => openCamera({ androidVideoPath: address(c.androidVideoPath), iosVideoPath: address(c.iosVideoPath), name: shownText(c, 'videoName') })}
        >
          <CameraIcon videoOnline={typeof c.videoOnline === 'number' ? c.videoOnline : NaN} />
          <span className="camera-list-name">{shownText(c, 'videoName')}</span>
        </button>
      ))}
    </div>
  );
}

/** "监控列表": the cameras of one project. */
export default function VideoListPage() {
  const { id, projectId } = useProjectId();
  return (
    <IonPage className="video-screen">
      <BaseAppBar title="监控列表" />
      <IonContent>{projectId === undefined ? <NoData /> : <CameraList key={id} projectId={projectId} />}</IonContent>
    </IonPage>
  );
}
