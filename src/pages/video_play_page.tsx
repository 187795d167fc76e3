import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ArgsOf } from '../navigation/screen_registry';
import { useRouteArguments } from '../navigation/navigator_hooks';
import { useNetworkVideo } from '../widget/network_video_player';

/** Plays one network video in a loop, without controls, at its own aspect ratio once it is ready. */
export default function VideoPlayPage() {
  const args = useRouteArguments<ArgsOf<'VideoPlayPage'>>();
  const { ref, initialized } = useNetworkVideo({ url: args?.url ?? '', autoPlay: true });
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
        <div className="video-center">
          <video ref={ref} loop playsInline hidden={!initialized} data-testid="video-play" />
        </div>
      </IonContent>
    </IonPage>
  );
}
