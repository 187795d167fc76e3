import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { BaseAppBar } from '../base/base_app_bar';
import type { ArgsOf } from '../navigation/screen_registry';
import { useRouteArguments } from '../navigation/navigator_hooks';
import { SpeedSelector, useNetworkVideo } from '../widget/network_video_player';

/** Plays one network video with the standard controls and a speed choice. */
export default function VideoPage() {
  const args = useRouteArguments<ArgsOf<'VideoPage'>>();
  const { ref, initialized } = useNetworkVideo({ url: args?.url ?? '', autoPlay: true });
  return (
    <IonPage>
      <BaseAppBar title="视频播放" />
      <IonContent className="ion-safe-area">
        <div className="video-center">
          {!initialized && (
            <>
              <IonSpinner name="circular" />
              <span className="video-loading-text">加载中...</span>
            </>
          )}
          <video ref={ref} controls playsInline hidden={!initialized} data-testid="video-page" />
          {initialized && <SpeedSelector onRate={(rate) => ref.current && (ref.current.playbackRate = rate)} />}
        </div>
      </IonContent>
    </IonPage>
  );
}
