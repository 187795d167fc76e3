/*
 * Lists the cameras of a project as rows, and a tap hands the row's camera to openCamera. The page
 * resolves the project id first and mounts the list only when there is one, so the camera hook is
 * called with a defined id.
 */
import { IonContent, IonPage } from '@ionic/react';
import { BaseAppBar } from '../../base/base_app_bar';
import { NoData } from '../../widget/nodata';
import { CameraIcon, openCamera } from '../work/video/camera_open';
import { useProjectCameras } from '../work/video/camera_list_state';
import { useProjectId } from './monitoring/monitoring_args';
import '../work/video/video.css';

function CameraList({ projectId }: { projectId: string }) {
  // The placeholder stays until the reply, and after a failure.
  const cameras = useProjectCameras(projectId);
  if (cameras.length === 0) return <NoData />;
  return (
    <div className="camera-list" role="list" aria-label="监控点">
      {cameras.map((c, i) => (
        <button key={i} type="button" role="listitem" className="camera-list-row" onClick={() => openCamera(c)}>
          <CameraIcon videoOnline={c.videoOnline} />
          <span className="camera-list-name">{c.name}</span>
        </button>
      ))}
    </div>
  );
}

/** "监控列表": the cameras of one project. */
export default function VideoListPage() {
  // With the opening's id as key, a new opening mounts a fresh list instead of keeping the rows of
  // the project before.
  const { id, projectId } = useProjectId();
  return (
    <IonPage className="video-screen">
      <BaseAppBar title="监控列表" />
      <IonContent>{projectId === undefined ? <NoData /> : <CameraList key={id} projectId={projectId} />}</IonContent>
    </IonPage>
  );
}
