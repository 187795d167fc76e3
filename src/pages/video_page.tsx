/*
 * Takes the video address from the route's arguments and gives it to an inner player, which shows
 * a spinner until the hook reports the video ready. A missing address becomes an empty text.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonSpinner } from '../widget/ionic/ion_spinner';
import { BaseAppBar } from '../base/base_app_bar';
import { useRouteOpening } from '../navigation/route_opening';
import type { ArgsOf } from '../navigation/screen_registry';
import { SpeedSelector, useNetworkVideo } from '../widget/network_video_player';

/** Plays one network video with the standard controls and a speed choice. */
export default function VideoPage() {
  // `id` becomes the key of `Player`, so another opening starts with a new video element and new
  // hook state, even for the same address.
  const { id, args } = useRouteOpening<ArgsOf<'VideoPage'>>();
  return (
    <IonPage>
      <BaseAppBar title="视频播放" />
      <IonContent className="ion-safe-area">
        <Player key={id} url={args?.url ?? ''} />
      </IonContent>
    </IonPage>
  );
}

/**
 * The video element is mounted from the start and merely hidden, so `ref` already has its element
 * while `initialized` is still false.
 */
function Player({ url }: { url: string }) {
  const { ref, initialized } = useNetworkVideo({ url, autoPlay: true });
  return (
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
  );
}
