import { useIonViewWillLeave } from '@ionic/react';
import { useNetworkVideo } from '../../widget/network_video_player';

/**
 * The one video preview of a screen: shows nothing until the video is ready,
 * then the video centred at its own aspect ratio, playing by itself with sound.
 * It is silenced and stopped as soon as its screen is left, and lets go of the
 * video when it goes; a new address replaces the video it played.
 */
export function AspectRatioVideo({ url, loop }: { url: string; loop: boolean }) {
  const { ref, initialized } = useNetworkVideo({ url, autoPlay: true });
  useIonViewWillLeave(() => {
    const video = ref.current;
    if (!video) return;
    video.volume = 0;
    video.pause();
  });
  return (
    <div className="aspect-video">
      <video ref={ref} loop={loop} playsInline hidden={!initialized} data-testid="inspection-video" />
    </div>
  );
}

/** The preview cell's content: the player, or a note while there is no video. */
export function PreviewVideo({ url, loop }: { url: string | undefined; loop: boolean }) {
  if (url === undefined) return <span className="media-none">You have not yet picked a video</span>;
  return <AspectRatioVideo key={url} url={url} loop={loop} />;
}
