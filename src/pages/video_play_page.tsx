/*
 * Passes the address from the route's arguments to an inner looping video that starts by itself
 * and stays hidden until the hook reports it ready. Without an address the hook gets an empty
 * text.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonButtons } from '../widget/ionic/ion_buttons';
import { IonHeader } from '../widget/ionic/ion_header';
import { IonTitle } from '../widget/ionic/ion_title';
import { IonToolbar } from '../widget/ionic/ion_toolbar';
import { IonBackButton } from '../widget/ionic/ion_back_button';
import { useRouteOpening } from '../navigation/route_opening';
import type { ArgsOf } from '../navigation/screen_registry';
import { useNetworkVideo } from '../widget/network_video_player';

/** Plays one network video in a loop, without controls, at its own aspect ratio once it is ready. */
export default function VideoPlayPage() {
  // Keying the video by `id` remounts it for each opening, so no playback state passes from one to
  // another.
  const { id, args } = useRouteOpening<ArgsOf<'VideoPlayPage'>>();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="" />
          </IonButtons>
          <IonTitle>视频播放</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <LoopingVideo key={id} url={args?.url ?? ''} />
      </IonContent>
    </IonPage>
  );
}

/**
 * Nothing stands in for the video while it loads; the element is hidden rather than left out, so
 * `ref` is filled before `initialized` turns true.
 */
function LoopingVideo({ url }: { url: string }) {
  const { ref, initialized } = useNetworkVideo({ url, autoPlay: true });
  return (
    <div className="video-center">
      <video ref={ref} loop playsInline hidden={!initialized} data-testid="video-play" />
    </div>
  );
}
